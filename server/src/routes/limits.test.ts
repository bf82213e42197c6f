import { describe, expect, it } from 'vitest';

import { loadConfig } from '../config';
import { type Harness, harness } from '../testing/harness';
import { ErrorShape } from '../testing/shapes';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const ME = '203.0.113.1';
const ATTACKER = '198.51.100.7';

async function codeFor(h: Harness, email: string): Promise<string> {
  const code = (await h.outbox()).filter((m) => m.to === email).at(-1)?.code;
  expect(code).toMatch(/^\d{6}$/);
  return code as string;
}

const wrongOf = (code: string, step = 1) => String((Number(code) + step) % 1_000_000).padStart(6, '0');

function expectTooMany(res: Awaited<ReturnType<Harness['call']>>, atMostSeconds: number) {
  expect(res.status).toBe(429);
  ErrorShape.parse(res.json);
  const wait = Number(res.raw.headers['retry-after']);
  expect(wait).toBeGreaterThan(0);
  expect(wait).toBeLessThanOrEqual(atMostSeconds);
}

describe('recovery codes under guessing', () => {
  const reset = (h: Harness, token: string, address: string, email?: string) =>
    h.call('POST', '/api/auth/reset-password', {
      address,
      body: { token, password: 'brand-new-pass', ...(email ? { email } : {}) },
    });

  it('leaves my code usable whatever another address tries, and stops that address', async () => {
    const h = harness();
    const { email } = await h.signUp();
    await h.call('POST', '/api/auth/forgot-password', { body: { email }, address: ME });
    const code = await codeFor(h, email);
    // The attacker's whole allowance for a code's lifetime: ten wrong codes.
    for (let i = 1; i <= 10; i += 1) expect((await reset(h, wrongOf(code, i), ATTACKER)).status).toBe(400);
    expectTooMany(await reset(h, code, ATTACKER), 600);
    expect((await reset(h, code, ME)).status).toBe(200);
  });

  it('lets an address guess again once the window has passed', async () => {
    const h = harness();
    for (let i = 1; i <= 10; i += 1) await reset(h, wrongOf('000000', i), ATTACKER);
    expect((await reset(h, '999999', ATTACKER)).status).toBe(429);
    h.advance(10 * MINUTE);
    expect((await reset(h, '999999', ATTACKER)).status).toBe(400);
  });

  it('keeps code-only tries within their own budget, which named tries do not touch', async () => {
    const h = harness({ recovery: { ...loadConfig({}).recovery, codeOnlyTries: 3 } });
    const { email } = await h.signUp();
    await h.call('POST', '/api/auth/forgot-password', { body: { email } });
    const code = await codeFor(h, email);
    for (let i = 1; i <= 3; i += 1)
      expect((await reset(h, wrongOf(code, i), `198.51.100.${i}`)).status).toBe(400);
    // Refused unchecked, right code or not, for a whole day...
    expectTooMany(await reset(h, code, ME), DAY / 1000);
    // ...while the app, which names the account, goes on.
    expect((await reset(h, code, ME, email)).status).toBe(200);
  });

  it('lets no more parallel guesses through than the budget holds', async () => {
    const h = harness();
    const { email } = await h.signUp();
    await h.call('POST', '/api/auth/forgot-password', { body: { email } });
    const code = await codeFor(h, email);
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        reset(h, wrongOf(code, i + 1), `198.51.${i >> 8}.${i & 255}`, email),
      ),
    );
    const statuses = answers.map((res) => res.status);
    expect(statuses.filter((status) => status === 400)).toHaveLength(45);
    expect(statuses.filter((status) => status === 429)).toHaveLength(55);
  });

  it('gives the code-only budget back a day later', async () => {
    const h = harness({ recovery: { ...loadConfig({}).recovery, codeOnlyTries: 2 } });
    const { email } = await h.signUp();
    for (let i = 1; i <= 2; i += 1) await reset(h, wrongOf('000000', i), `198.51.100.${i}`);
    expect((await reset(h, '999999', ME)).status).toBe(429);
    h.advance(DAY);
    await h.call('POST', '/api/auth/forgot-password', { body: { email } });
    expect((await reset(h, await codeFor(h, email), ME)).status).toBe(200);
  });

  it('counts every address of one IPv6 /64 as one network', async () => {
    const h = harness();
    for (let i = 1; i <= 10; i += 1) {
      expect((await reset(h, wrongOf('000000', i), `2001:db8:7:7::${i.toString(16)}`)).status).toBe(400);
    }
    expect((await reset(h, '999999', '2001:db8:7:7:ffff::1')).status).toBe(429);
    expect((await reset(h, '999999', '2001:db8:7:8::1')).status).toBe(400);
  });
});

describe('sign-in failures per account', () => {
  const signIn = (h: Harness, email: string, password: string, address: string) =>
    h.call('POST', '/api/auth/login', { address, body: { email, password } });

  it('makes other networks wait a growing while, never the owner’s own network', async () => {
    const h = harness();
    const { email, password } = await h.signUp();
    expect((await signIn(h, email, password, ME)).status).toBe(200);
    for (let i = 0; i < 5; i += 1) {
      expect((await signIn(h, email, `guess-${i}`, `198.51.100.${i}`)).status).toBe(401);
    }
    // The sixth try waits a second after the fifth failure, then each wait doubles.
    expectTooMany(await signIn(h, email, 'guess-5', ATTACKER), 1);
    h.advance(1000);
    expect((await signIn(h, email, 'guess-5', ATTACKER)).status).toBe(401);
    expectTooMany(await signIn(h, email, 'guess-6', ATTACKER), 2);
    // Even the right password waits there: the wait would otherwise tell a guesser when it hit.
    expectTooMany(await signIn(h, email, password, '203.0.113.200'), 2);
    expect((await signIn(h, email, password, ME)).status).toBe(200);
    h.advance(2000);
    expect((await signIn(h, email, password, '203.0.113.200')).status).toBe(200);
  });

  it('lets no more parallel guesses through than are free', async () => {
    const h = harness();
    const { email } = await h.signUp();
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => signIn(h, email, `guess-${i}`, `198.51.100.${i}`)),
    );
    expect(answers.map((res) => res.status).sort()).toEqual([...Array(5).fill(401), ...Array(15).fill(429)]);
  });

  it('never makes anyone wait more than a minute after the latest failure', async () => {
    const h = harness();
    const { email, password } = await h.signUp();
    // A guesser that always tries again as soon as it may, from ever new addresses.
    for (let failures = 0, i = 0; failures < 30; i += 1) {
      const res = await signIn(h, email, `guess-${i}`, `198.51.100.${i % 250}`);
      if (res.status === 401) failures += 1;
      else {
        expectTooMany(res, 60);
        h.advance(Number(res.raw.headers['retry-after']) * 1000);
      }
    }
    expectTooMany(await signIn(h, email, password, '203.0.113.200'), 60);
    h.advance(60_000);
    expect((await signIn(h, email, password, '203.0.113.200')).status).toBe(200);
  });

  it('limits a known network on its own', async () => {
    const h = harness();
    const { email, password } = await h.signUp();
    expect((await signIn(h, email, password, ME)).status).toBe(200);
    for (let i = 0; i < 10; i += 1) expect((await signIn(h, email, `typo-${i}`, ME)).status).toBe(401);
    expectTooMany(await signIn(h, email, password, ME), 360);
    expect((await signIn(h, email, password, '203.0.113.77')).status).toBe(200);
  });

  it('counts an unknown address like a known one and leaves other accounts alone', async () => {
    const h = harness();
    const other = await h.signUp();
    for (let i = 0; i < 5; i += 1) await signIn(h, 'nobody@example.com', `guess-${i}`, ATTACKER);
    expect((await signIn(h, 'nobody@example.com', 'guess', ATTACKER)).status).toBe(429);
    expect((await signIn(h, other.email, other.password, ATTACKER)).status).toBe(200);
  });

  it('does not count successful sign-ins', async () => {
    const h = harness();
    const { email, password } = await h.signUp();
    for (let i = 0; i < 15; i += 1) expect((await signIn(h, email, password, ATTACKER)).status).toBe(200);
  });

  it('answers the per-address limit with a message and Retry-After too', async () => {
    const h = harness({ authRateLimit: { max: 2, windowMs: MINUTE } });
    for (let i = 0; i < 2; i += 1) await signIn(h, 'a@example.com', 'wrong-one', ATTACKER);
    expectTooMany(await signIn(h, 'a@example.com', 'wrong-one', ATTACKER), 60);
  });
});

describe('write throttle per user', () => {
  it.each([
    ['messages', 'POST', (p: string) => `/api/projects/${p}/messages`, { role: 'user', content: 'hello' }],
    [
      'jobs',
      'POST',
      () => '/api/api/ai/process',
      { type: 'generation', modelId: 'wan-22', input: { prompt: 'dunes' }, config: { high_fidelity: false } },
    ],
    ['profile changes', 'PATCH', () => '/api/auth/profile', { name: 'Renamed' }],
    ['projects', 'POST', () => '/api/projects', { name: 'Another' }],
  ] as const)('refuses %s past the limit with 429, per user', async (_case, method, url, body) => {
    const h = harness({ writeRateLimit: { max: 3, windowMs: MINUTE } });
    const me = await h.signUp();
    const other = await h.signUp();
    const project = async (token: string) =>
      (await h.call('POST', '/api/projects', { token, body: { name: 'Mine' } })).json.id as string;
    const mine = await project(me.token);
    const theirs = await project(other.token);
    // Creating the project above was one write already.
    for (let i = 0; i < 2; i += 1) {
      expect((await h.call(method, url(mine), { token: me.token, body })).status).toBe(200);
    }
    expectTooMany(await h.call(method, url(mine), { token: me.token, body }), 60);
    expect((await h.call(method, url(theirs), { token: other.token, body })).status).toBe(200);
    h.advance(MINUTE);
    expect((await h.call(method, url(mine), { token: me.token, body })).status).toBe(200);
  });

  it('counts subscriptions as writes', async () => {
    const h = harness({ writeRateLimit: { max: 2, windowMs: MINUTE } });
    const { token } = await h.signUp();
    const subscribe = (planId: string) =>
      h.call('POST', '/api/pricing/subscribe', { token, body: { planId, billingPeriod: 'monthly' } });
    expect((await subscribe('studio')).status).toBe(200);
    expect((await subscribe('creator')).status).toBe(200);
    expectTooMany(await subscribe('studio'), 60);
  });

  it('caps a message at 4,000 characters with a 400 and a message', async () => {
    const h = harness();
    const { token } = await h.signUp();
    const project = (await h.call('POST', '/api/projects', { token, body: { name: 'Long' } })).json
      .id as string;
    const send = (content: string) =>
      h.call('POST', `/api/projects/${project}/messages`, { token, body: { role: 'user', content } });
    expect((await send('x'.repeat(4000))).status).toBe(200);
    const refused = await send('x'.repeat(4001));
    expect(refused.status).toBe(400);
    expect(refused.json.message).toMatch(/at most 4000/);
  });

  it('leaves reads alone', async () => {
    const h = harness({ writeRateLimit: { max: 1, windowMs: MINUTE } });
    const { token } = await h.signUp();
    for (let i = 0; i < 5; i += 1) expect((await h.call('GET', '/api/projects', { token })).status).toBe(200);
  });
});
