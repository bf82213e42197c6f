import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildApp } from '../app';
import { type Config, loadConfig } from '../config';
import { openDb } from '../db/open';

export const START = Date.UTC(2026, 5, 15, 12, 0, 0);
export const DEMO = { email: 'demo@velmora.studio', password: 'demo-password-for-tests' };

type Send = { token?: string; body?: unknown; headers?: Record<string, string>; address?: string };

/** A fresh in-memory server with a hand-driven clock. */
export function harness(overrides: Partial<Config> = {}, env: NodeJS.ProcessEnv = {}) {
  let clock = START;
  const config = loadConfig(
    {
      NODE_ENV: 'test',
      VELMORA_DB_PATH: ':memory:',
      VELMORA_DEV_OUTBOX: '1',
      VELMORA_CORS_ORIGINS: 'http://127.0.0.1:5173,capacitor://localhost,http://127.0.0.1:*',
      VELMORA_DEMO_EMAIL: DEMO.email,
      VELMORA_DEMO_PASSWORD: DEMO.password,
      VELMORA_JOB_SECONDS: '5',
      VELMORA_PUBLIC_URL: 'http://127.0.0.1:4002',
      ...env,
    },
    {
      logLevel: 'silent',
      passwordCost: { memoryKiB: 64, passes: 1 },
      now: () => clock,
      printMail: () => undefined,
      authRateLimit: { max: 10_000, windowMs: 60_000 },
      recoveryRateLimit: { max: 10_000, windowMs: 60_000 },
      // The clock stands still in tests: an allowance would never come back.
      answerPace: { bytesPerSecond: 1e9, burstBytes: 1e12, requestBytes: 1, holdMs: 0 },
      ...overrides,
    },
  );
  // Opened here so tests can look into the store to prove what is (not) kept there.
  const db = openDb(':memory:');
  const app: FastifyInstance = buildApp(config, { db });

  async function call(method: InjectOptions['method'], url: string, send: Send = {}) {
    const headers: Record<string, string> = { ...send.headers };
    if (send.token !== undefined) headers.authorization = `Bearer ${send.token}`;
    const response = await app.inject({
      method,
      url,
      headers,
      ...(send.address === undefined ? {} : { remoteAddress: send.address }),
      ...(send.body === undefined ? {} : { payload: send.body as InjectOptions['payload'] }),
    });
    let json: unknown;
    try {
      json = response.body === '' ? undefined : JSON.parse(response.body);
    } catch {
      json = undefined;
    }
    return { status: response.statusCode, json: json as Record<string, unknown> & unknown[], raw: response };
  }

  let serial = 0;
  async function signUp(name = 'Tester') {
    serial += 1;
    const email = `user${serial}-${Math.random().toString(36).slice(2, 8)}@example.com`;
    const password = `pass-${serial}-word`;
    const res = await call('POST', '/api/auth/register', { body: { name, email, password } });
    if (res.status !== 200) throw new Error(`sign-up failed: ${res.status} ${res.raw.body}`);
    const user = res.json.user as { id: string; email: string; name: string };
    return { token: res.json.token as string, user, email, password };
  }

  async function signInDemo() {
    const res = await call('POST', '/api/auth/login', { body: DEMO });
    return { token: res.json.token as string, user: res.json.user as { id: string } };
  }

  return {
    app,
    db,
    config,
    call,
    signUp,
    signInDemo,
    advance: (ms: number) => {
      clock += ms;
    },
    outbox: async () =>
      (await call('GET', '/api/dev/outbox')).json as unknown as Array<Record<string, string>>,
  };
}

export type Harness = ReturnType<typeof harness>;
