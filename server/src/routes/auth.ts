/*
 * Registers the routes for sign-in, sign-up, password recovery and profile changes. Schemas check
 * the body first, then the handlers pass it to the accounts and recovery services. Sign-in and
 * sign-up both end in session(), which issues a token and returns it with the user's record. The
 * open routes run their rate limiter in the onRequest hook, before the body is read.
 */
import { z } from 'zod';

import type { RateLimitSetting } from '../config';
import { Invalid, NotSignedIn } from '../domain/errors';
import { SessionRecord, UserRecord } from '../domain/records';
import type { Api } from '../http/api';
import { networkOf } from '../http/clientNetwork';
import { email, name, Note, password } from '../http/schemas';
import type { Services } from '../services';

/**
 * Sets upper bounds only. A malformed address or a short password passes here and is answered like
 * any other failed sign-in, not with a 400 that explains the rules.
 */
const SignIn = z.strictObject({
  email: z.string({ message: 'Email must be text' }).max(254, 'Email is too long'),
  password: z.string({ message: 'Password must be text' }).max(128, 'Password is too long'),
});
const SignUp = z.strictObject({ name: name(80, 'Name'), email, password });
const Forgot = z.strictObject({ email });
/**
 * The member called token carries the mailed recovery code. It is trimmed before its length is
 * checked, so spaces pasted around a code do no harm and spaces alone count as missing.
 */
const Reset = z.strictObject({
  token: z
    .string({ message: 'Code must be text' })
    .trim()
    .min(1, 'Code is required')
    .max(32, 'Code is too long'),
  password,
  // The app sends the address the code was asked for; other clients may send the code alone, which
  // draws on a small budget of its own.
  email: email.optional(),
});
const Profile = z.strictObject({ name: name(80, 'Name').optional(), email: email.optional() });

/**
 * Worded to fit both outcomes, so the answer does not tell whether the address has an account.
 */
const RECOVERY_SENT = 'If an account exists for this address, a recovery code has been sent.';
const BAD_SIGN_IN = 'Invalid email or password';

/** Sign-in, sign-up and recovery: the routes open to everyone, each behind a per-address limit. */
export function authRoutes(api: Api, services: Services): void {
  const { accounts, tokens, recovery, config } = services;
  // One counter per limiter: both recovery steps draw from the same budget.
  const limiter = ({ max, windowMs }: RateLimitSetting) => ({
    onRequest: api.rateLimit({ max, timeWindow: windowMs }),
  });
  const signInLimit = limiter(config.authRateLimit);
  // Same setting as sign-in but a second limiter, so sign-ups do not use up the sign-in budget.
  const signUpLimit = limiter(config.authRateLimit);
  const recoveryLimit = limiter(config.recoveryRateLimit);
  const session = (userId: string) => {
    const user = accounts.byId(userId);
    // An account that cannot be found by its id gets the same message as a wrong password.
    if (!user) throw new NotSignedIn(BAD_SIGN_IN);
    return { token: tokens.issue(user.id), user: accounts.record(user) };
  };

  api.post(
    '/auth/login',
    { ...signInLimit, schema: { body: SignIn, response: { 200: SessionRecord } } },
    async (request) => {
      const { body } = request;
      const user = await accounts.signIn(body.email, body.password, networkOf(request.ip));
      if (!user) throw new NotSignedIn(BAD_SIGN_IN);
      return session(user.id);
    },
  );

  api.post(
    '/auth/register',
    { ...signUpLimit, schema: { body: SignUp, response: { 200: SessionRecord } } },
    async (request) => session((await accounts.register(request.body, networkOf(request.ip))).id),
  );

  api.post(
    '/auth/forgot-password',
    { ...recoveryLimit, schema: { body: Forgot, response: { 200: Note } } },
    async (request) => {
      // Nothing this call returns goes into the answer, which reads the same for every address.
      recovery.request(request.body.email);
      return { message: RECOVERY_SENT };
    },
  );

  api.post(
    '/auth/reset-password',
    { ...recoveryLimit, schema: { body: Reset, response: { 200: Note } } },
    async (request) => {
      // Renamed on the way out because password and email are already the names of the imported
      // schemas.
      const { token, password: newPassword, email: named } = request.body;
      await recovery.reset({
        code: token,
        password: newPassword,
        email: named,
        network: networkOf(request.ip),
      });
      return { message: 'Your password has been changed. Sign in with the new password.' };
    },
  );
}

/** The signed-in account's own details. */
export function profileRoutes(api: Api, services: Services): void {
  const { accounts } = services;

  api.patch(
    '/auth/profile',
    { config: { write: true }, schema: { body: Profile, response: { 200: z.object({ user: UserRecord }) } } },
    async (request) => {
      const { body, user } = request;
      // Both members are optional, so an empty object passes the schema and has to be stopped
      // here.
      if (body.name === undefined && body.email === undefined) throw new Invalid('Nothing to update');
      return { user: accounts.record(accounts.updateProfile(user.id, body)) };
    },
  );
}
