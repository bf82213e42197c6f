/*
 * Exercises sign-up, sign-in, bearer tokens and profile changes over HTTP, and reads the database
 * directly where a response cannot show what was stored. All tests share one harness whose tokens
 * live an hour, so accounts and clock moves carry over from one test to the next. A test that
 * needs a valid token or an untouched account therefore signs up its own.
 */
import { randomBytes, scryptSync } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { User } from '@/models/user';

import { sha256 } from '../domain/tokens';
import { DEMO, harness } from '../testing/harness';
import { ErrorShape } from '../testing/shapes';

const h = harness({ tokenTtlSeconds: 3600 });

describe('sign-up and sign-in', () => {
  it('registers with a trimmed, lower-cased address and signs in with it', async () => {
    const body = { name: ' Ada ', email: ' Ada@Example.COM ', password: 'secret' };
    const res = await h.call('POST', '/api/auth/register', { body });
    expect(res.status).toBe(200);
    // Reading the answer through the User model ties the route to the form that model can parse,
    // beyond the three fields compared here.
    expect(User.fromJson(res.json.user)).toMatchObject({
      name: 'Ada',
      email: 'ada@example.com',
      plan: 'free',
    });
    const login = await h.call('POST', '/api/auth/login', {
      body: { email: 'ADA@example.com', password: 'secret' },
    });
    expect(login.status).toBe(200);
    expect(login.json.user).toEqual(res.json.user);
    // A sign-in issues a token of its own instead of handing out the one from registration again.
    expect(login.json.token).not.toBe(res.json.token);
  });

  // The first case needs the account registered by the test above; without it the address would be
  // free and the 409 would not come. Lengths 5 and 129 lie just outside the accepted range of 6 to
  // 128.
  it.each([
    ['taken address, other case', { name: 'B', email: 'ada@EXAMPLE.com', password: 'secret' }, 409],
    ['password of 5', { name: 'B', email: 'b@example.com', password: '12345' }, 400],
    ['password of 129', { name: 'B', email: 'b@example.com', password: 'x'.repeat(129) }, 400],
    ['empty name', { name: '   ', email: 'b@example.com', password: 'secret' }, 400],
    ['malformed address', { name: 'B', email: 'b@', password: 'secret' }, 400],
    ['unknown member', { name: 'B', email: 'b@example.com', password: 'secret', role: 'admin' }, 400],
  ])('refuses sign-up with %s', async (_case, body, status) => {
    const res = await h.call('POST', '/api/auth/register', { body });
    expect(res.status).toBe(status);
    ErrorShape.parse(res.json);
  });

  it('accepts passwords of 6 and 128 characters', async () => {
    for (const password of ['123456', 'y'.repeat(128)]) {
      const res = await h.call('POST', '/api/auth/register', {
        body: { name: 'Edge', email: `edge${password.length}@example.com`, password },
      });
      expect(res.status).toBe(200);
    }
  });

  it('answers a wrong password and an unknown address alike', async () => {
    const wrong = await h.call('POST', '/api/auth/login', {
      body: { email: DEMO.email, password: 'not-it' },
    });
    const unknown = await h.call('POST', '/api/auth/login', {
      body: { email: 'nobody@example.com', password: 'not-it' },
    });
    expect([wrong.status, unknown.status]).toEqual([401, 401]);
    // Equal bodies as well as equal statuses: any difference would tell a caller which addresses
    // have an account.
    expect(wrong.json).toEqual(unknown.json);
    ErrorShape.parse(wrong.json);
  });

  it('keeps only an argon2id hash of the password and a SHA-256 of the token', async () => {
    const { token, user, password } = await h.signUp();
    const { db } = h;
    const row = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as {
      password_hash: string;
    };
    // The prefix pins the algorithm and its cost: argon2id version 19 with 64 KiB of memory, one
    // pass and one lane.
    expect(row.password_hash).toMatch(/^\$argon2id\$v=19\$m=64,t=1,p=1\$/);
    expect(row.password_hash).not.toContain(password);
    const hashes = db.prepare('SELECT token_hash FROM tokens WHERE user_id = ?').all(user.id) as Array<{
      token_hash: string;
    }>;
    // One row, equal to the hash of the token just returned, shows that sign-up issues a single
    // token and that this column holds no plain copy.
    expect(hashes.map((r) => r.token_hash)).toEqual([sha256(token)]);
  });
});

describe('bearer tokens', () => {
  it.each([
    ['no header', undefined],
    ['another scheme', 'Basic abc'],
    ['empty token', 'Bearer '],
    ['malformed token', 'Bearer not a token'],
    ['unknown token', `Bearer ${'A'.repeat(43)}`],
  ])('answers 401 for %s', async (_case, authorization) => {
    // The undefined case sends no Authorization header at all, which differs from sending an empty
    // one.
    const res = await h.call('GET', '/api/projects', authorization ? { headers: { authorization } } : {});
    expect(res.status).toBe(401);
    ErrorShape.parse(res.json);
  });

  it('expires a token after its lifetime', async () => {
    const { token } = await h.signUp();
    // After 3,599 of 3,600 seconds the token still works. One more second reaches the lifetime
    // exactly and it is refused, so the end is exclusive.
    h.advance(3599_000);
    expect((await h.call('GET', '/api/projects', { token })).status).toBe(200);
    h.advance(1_000);
    expect((await h.call('GET', '/api/projects', { token })).status).toBe(401);
  });
});

describe('profile update', () => {
  it('changes name and address, and the new address signs in', async () => {
    const { token, password } = await h.signUp();
    const res = await h.call('PATCH', '/api/auth/profile', {
      token,
      body: { name: 'Renamed', email: 'New@Example.com' },
    });
    expect(res.status).toBe(200);
    expect(res.json.user).toMatchObject({ name: 'Renamed', email: 'new@example.com' });
    const login = await h.call('POST', '/api/auth/login', { body: { email: 'new@example.com', password } });
    expect(login.status).toBe(200);
  });

  it.each([
    ['empty name', { name: ' ', email: 'z@example.com' }, 400],
    ['malformed address', { name: 'Z', email: 'not-mail' }, 400],
    ['address of another account', { name: 'Z', email: DEMO.email }, 409],
    ['unknown member', { name: 'Z', email: 'z@example.com', plan: 'enterprise' }, 400],
  ])('refuses %s with a message', async (_case, body, status) => {
    // A new account for each case, since the clock has passed the lifetime of earlier tokens. Its
    // address differs from DEMO.email, which makes the 409 a clash with another account.
    const { token } = await h.signUp();
    const res = await h.call('PATCH', '/api/auth/profile', { token, body });
    expect(res.status).toBe(status);
    ErrorShape.parse(res.json);
  });

  it('lets an account keep its own address', async () => {
    const { token, email } = await h.signUp();
    // The check for taken addresses has to leave out the caller's own account, or saving a new
    // name along with the unchanged address would answer 409.
    expect(
      (await h.call('PATCH', '/api/auth/profile', { token, body: { name: 'Same', email } })).status,
    ).toBe(200);
  });
});

describe('password hashes of earlier releases', () => {
  // The earlier format, "scrypt$N$salt$key" with r=8, p=1, made here as that release did.
  const scryptHash = (password: string) => {
    const salt = randomBytes(16);
    // Normalising to NFC gives the same key whether é was typed as one character or as e with a
    // separate accent.
    const key = scryptSync(password.normalize('NFC'), salt, 32, { N: 1024, r: 8, p: 1 });
    return ['scrypt', 1024, salt.toString('base64url'), key.toString('base64url')].join('$');
  };
  const hashOf = (id: string) =>
    (h.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(id) as { password_hash: string })
      .password_hash;

  it('still sign in, and are replaced by argon2id at the first successful sign-in only', async () => {
    const { user, email, password } = await h.signUp();
    const old = scryptHash(password);
    // Written straight into the table, because sign-up itself stores argon2id.
    h.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(old, user.id);
    expect(
      (await h.call('POST', '/api/auth/login', { body: { email, password: 'wrong-pass' } })).status,
    ).toBe(401);
    // A failed sign-in must leave the hash alone: replacing it then would store a hash of the
    // wrong password.
    expect(hashOf(user.id)).toBe(old);
    expect((await h.call('POST', '/api/auth/login', { body: { email, password } })).status).toBe(200);
    const upgraded = hashOf(user.id);
    expect(upgraded).toMatch(/^\$argon2id\$v=19\$m=64,t=1,p=1\$/);
    expect((await h.call('POST', '/api/auth/login', { body: { email, password } })).status).toBe(200);
    // A new hash would carry a new salt and so differ, which means equality proves that the second
    // sign-in did not hash again.
    expect(hashOf(user.id)).toBe(upgraded);
  });
});

describe('names', () => {
  // The first three names contain visible letters and are refused for one forbidden character. The
  // others consist entirely of characters that show nothing by themselves, so the name would look
  // blank.
  it.each([
    ['a NUL character', 'Ada\u0000Admin'],
    ['a direction override', 'Ada\u202Enimda'],
    ['a direction isolate', '\u2067Ada'],
    ['only zero-width characters', '\u200B\u200C\u200D'],
    ['only a Hangul filler and a word joiner', '\u3164\u2060'],
    ['only control characters', '\u0001\u0007\u001B'],
    ['only variation selectors', '\uFE0F\uFE0E\u{E0100}'],
    ['only Khmer fillers', '\u17B4\u17B5'],
    ['only combining marks', '\u0301\u0308\u20DD'],
    ['only bidi marks', '\u200E\u200F\u061C'],
    ['only the blank braille pattern', '\u2800\u2800'],
  ])('refuses %s in sign-up, profile and project names', async (_case, name) => {
    const { token } = await h.signUp();
    // The other members of each body are valid, so a 400 can come only from the name. The sign-up
    // address can be reused in every case because no attempt succeeds.
    const answers = [
      await h.call('POST', '/api/auth/register', {
        body: { name, email: 'names@example.com', password: 'secret' },
      }),
      await h.call('PATCH', '/api/auth/profile', { token, body: { name } }),
      await h.call('POST', '/api/projects', { token, body: { name } }),
    ];
    expect(answers.map((res) => res.status)).toEqual([400, 400, 400]);
    for (const res of answers) ErrorShape.parse(res.json);
  });

  it('accepts names in any script, with inner joiners', async () => {
    const { token } = await h.signUp();
    for (const name of ['Zoë Ångström', '山田 太郎', 'نور', '👩‍💻 Dev', '🎬', 'R2', 'ក្រុម']) {
      expect((await h.call('PATCH', '/api/auth/profile', { token, body: { name } })).status).toBe(200);
    }
  });
});

describe('a changed email address', () => {
  it('is told to the old address, and an unchanged one is not', async () => {
    const { token, email } = await h.signUp();
    await h.call('PATCH', '/api/auth/profile', { token, body: { name: 'Same', email } });
    await h.call('PATCH', '/api/auth/profile', { token, body: { name: 'Moved', email: `moved-${email}` } });
    const notices = (await h.outbox()).filter((mail) => mail.to === email);
    // Two updates were sent but one notice is expected, so the update that repeated the same
    // address produced none.
    expect(notices).toHaveLength(1);
    expect(notices[0]?.text).toContain(`moved-${email}`);
  });

  it('is told to the address the account had before, not to one a later change set', async () => {
    const { token, email } = await h.signUp();
    const [b, c, d] = ['b', 'c', 'd'].map((name) => `${name}-${email}`) as [string, string, string];
    const move = (to: string) => h.call('PATCH', '/api/auth/profile', { token, body: { email: to } });
    const noticesTo = async (to: string) =>
      (await h.outbox()).filter((mail) => mail.to === to && mail.subject?.includes('changed'));
    // The account moves from its sign-up address to b and on to c without proving either. Both
    // notices therefore go to the sign-up address, and b hears nothing although it was the current
    // address at the second move.
    expect((await move(b)).status).toBe(200);
    expect((await move(c)).status).toBe(200);
    expect(await noticesTo(b)).toEqual([]);
    expect((await noticesTo(email)).map((mail) => mail.text)).toEqual([
      expect.stringContaining(`from ${email} to ${b}`),
      expect.stringContaining(`from ${b} to ${c}`),
    ]);
    // A recovery code mailed to the current address proves it: from then on, it is told.
    await h.call('POST', '/api/auth/forgot-password', { body: { email: c } });
    const code = (await h.outbox()).filter((mail) => mail.to === c).at(-1)?.code as string;
    const reset = await h.call('POST', '/api/auth/reset-password', {
      body: { token: code, password: 'brand-new-pass', email: c },
    });
    expect(reset.status).toBe(200);
    const signedIn = await h.call('POST', '/api/auth/login', {
      body: { email: c, password: 'brand-new-pass' },
    });
    await h.call('PATCH', '/api/auth/profile', { token: signedIn.json.token as string, body: { email: d } });
    // The move to d is told to c, which the recovery code has proved by now. The sign-up address
    // stays at two notices, so c replaces it and is not merely added.
    expect(await noticesTo(c)).toHaveLength(1);
    expect(await noticesTo(email)).toHaveLength(2);
  });
});

describe('stored tokens', () => {
  it('are purged once expired', async () => {
    const { user } = await h.signUp();
    const count = () =>
      (h.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE user_id = ?').get(user.id) as { n: number }).n;
    expect(count()).toBe(1);
    h.advance(3600_000);
    // The expired account makes no further request. Its row disappears in the course of another
    // account's sign-up.
    await h.signUp();
    expect(count()).toBe(0);
  });
});
