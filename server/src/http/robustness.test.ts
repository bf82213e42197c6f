/*
 * Drives the app through its harness and checks how it behaves at its borders: cross-origin
 * requests, bad bodies and queries, server faults, rate limits, mail delivery and the development
 * outbox. Most tests share one app and its data. Those that need other settings, an extra route or
 * fresh counters build their own harness, so they do not disturb the rest. Refusals are mostly
 * checked for both their status and the shape of their body.
 */
import { describe, expect, it } from 'vitest';

import { harness } from '../testing/harness';
import { ErrorShape } from '../testing/shapes';
import { smtpSink } from '../testing/smtpSink';

/**
 * Shared by the tests that need no special settings, so whatever they write stays visible to later
 * ones.
 */
const h = harness();

describe('CORS', () => {
  it.each([
    ['http://127.0.0.1:5173', true],
    ['capacitor://localhost', true],
    ['http://127.0.0.1:51234', true],
    ['https://evil.example', false],
    ['http://127.0.0.1:5173.evil.example', false],
    ['http://127.0.0.1:', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const res = await h.app.inject({
      method: 'OPTIONS',
      url: '/api/projects',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    // The allowed origin comes back as sent, not as a star; for a refused one the header is
    // absent, which is what makes a browser block the page.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed) {
      // Header names ignore case, so the list is lowered before the search. content-type must be
      // in it although this preflight asked for authorization alone.
      const headers = String(res.headers['access-control-allow-headers']).toLowerCase();
      expect(headers).toContain('authorization');
      expect(headers).toContain('content-type');
    }
  });

  // A request that is not a preflight takes another path: the browser sends it anyway and uses
  // this header to decide whether the page may read the answer.
  it('adds the allow header to an answer for an allowed origin only', async () => {
    const ok = await h.app.inject({
      method: 'GET',
      url: '/api/projects',
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    const bad = await h.app.inject({
      method: 'GET',
      url: '/api/projects',
      headers: { origin: 'https://evil.example' },
    });
    expect(ok.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    expect(bad.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('request bodies', () => {
  it('refuses a body over 64 KiB with 413', async () => {
    // 70 * 1024 is 71,680 characters, above the limit of 65,536 bytes before the rest of the JSON
    // is counted. The password also breaks its own length rule, so a 400 here would mean the body
    // had been read and validated first.
    const res = await h.call('POST', '/api/auth/login', {
      body: { email: 'a@example.com', password: 'x'.repeat(70 * 1024) },
    });
    expect(res.status).toBe(413);
    ErrorShape.parse(res.json);
  });

  // Sent as ready-made text, because an object would be serialized properly and could not carry
  // broken JSON or a literal __proto__ key.
  it.each([
    ['malformed JSON', '{"email": ', 'application/json', 400],
    [
      'an unknown member',
      '{"email":"a@example.com","password":"secret","admin":true}',
      'application/json',
      400,
    ],
    ['a list for an object', '[1,2]', 'application/json', 400],
    [
      'a prototype key',
      '{"__proto__":{"x":1},"email":"a@example.com","password":"secret"}',
      'application/json',
      400,
    ],
    ['an unsupported type', '<x/>', 'application/xml', 415],
  ])('refuses %s', async (_case, payload, type, status) => {
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload,
      headers: { 'content-type': type },
    });
    expect(res.statusCode).toBe(status);
    ErrorShape.parse(res.json());
  });

  it.each([
    [
      'a sign-up name',
      'POST',
      '/api/auth/register',
      '{"name":"Ada\\ud800","email":"s@example.com","password":"secret"}',
    ],
    [
      'a message',
      'POST',
      '/api/projects/prj_neon_city/messages',
      '{"role":"user","content":"hi \\udfff there"}',
    ],
    ['a member name', 'PATCH', '/api/auth/profile', '{"name\\ud83d":"Ada"}'],
  ])(
    'refuses text that is not valid Unicode in %s, and keeps nothing of it',
    async (_case, method, url, payload) => {
      const { token } = await h.signInDemo();
      // Taken before the refused request, to compare with the same list afterwards.
      const before = await h.call('GET', '/api/projects/prj_neon_city/messages', { token });
      const res = await h.app.inject({
        method: method as 'POST',
        url,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        ...(payload === undefined ? {} : { payload }),
      });
      expect(res.statusCode).toBe(400);
      ErrorShape.parse(res.json());
      expect((await h.call('GET', '/api/projects/prj_neon_city/messages', { token })).json).toEqual(
        before.json,
      );
      // A 401 for the address from the sign-up case shows that no account was made for it.
      expect(
        (await h.call('POST', '/api/auth/login', { body: { email: 's@example.com', password: 'secret' } }))
          .status,
      ).toBe(401);
    },
  );

  // Signed in first, so that the query is the reason for the refusal and not a missing session.
  it('refuses unknown query members', async () => {
    const { token } = await h.signUp();
    const res = await h.call('GET', '/api/pricing/plans?debug=1', { token });
    expect(res.status).toBe(400);
    expect(res.json.message).toContain('debug');
  });

  it('marks API answers as not to be cached or sniffed', async () => {
    const res = await h.call('POST', '/api/auth/login', {
      body: { email: 'a@example.com', password: 'secret' },
    });
    // The status is left unchecked on purpose of scope: the two headers belong on the answer
    // whether or not the sign-in succeeds.
    expect(res.raw.headers['cache-control']).toBe('no-store');
    expect(res.raw.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers unknown routes with the same shape', async () => {
    const res = await h.call('GET', '/api/nowhere');
    expect(res.status).toBe(404);
    ErrorShape.parse(res.json);
  });
});

describe('server faults', () => {
  it('answers 500 without internals', async () => {
    // Fastify takes no new routes once it has started, so the failing route goes on a fresh app
    // before its first request.
    const faulty = harness();
    faulty.app.get('/api/fault', async () => {
      throw new Error('SQLITE_CORRUPT at /srv/velmora/db.sqlite');
    });
    const res = await faulty.call('GET', '/api/fault');
    expect(res.status).toBe(500);
    ErrorShape.parse(res.json);
    // Checks the whole raw body, so neither the error's text, nor its path, nor a stack may appear
    // in any member.
    expect(res.raw.body).not.toMatch(/SQLITE|srv|stack/i);
  });
});

describe('rate limits', () => {
  // Shared by the tests of this group, whose counts add up. The window of a minute is far longer
  // than the tests take, so no counter starts again between them.
  const limited = harness({
    authRateLimit: { max: 3, windowMs: 60_000 },
    recoveryRateLimit: { max: 2, windowMs: 60_000 },
  });
  // Sign-in and sign-up each get their full three tries, which shows that they are counted apart.
  // The sign-up body has an invalid email, so refused requests use up the allowance too.
  it.each([
    ['sign-in', '/api/auth/login', { email: 'a@example.com', password: 'wrong-one' }, 3],
    ['sign-up', '/api/auth/register', { name: 'R', email: 'bad', password: 'secret' }, 3],
    ['recovery', '/api/auth/forgot-password', { email: 'a@example.com' }, 2],
  ])('answers %s with 429 and a message past its limit', async (_case, url, body, max) => {
    // With max 3, requests one to three may be answered with anything but 429; the fourth, below,
    // must be refused.
    for (let i = 0; i < max; i += 1) expect((await limited.call('POST', url, { body })).status).not.toBe(429);
    const res = await limited.call('POST', url, { body });
    expect(res.status).toBe(429);
    ErrorShape.parse(res.json);
  });

  // Depends on the recovery case above having used up its allowance of two: the very first code
  // entry is then already refused. Run alone, this test would fail.
  it('counts code requests and code entries together', async () => {
    const res = await limited.call('POST', '/api/auth/reset-password', {
      body: { token: '000000', password: 'secret' },
    });
    expect(res.status).toBe(429);
  });
});

describe('mail', () => {
  it('goes out by SMTP after the answer, apart from it', async () => {
    const sink = await smtpSink();
    try {
      const smtp = harness({ smtpUrl: sink.url });
      // Recovery needs an existing account to have a mail to send.
      const { email } = await smtp.signUp();
      const res = await smtp.call('POST', '/api/auth/forgot-password', { body: { email } });
      expect(res.status).toBe(200);
      // Issued and queued, but handed to the SMTP server only on the mailer's own timer.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The mailer waits 1000 ms before it delivers, so 50 ms after the answer nothing may have
      // arrived; the poll then allows up to five seconds.
      expect(sink.received).toEqual([]);
      await expect.poll(() => sink.received.length, { timeout: 5000 }).toBe(1);
      expect(sink.received[0]).toMatch(/Your recovery code is \d{6}\./);
      expect(sink.received[0]).toContain(email);
    } finally {
      // Runs after a failed check as well, so the sink does not keep its port open.
      await sink.close();
    }
  });

  it('answers recovery at once when SMTP is set, keeping nothing in the outbox', async () => {
    // Port 9 refuses: delivery fails later, in the background, and must not change the answer.
    const smtp = harness({ smtpUrl: 'smtp://127.0.0.1:9' });
    const { email } = await smtp.signUp();
    const res = await smtp.call('POST', '/api/auth/forgot-password', { body: { email } });
    expect(res.status).toBe(200);
    // With SMTP set, the mailer's outbox is an empty list even while the mail is still queued.
    expect(await smtp.outbox()).toEqual([]);
  });
});

describe('mail in production without SMTP', () => {
  it('is dropped: no recovery code reaches the console or the log, and the answer is unchanged', async () => {
    const printed: string[] = [];
    const logged: string[] = [];
    // The outbox is asked for here as well, to show that production wins over that setting. Both
    // ways out, print and the log stream, are captured.
    const prod = harness(
      {
        logLevel: 'info',
        printMail: (text) => void printed.push(text),
        logStream: { write: (l) => void logged.push(l) },
      },
      { NODE_ENV: 'production', VELMORA_DEV_OUTBOX: '1' },
    );
    const { email } = await prod.signUp();
    const res = await prod.call('POST', '/api/auth/forgot-password', { body: { email } });
    expect(res.status).toBe(200);
    // Leaves a moment for anything printed just after the answer.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const seen = [...printed, ...logged].join('\n');
    // The word boundaries match a run of exactly six digits, so a longer number such as a
    // millisecond timestamp in a log line does not trip the check.
    expect(seen).not.toMatch(/recovery code|\b\d{6}\b/i);
    expect(printed).toEqual([]);
  });
});

describe('route schemas', () => {
  // One wrong body per route group: the schema refuses it before any handler runs.
  it.each([
    ['auth', 'POST', '/api/auth/register', { name: 'A', email: 'a@example.com', password: 42 }],
    ['profile', 'PATCH', '/api/auth/profile', { email: ['a@example.com'] }],
    ['projects', 'POST', '/api/projects', { name: 'A', owner: 'someone' }],
    ['messages', 'POST', `/api/projects/prj_neon_city/messages`, { role: 'assistant', content: 'hi' }],
    ['jobs', 'POST', '/api/api/ai/process', { type: 'generation', modelId: 'wan-22', input: {} }],
    ['pricing', 'POST', '/api/pricing/subscribe', { planId: 'studio', billingPeriod: 'weekly' }],
    ['referrals', 'GET', '/api/users/demo-user/referral-stats?userId=1', undefined],
    ['marketplace', 'GET', '/api/api/marketplace/assets?page=2', undefined],
  ])('%s: refuses a wrong request with 400 and {message}', async (_group, method, url, body) => {
    // Every case is signed in, so a 401 cannot hide what the schema does with the request.
    const { token } = await h.signInDemo();
    const res = await h.call(method as 'GET', url, { token, body });
    expect(res.status).toBe(400);
    expect(Object.keys(res.json)).toEqual(['message']);
    ErrorShape.parse(res.json);
  });
});

describe('development outbox', () => {
  it.each([
    [{ VELMORA_DEV_OUTBOX: '', NODE_ENV: 'development' }, '127.0.0.1', 404],
    [{ VELMORA_DEV_OUTBOX: '0', NODE_ENV: 'development' }, '127.0.0.1', 404],
    [{ VELMORA_DEV_OUTBOX: '1', NODE_ENV: 'production' }, '127.0.0.1', 404],
    [{ VELMORA_DEV_OUTBOX: '1', NODE_ENV: 'development' }, '192.168.1.20', 404],
    [{ VELMORA_DEV_OUTBOX: '1', NODE_ENV: 'development' }, '::ffff:10.0.0.7', 404],
    [{ VELMORA_DEV_OUTBOX: '1', NODE_ENV: 'development' }, '127.0.0.1', 200],
    [{ VELMORA_DEV_OUTBOX: '1', NODE_ENV: 'development' }, '::1', 200],
  ])('with %o, asked from %s, answers %i', async (env, remoteAddress, status) => {
    const res = await harness({}, env).app.inject({ method: 'GET', url: '/api/dev/outbox', remoteAddress });
    expect(res.statusCode).toBe(status);
    // The same body as for an unknown route, so the answer does not tell that the outbox exists.
    if (status === 404) expect(res.json()).toEqual({ message: 'Not found' });
  });

  it.each([
    ['127.0.0.1:4002', 200],
    ['localhost:4002', 200],
    ['[::1]:4002', 200],
    ['127.5.6.7', 200],
    ['rebound.example:4002', 404],
    ['127.0.0.1.rebound.example', 404],
    ['localhost.rebound.example:4002', 404],
  ])('asked from loopback with Host %s, answers %i', async (host, status) => {
    const res = await harness().app.inject({
      method: 'GET',
      url: '/api/dev/outbox',
      remoteAddress: '127.0.0.1',
      headers: { host },
    });
    expect(res.statusCode).toBe(status);
  });

  it('is not reached through a trusted proxy on the loopback', async () => {
    const res = await harness({ trustProxy: ['loopback'] }).app.inject({
      method: 'GET',
      url: '/api/dev/outbox',
      remoteAddress: '127.0.0.1',
      headers: { host: 'localhost', 'x-forwarded-for': '198.51.100.7' },
    });
    expect(res.statusCode).toBe(404);
  });
});
