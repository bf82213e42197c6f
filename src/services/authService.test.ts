/*
 * Runs sign-in, sign-up, password recovery and sign-out against a test server and an offline
 * client. Besides the returned value, the cases watch the saved token and the log, since a token
 * may be saved only after the whole answer has been read. Failed sign-in requests are logged and
 * give undefined, the recovery calls give a plain true or false, and a malformed success answer
 * rejects.
 */
import { describe, expect, it } from 'vitest';

import { FormatFailure, statusMessage } from '@/core/failures';
import { useApiHarness } from '@/core/testing/apiHarness';
import { AuthService } from '@/services/authService';

const user = { id: 'u1', email: 'ann@example.com', name: 'Ann' };
/**
 * What the reader makes of `user`: the answer has no role or plan, so the defaults are filled in.
 */
const signedInUser = { ...user, role: 'user', plan: 'free' };

describe('AuthService', () => {
  const h = useApiHarness();

  // A row holds the operation, status, body, returned user, saved token and log lines. Only 200
  // signs in: a 201 with a complete answer saves nothing and logs nothing. The 401 and 409 rows
  // log the general status text, not the backend's message.
  it.each([
    ['login', 200, { token: 'tok-1', user }, signedInUser, 'tok-1', []],
    ['login', 201, { token: 'tok-1', user }, undefined, undefined, []],
    [
      'login',
      401,
      { message: 'Invalid credentials' },
      undefined,
      undefined,
      [`Login error: ${statusMessage(401)}`],
    ],
    ['register', 200, { token: '', user }, signedInUser, '', []],
    ['register', 204, undefined, undefined, undefined, []],
    [
      'register',
      409,
      { message: 'Taken' },
      undefined,
      undefined,
      [`Registration error: ${statusMessage(409)}`],
    ],
  ] as const)('%s answered %i', async (operation, status, body, result, savedToken, logs) => {
    h.server.answer({ status, body });
    const auth = new AuthService(h.api);
    const signedIn =
      operation === 'login'
        ? await auth.login('ann@example.com', 'secret pw')
        : await auth.register('Ann', 'ann@example.com', 'secret pw');
    expect(signedIn).toEqual(result);
    // Checked in the failing rows too, where no token may have been saved.
    expect(h.tokens.value).toBe(savedToken);
    expect(h.logs).toEqual(logs);
  });

  // The order matters: registering saves tok-9, and the login sent next must already carry it.
  it('sends the bodies in order and carries the new token afterwards', async () => {
    h.server.answer({ body: { token: 'tok-9', user } });
    const auth = new AuthService(h.api);
    await auth.register('Ann', 'ann@example.com', 'pw1');
    // The leading space must reach the backend as typed; the service does not trim the address.
    await auth.login(' ann@example.com', 'pw2');
    expect(h.server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/api/auth/register', '{"name":"Ann","email":"ann@example.com","password":"pw1"}'],
      ['POST', '/api/auth/login', '{"email":" ann@example.com","password":"pw2"}'],
    ]);
    expect(h.server.requests[1]?.headers.authorization).toBe('Bearer tok-9');
  });

  // Most of these bodies hold a usable token beside a missing or broken user. Saving the token
  // before reading the user would leave the device signed in after a failed login.
  it.each([
    [{ token: 'tok-1' }],
    [{ token: 'tok-1', user: { ...user, id: 7 } }],
    [{ token: 7, user }],
    [{ user }],
    [[{ token: 'tok-1', user }]],
    [{ token: 'tok-1', user: ['u1'] }],
  ])('saves nothing and fails when the success answer is %o', async (body) => {
    h.server.answer({ body });
    await expect(new AuthService(h.api).login('a', 'b')).rejects.toThrow(FormatFailure);
    expect(h.tokens.value).toBeUndefined();
    // A malformed answer is passed on as an error, so it is not logged the way a failed request
    // is.
    expect(h.logs).toEqual([]);
  });

  it('logs the connection message without the password', async () => {
    expect(await new AuthService(h.offline).login('ann@example.com', 'hunter2')).toBeUndefined();
    expect(h.logs).toHaveLength(1);
    expect(h.logs[0]).toMatch(/^Login error: The connection errored: /);
    // The request body holds the password, so the logged text must not be built from it.
    expect(h.logs[0]).not.toContain('hunter2');
  });

  // Only 200 means done; 201 and 202 count as no, just like an error status.
  it.each([
    ['requestPasswordReset', 200, true],
    ['requestPasswordReset', 202, false],
    ['requestPasswordReset', 429, false],
    ['resetPassword', 200, true],
    ['resetPassword', 201, false],
    ['resetPassword', 400, false],
  ] as const)('%s answered %i gives %s', async (operation, status, result) => {
    h.server.answer({ status, body: { message: 'x' } });
    const auth = new AuthService(h.api);
    const done =
      operation === 'requestPasswordReset'
        ? await auth.requestPasswordReset('a@b')
        : await auth.resetPassword('123456', 'new pw');
    expect(done).toBe(result);
    // Unlike login and registration, these calls leave no log line, even when they fail.
    expect(h.logs).toEqual([]);
  });

  // Without an address the `email` key is left out of the body, not sent as null.
  it('sends the reset bodies, the address beside the code when given, and gives false offline', async () => {
    const auth = new AuthService(h.api);
    await auth.requestPasswordReset('a@b');
    await auth.resetPassword('123456', 'new pw', 'a@b');
    await auth.resetPassword('123456', 'new pw');
    expect(h.server.requests.map((r) => [r.url, r.body])).toEqual([
      ['/api/auth/forgot-password', '{"email":"a@b"}'],
      ['/api/auth/reset-password', '{"token":"123456","password":"new pw","email":"a@b"}'],
      ['/api/auth/reset-password', '{"token":"123456","password":"new pw"}'],
    ]);
    // With no connection the calls still resolve, to false, so callers need no catch for it.
    const offline = new AuthService(h.offline);
    expect([await offline.requestPasswordReset('a@b'), await offline.resetPassword('1', '2')]).toEqual([
      false,
      false,
    ]);
  });

  // Signing out only clears the saved token, so it has to work with no connection at all.
  it('logs out offline by removing the token, without a request', async () => {
    // Saves a token first; otherwise the check for undefined would pass without `logout` doing
    // anything.
    await h.tokens.write('tok-1');
    await new AuthService(h.offline).logout();
    expect(h.tokens.value).toBeUndefined();
    expect(h.server.requests).toEqual([]);
  });
});
