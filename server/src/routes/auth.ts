import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { RateLimitSetting } from '../config';
import { HttpError } from '../http/errors';
import { email, parse, password, text } from '../http/validate';
import type { Services } from '../services';

const SignIn = z.strictObject({
  email: z.string({ message: 'Email must be text' }).max(254, 'Email is too long'),
  password: z.string({ message: 'Password must be text' }).max(128, 'Password is too long'),
});
const SignUp = z.strictObject({ name: text(80, 'Name'), email, password });
const Forgot = z.strictObject({ email });
const Reset = z.strictObject({
  token: z
    .string({ message: 'Code must be text' })
    .trim()
    .min(1, 'Code is required')
    .max(32, 'Code is too long'),
  password,
  // Optional: the app sends only the code, but naming the account narrows where wrong tries count.
  email: email.optional(),
});
const Profile = z.strictObject({ name: text(80, 'Name').optional(), email: email.optional() });

const RECOVERY_SENT = 'If an account exists for this address, a recovery code has been sent.';
const BAD_SIGN_IN = 'Invalid email or password';

export function authRoutes(api: FastifyInstance, services: Services): void {
  const { accounts, tokens, recovery, caller, config } = services;
  // One counter per limiter: both recovery steps draw from the same budget.
  const limiter = ({ max, windowMs }: RateLimitSetting) => ({
    onRequest: api.rateLimit({ max, timeWindow: windowMs }),
  });
  const signInLimit = limiter(config.authRateLimit);
  const signUpLimit = limiter(config.authRateLimit);
  const recoveryLimit = limiter(config.recoveryRateLimit);
  const session = (userId: string) => {
    const user = accounts.byId(userId);
    if (!user) throw new HttpError(401, BAD_SIGN_IN);
    return { token: tokens.issue(user.id), user: accounts.record(user) };
  };

  api.post('/auth/login', signInLimit, async (request) => {
    const body = parse(SignIn, request.body);
    const user = await accounts.signIn(body.email, body.password);
    if (!user) throw new HttpError(401, BAD_SIGN_IN);
    return session(user.id);
  });

  api.post('/auth/register', signUpLimit, async (request) => {
    const body = parse(SignUp, request.body);
    const user = await accounts.register(body);
    return session(user.id);
  });

  api.post('/auth/forgot-password', recoveryLimit, async (request) => {
    const body = parse(Forgot, request.body);
    recovery.request(body.email);
    return { message: RECOVERY_SENT };
  });

  api.post('/auth/reset-password', recoveryLimit, async (request) => {
    const body = parse(Reset, request.body);
    const changed = await recovery.reset(body.token, body.password, body.email);
    if (!changed) throw new HttpError(400, 'The code is invalid or has expired');
    return { message: 'Your password has been changed. Sign in with the new password.' };
  });

  api.patch('/auth/profile', async (request) => {
    const user = caller(request);
    const body = parse(Profile, request.body);
    if (body.name === undefined && body.email === undefined) throw new HttpError(400, 'Nothing to update');
    return { user: accounts.record(accounts.updateProfile(user.id, body)) };
  });
}
