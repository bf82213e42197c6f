/*
 * Checks that an account reaches only what is its own. Setup signs in the demo account as owner,
 * makes a second account, and gives the owner a project with a posted message and a generation
 * job. The tests then call the routes with the second account's token, or with no valid one. All
 * share one harness and run in order: the later look at the owner's data means something only
 * because the refused attempts came before it.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { DEMO_PROJECTS } from '../db/seed';
import { harness } from '../testing/harness';
import { ErrorShape } from '../testing/shapes';

const h = harness();
const secret = 'Secret Heist Storyboard';
let owner: { token: string; user: { id: string } };
let intruder: { token: string; user: { id: string } };
let projectId = '';
let jobId = '';

beforeAll(async () => {
  owner = await h.signInDemo();
  intruder = await h.signUp('Intruder');
  projectId = (await h.call('POST', '/api/projects', { token: owner.token, body: { name: secret } })).json
    .id as string;
  await h.call('POST', `/api/projects/${projectId}/messages`, {
    token: owner.token,
    body: { role: 'user', content: 'plan the vault scene' },
  });
  const job = await h.call('POST', '/api/api/ai/process', {
    token: owner.token,
    body: {
      type: 'generation',
      modelId: 'wan-22',
      input: { prompt: 'vault door', projectId },
      config: { high_fidelity: true },
    },
  });
  jobId = job.json.jobId as string;
});

/**
 * Case name, method, URL, body and expected status. URL and body are functions because the table
 * is built while tests are collected, before beforeAll has filled owner, projectId and jobId;
 * reading owner.user.id at that point would throw.
 */
type Probe = [string, 'GET' | 'POST', () => string, (() => unknown) | undefined, number];

/**
 * A request that names another user's id expects 403; one that names a foreign project or job
 * expects 404, as if it did not exist.
 */
const probes: Probe[] = [
  ['project list of another user', 'GET', () => `/api/projects?userId=${owner.user.id}`, undefined, 403],
  ['conversation', 'GET', () => `/api/projects/${projectId}/messages`, undefined, 404],
  [
    'sending into the conversation',
    'POST',
    () => `/api/projects/${projectId}/messages`,
    () => ({ role: 'user', content: 'hi' }),
    404,
  ],
  ['assets', 'GET', () => `/api/api/projects/${projectId}/assets`, undefined, 404],
  ['seeded assets', 'GET', () => `/api/api/projects/${DEMO_PROJECTS.neonCity}/assets`, undefined, 404],
  ['job status', 'GET', () => `/api/api/ai/jobs/${jobId}`, undefined, 404],
  [
    'a job in the project',
    'POST',
    () => '/api/api/ai/process',
    () => ({ type: 'generation', modelId: 'wan-22', input: { prompt: 'steal', projectId }, config: {} }),
    404,
  ],
  ['referral stats by id', 'GET', () => `/api/users/${owner.user.id}/referral-stats`, undefined, 403],
];

describe("another account's resources", () => {
  it.each(probes)('refuses %s and reveals nothing', async (_case, method, url, body, status) => {
    const res = await h.call(method, url(), { token: intruder.token, body: body?.() });
    expect(res.status).toBe(status);
    ErrorShape.parse(res.json);
    // Searches the raw body, so a leak counts whatever field it sits in. The word "vault" occurs
    // in both the owner's message and the job's prompt.
    for (const leak of [secret, owner.user.id, 'vault']) expect(res.raw.body).not.toContain(leak);
  });

  it('answers a foreign project exactly like a missing one', async () => {
    const foreign = await h.call('GET', `/api/projects/${projectId}/messages`, { token: intruder.token });
    const missing = await h.call('GET', '/api/projects/prj_does_not_exist/messages', {
      token: intruder.token,
    });
    // Status and body are compared together, because any difference would tell the caller that the
    // project id exists.
    expect([foreign.status, foreign.json]).toEqual([missing.status, missing.json]);
  });

  it('leaves the owner’s data untouched by the refused attempts', async () => {
    const conversation = await h.call('GET', `/api/projects/${projectId}/messages`, { token: owner.token });
    expect((conversation.json as unknown[]).length).toBe(2);
    // The assets route settles jobs before it lists, so moving the clock a minute is enough for
    // the owner's job to yield its asset. Finding exactly that one jobId also shows that the
    // refused "steal" job left nothing behind.
    h.advance(60_000);
    const assets = await h.call('GET', `/api/api/projects/${projectId}/assets`, { token: owner.token });
    expect((assets.json as Array<{ jobId?: string }>).map((a) => a.jobId)).toEqual([jobId]);
  });

  it('resolves the fixed "demo-user" path to the caller, never to the demo account', async () => {
    const mine = await h.call('GET', '/api/users/demo-user/referral-stats', { token: intruder.token });
    const demo = await h.call('GET', '/api/users/demo-user/referral-stats', { token: owner.token });
    expect(mine.json).toEqual({ earnings: '$0.00', total: 0 });
    expect(demo.json).toEqual({ earnings: '$12.50', total: 3 });
  });

  it('lists only the caller’s projects when no userId is given', async () => {
    const res = await h.call('GET', '/api/projects', { token: intruder.token });
    expect(res.json).toEqual([]);
  });
});

describe('without a valid token', () => {
  const routes: Array<['GET' | 'POST' | 'PATCH', string]> = [
    ['GET', '/api/projects'],
    ['PATCH', '/api/auth/profile'],
    ['GET', '/api/users/demo-user/referral-stats'],
    ['GET', `/api/projects/${DEMO_PROJECTS.neonCity}/messages`],
    ['POST', `/api/projects/${DEMO_PROJECTS.neonCity}/messages`],
    ['POST', '/api/api/ai/process'],
    ['GET', `/api/api/projects/${DEMO_PROJECTS.neonCity}/assets`],
    ['GET', '/api/pricing/plans'],
    ['GET', '/api/pricing/subscription'],
    ['POST', '/api/pricing/subscribe'],
    ['GET', '/api/pricing/usage'],
    ['GET', '/api/api/marketplace/assets'],
  ];
  it.each(routes)('%s %s answers 401 with a message', async (method, url) => {
    // The spread leaves the token out altogether in the first round. The empty body lacks what a
    // route such as /ai/process requires, so a 401 there also shows that the token is checked
    // before the body.
    for (const token of [undefined, 'garbage', 'x'.repeat(43)]) {
      const res = await h.call(method, url, { ...(token === undefined ? {} : { token }), body: {} });
      expect(res.status).toBe(401);
      ErrorShape.parse(res.json);
    }
  });
});
