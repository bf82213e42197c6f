import { beforeEach, describe, expect, it } from 'vitest';

import { harness } from '../testing/harness';

type H = ReturnType<typeof harness>;
let h: H;

beforeEach(() => {
  h = harness();
});

const forgot = (email: string, address?: string) =>
  h.call('POST', '/api/auth/forgot-password', { body: { email }, ...(address ? { address } : {}) });
const reset = (token: string, password = 'brand-new-pass', address?: string) =>
  h.call('POST', '/api/auth/reset-password', { body: { token, password }, ...(address ? { address } : {}) });
const named = (token: string, email: string, address = '203.0.113.9') =>
  h.call('POST', '/api/auth/reset-password', { address, body: { token, password: 'brand-new-pass', email } });
const signIn = (email: string, password: string) =>
  h.call('POST', '/api/auth/login', { body: { email, password } });

async function codeFor(email: string): Promise<string> {
  const mail = (await h.outbox()).filter((m) => m.to === email).at(-1);
  const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
  expect(code).toBeDefined();
  expect(mail?.code).toBe(code);
  return code as string;
}

const wrongOf = (code: string, step = 1) => String((Number(code) + step) % 1_000_000).padStart(6, '0');

describe('recovery codes', () => {
  it('answers known and unknown addresses alike and mails only the known one', async () => {
    const { email } = await h.signUp();
    const known = await forgot(` ${email.toUpperCase()} `);
    const unknown = await forgot('nobody@example.com');
    expect([known.status, unknown.status]).toEqual([200, 200]);
    expect(known.json).toEqual(unknown.json);
    expect((await h.outbox()).map((m) => m.to)).toEqual([email]);
  });

  it('sets the new password once, revokes sessions, and refuses the code a second time', async () => {
    const { email, password, token } = await h.signUp();
    await forgot(email);
    const code = await codeFor(email);
    expect((await reset(code)).status).toBe(200);
    expect((await h.call('GET', '/api/projects', { token })).status).toBe(401);
    expect((await signIn(email, password)).status).toBe(401);
    expect((await signIn(email, 'brand-new-pass')).status).toBe(200);
    const again = await reset(code, 'another-pass');
    expect(again.status).toBe(400);
    expect(again.json.message).toEqual(expect.any(String));
  });

  it('expires a code after 10 minutes', async () => {
    const { email } = await h.signUp();
    await forgot(email);
    const code = await codeFor(email);
    h.advance(10 * 60_000);
    expect((await reset(code)).status).toBe(400);
  });

  it('still takes a code just before its 10 minutes are up', async () => {
    const { email } = await h.signUp();
    await forgot(email);
    const code = await codeFor(email);
    h.advance(10 * 60_000 - 1);
    expect((await reset(code)).status).toBe(200);
  });

  it('lets no wrong try cancel a code, named or not, from however many addresses', async () => {
    const { email } = await h.signUp();
    await forgot(email);
    const code = await codeFor(email);
    for (let i = 1; i <= 20; i += 1) {
      const address = `198.51.100.${i}`;
      expect((await named(wrongOf(code, i), email, address)).status).toBe(400);
      expect((await reset(wrongOf(code, 100 + i), 'brand-new-pass', address)).status).toBe(400);
    }
    expect((await named(code, email)).status).toBe(200);
  });

  it('mails the same code again when asked again, and gives it ten more minutes', async () => {
    const { email } = await h.signUp();
    await forgot(email);
    const first = await codeFor(email);
    h.advance(9 * 60_000);
    await forgot(email);
    expect(await codeFor(email)).toBe(first);
    h.advance(9 * 60_000);
    expect((await named(first, email)).status).toBe(200);
    // Used up: the next request brings a new code.
    await forgot(email);
    expect(await codeFor(email)).not.toBe(first);
  });

  it('gives way to a new code once one has been asked for again for a month', async () => {
    const { email } = await h.signUp();
    await forgot(email);
    const first = await codeFor(email);
    h.db.prepare('UPDATE reset_codes SET issued_at = issued_at - ?').run(30 * 24 * 3600_000);
    await forgot(email);
    const second = await codeFor(email);
    expect(second).not.toBe(first);
    expect((await named(first, email)).status).toBe(400);
    expect((await named(second, email)).status).toBe(200);
  });

  it('counts no try that cannot be a code', async () => {
    const { email } = await h.signUp();
    await forgot(email);
    for (let i = 0; i < 100; i += 1) {
      expect(
        (await named(['12345', '1234567', 'abcdef'][i % 3] as string, email, `198.51.100.${i}`)).status,
      ).toBe(400);
    }
    expect((await named(await codeFor(email), email)).status).toBe(200);
  });

  it('mails one account at most three times in ten minutes, however many ask', async () => {
    const { email } = await h.signUp();
    for (let i = 1; i <= 30; i += 1) expect((await forgot(email, `198.51.100.${i}`)).status).toBe(200);
    const mails = async () => (await h.outbox()).filter((m) => m.to === email);
    expect(await mails()).toHaveLength(3);
    h.advance(5 * 60_000);
    await forgot(email);
    expect(await mails()).toHaveLength(3);
    h.advance(5 * 60_000);
    await forgot(email);
    expect(await mails()).toHaveLength(4);
    expect(new Set((await mails()).map((m) => m.code)).size).toBe(1);
  });

  it.each([
    ['a short new password', { token: '123456', password: '12345' }],
    ['a missing code', { password: 'long-enough' }],
    ['an unknown member', { token: '123456', password: 'long-enough', extra: 1 }],
  ])('refuses %s with 400', async (_case, body) => {
    const res = await h.call('POST', '/api/auth/reset-password', { body });
    expect(res.status).toBe(400);
    expect(res.json.message).toEqual(expect.any(String));
  });

  it('keeps codes, passwords and tokens out of the request log', async () => {
    const lines: string[] = [];
    const logged = harness({ logLevel: 'info', logStream: { write: (line) => void lines.push(line) } });
    const { email, token } = await logged.signUp();
    await logged.call('POST', '/api/auth/forgot-password', { body: { email } });
    const code = (await logged.outbox()).at(-1)?.code ?? 'missing';
    await logged.call('POST', '/api/auth/reset-password', {
      body: { token: code, password: 'brand-new-pass' },
    });
    logged.app.log.info({
      req: { headers: { authorization: `Bearer ${token}` } },
      body: { password: 'pw-123456', code },
    });
    const log = lines.join('\n');
    expect(lines.length).toBeGreaterThan(4);
    for (const secret of [code, token, 'brand-new-pass', 'pw-123456']) expect(log).not.toContain(secret);
  });
});
