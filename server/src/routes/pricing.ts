import { stringify } from 'lossless-json';
import { z } from 'zod';

import { PlanRecord, SubscriptionRecord, UsageRecord } from '../domain/records';
import type { Api } from '../http/api';
import { id, noQuery } from '../http/schemas';
import type { Services } from '../services';

const Subscribe = z.strictObject({
  planId: id,
  billingPeriod: z.enum(['monthly', 'yearly'], { message: 'billingPeriod must be "monthly" or "yearly"' }),
});
const Plans = z.array(PlanRecord);

export function pricingRoutes(api: Api, services: Services): void {
  const { billing, usage, jobs } = services;

  api.get(
    '/pricing/plans',
    {
      schema: { querystring: noQuery, response: { 200: Plans } },
      // lossless-json keeps a real 2.0 from collapsing into the integer 2.
      serializerCompiler: () => (data) => stringify(Plans.parse(data)) ?? '[]',
    },
    async () => billing.plans(),
  );

  api.get(
    '/pricing/subscription',
    { schema: { querystring: noQuery, response: { 200: SubscriptionRecord.nullable() } } },
    async ({ user }) => billing.subscription(user.id),
  );

  api.post(
    '/pricing/subscribe',
    {
      config: { write: true },
      schema: {
        querystring: noQuery,
        body: Subscribe,
        response: { 200: z.object({ subscription: SubscriptionRecord.nullable() }) },
      },
    },
    async ({ body, user }) => ({ subscription: billing.subscribe(user.id, body.planId, body.billingPeriod) }),
  );

  api.get(
    '/pricing/usage',
    { schema: { querystring: noQuery, response: { 200: UsageRecord } } },
    async ({ user }) => {
      jobs.settle(user.id);
      return usage.summary(user.id);
    },
  );
}
