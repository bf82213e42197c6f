import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { HttpError } from '../http/errors';
import { id, noQuery, parse } from '../http/validate';
import type { Services } from '../services';

const Params = z.strictObject({ userId: id });

/** The app always asks for "demo-user"; that name means whoever is calling. */
export const SELF_ALIAS = 'demo-user';

export function userRoutes(api: FastifyInstance, services: Services): void {
  const { caller, referrals } = services;

  api.get('/users/:userId/referral-stats', async (request) => {
    const user = caller(request);
    parse(noQuery, request.query);
    const { userId } = parse(Params, request.params);
    if (userId !== SELF_ALIAS && userId !== user.id) throw new HttpError(403, 'Not allowed');
    return referrals.statsOf(user.id);
  });
}
