import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';

import { DEMO_PROJECTS } from '../db/seed';
import { harness } from '../testing/harness';

const h = harness();
let token = '';

beforeAll(async () => {
  ({ token } = await h.signInDemo());
});

type Target = { method: 'GET' | 'POST' | 'PATCH'; path: (id: string) => string; keys: string[] };

const p = DEMO_PROJECTS.neonCity;
const targets: Target[] = [
  { method: 'POST', path: () => '/api/auth/login', keys: ['email', 'password'] },
  { method: 'POST', path: () => '/api/auth/register', keys: ['name', 'email', 'password'] },
  { method: 'POST', path: () => '/api/auth/forgot-password', keys: ['email'] },
  { method: 'POST', path: () => '/api/auth/reset-password', keys: ['token', 'password', 'email'] },
  { method: 'PATCH', path: () => '/api/auth/profile', keys: ['name', 'email'] },
  { method: 'GET', path: () => '/api/projects', keys: ['userId'] },
  { method: 'POST', path: () => '/api/projects', keys: ['name'] },
  { method: 'GET', path: (id) => `/api/projects/${id}/messages`, keys: [] },
  { method: 'POST', path: (id) => `/api/projects/${id}/messages`, keys: ['role', 'content'] },
  { method: 'GET', path: (id) => `/api/users/${id}/referral-stats`, keys: [] },
  { method: 'POST', path: () => '/api/api/ai/process', keys: ['type', 'modelId', 'input', 'config'] },
  { method: 'GET', path: (id) => `/api/api/ai/jobs/${id}`, keys: [] },
  { method: 'GET', path: (id) => `/api/api/projects/${id}/assets`, keys: [] },
  { method: 'GET', path: () => '/api/pricing/plans', keys: [] },
  { method: 'GET', path: () => '/api/pricing/subscription', keys: [] },
  { method: 'POST', path: () => '/api/pricing/subscribe', keys: ['planId', 'billingPeriod'] },
  { method: 'GET', path: () => '/api/pricing/usage', keys: [] },
  { method: 'GET', path: () => '/api/api/marketplace/assets', keys: [] },
];

const value = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.string({ maxLength: 300 }),
  fc.constantFrom('user', 'generation', 'wan-22', 'monthly', 'free', 'a@example.com', '123456', p),
);
const body = (keys: string[]) =>
  fc.oneof(
    fc.jsonValue({ maxDepth: 3 }),
    fc.dictionary(fc.constantFrom(...keys, '__proto__', 'constructor', 'extra'), value, { maxKeys: 5 }),
    fc.record({
      input: fc.record({ prompt: value, projectId: value }),
      config: fc.dictionary(fc.string(), value),
    }),
  );
const query = (keys: string[]) =>
  fc.dictionary(fc.constantFrom(...keys, 'userId', 'q', ''), fc.string(), { maxKeys: 3 });
const pathId = fc.oneof(fc.constant(p), fc.constant('demo-user'), fc.string({ minLength: 1, maxLength: 80 }));

describe('fuzzed requests', () => {
  it.each(targets.map((t) => [`${t.method} ${t.path(':id')}`, t] as const))(
    '%s never fails on the server and always answers errors as {message}',
    async (_name, target) => {
      await fc.assert(
        fc.asyncProperty(
          body(target.keys),
          query(target.keys),
          pathId,
          fc.boolean(),
          async (data, q, id, authed) => {
            const search = new URLSearchParams(q).toString();
            const url = `${target.path(encodeURIComponent(id))}${search ? `?${search}` : ''}`;
            const res = await h.app.inject({
              method: target.method,
              url,
              headers: authed ? { authorization: `Bearer ${token}` } : {},
              ...(target.method === 'GET'
                ? {}
                : {
                    payload: JSON.stringify(data),
                    headers: {
                      'content-type': 'application/json',
                      ...(authed ? { authorization: `Bearer ${token}` } : {}),
                    },
                  }),
            });
            expect(res.statusCode).toBeLessThan(500);
            if (res.statusCode >= 400) {
              const answer = res.json() as { message?: unknown };
              expect(typeof answer.message).toBe('string');
            }
          },
        ),
        { numRuns: 60 },
      );
    },
  );
});
