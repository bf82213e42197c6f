/*
 * Builds a function that reads the Authorization header, resolves its token to a user id and loads
 * that account afresh on each call.
 */
import type { FastifyRequest } from 'fastify';

import type { Accounts } from '../domain/accounts';
import type { UserRow } from '../domain/records';
import type { Tokens } from '../domain/tokens';
import { HttpError } from './errors';

export type Caller = (request: FastifyRequest) => UserRow;

/** Resolves the bearer token to its account; every failure is the same 401. */
export function createCaller(tokens: Tokens, accounts: Accounts): Caller {
  return (request) => {
    const header = request.headers.authorization;
    // The scheme must be written exactly `Bearer`, followed by one space and a token without
    // whitespace.
    const token = typeof header === 'string' ? /^Bearer ([^\s]+)$/.exec(header)?.[1] : undefined;
    if (!token) throw new HttpError(401, 'Sign in to continue');
    const userId = tokens.userOf(token);
    // A valid token whose account can't be found ends like an expired one.
    const user = userId === undefined ? undefined : accounts.byId(userId);
    if (!user) throw new HttpError(401, 'Your session has expired. Sign in again.');
    return user;
  };
}
