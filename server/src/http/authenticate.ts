import type { FastifyRequest } from 'fastify';

import type { Accounts } from '../domain/accounts';
import { NotSignedIn, TooManyAttempts } from '../domain/errors';
import type { Counter } from '../domain/limits';
import type { Tokens } from '../domain/tokens';

const BEARER = /^Bearer ([^\s]+)$/;

/** The authenticated scope's `onRequest` hook: every failure is the same 401. */
export function authenticate(tokens: Tokens, accounts: Accounts) {
  return async (request: FastifyRequest) => {
    const header = request.headers.authorization;
    const token = typeof header === 'string' ? BEARER.exec(header)?.[1] : undefined;
    if (!token) throw new NotSignedIn('Sign in to continue');
    const userId = tokens.userOf(token);
    const user = userId === undefined ? undefined : accounts.byId(userId);
    if (!user) throw new NotSignedIn('Your session has expired. Sign in again.');
    request.user = user;
  };
}

/** A `preHandler` hook: routes marked `config: { write: true }` count against the caller's throttle. */
export function throttleWrites(writes: Counter) {
  return async (request: FastifyRequest) => {
    if (!request.routeOptions.config.write) return;
    const wait = writes.take(request.user.id);
    if (wait > 0)
      throw new TooManyAttempts('You are making changes too quickly. Wait a moment and try again.', wait);
  };
}

/** Loopback peers only: 127.0.0.0/8 and ::1, also in their IPv4-mapped form. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** A Host header naming the loopback: localhost, 127.0.0.0/8 or [::1], with or without a port. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = /^\[([^\]]+)\](?::\d+)?$/.exec(host)?.[1] ?? host.replace(/:\d+$/, '');
  return name.toLowerCase() === 'localhost' || name === '::1' || isLoopback(name);
}
