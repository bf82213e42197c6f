import { z } from 'zod';

import { NotAllowed } from '../domain/errors';
import { ReferralStatsRecord } from '../domain/records';
import type { Api } from '../http/api';
import { id, noQuery } from '../http/schemas';
import type { Services } from '../services';

const Params = z.strictObject({ userId: id });

/** The app always asks for "demo-user"; that name means whoever is calling. */
export const SELF_ALIAS = 'demo-user';

export function userRoutes(api: Api, services: Services): void {
  const { referrals } = services;

  api.get(
    '/users/:userId/referral-stats',
    { schema: { params: Params, querystring: noQuery, response: { 200: ReferralStatsRecord } } },
    async ({ params, user }) => {
      if (params.userId !== SELF_ALIAS && params.userId !== user.id) throw new NotAllowed('Not allowed');
      return referrals.statsOf(user.id);
    },
  );
}
