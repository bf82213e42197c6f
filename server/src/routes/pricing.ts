import type { FastifyInstance } from 'fastify';
import { stringify } from 'lossless-json';
import { z } from 'zod';

import { id, noQuery, parse } from '../http/validate';
import type { Services } from '../services';

const Subscribe = z.strictObject({
  planId: id,
  billingPeriod: z.enum(['monthly', 'yearly'], { message: 'billingPeriod must be "monthly" or "yearly"' }),
});

export function pricingRoutes(api: FastifyInstance, services: Services): void {
  const { caller, billing, usage, jobs } = services;

  api.get('/pricing/plans', async (request, reply) => {
    caller(request);
    parse(noQuery, request.query);
    // lossless-json keeps a real 2.0 from collapsing into the integer 2.
    return reply.type('application/json; charset=utf-8').send(stringify(billing.plans()));
  });

  api.get('/pricing/subscription', async (request, reply) => {
    const user = caller(request);
    parse(noQuery, request.query);
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(billing.subscription(user.id)));
  });

  api.post('/pricing/subscribe', async (request) => {
    const user = caller(request);
    parse(noQuery, request.query);
    const body = parse(Subscribe, request.body);
    return { subscription: billing.subscribe(user.id, body.planId, body.billingPeriod) };
  });

  api.get('/pricing/usage', async (request) => {
    const user = caller(request);
    parse(noQuery, request.query);
    jobs.settle(user.id);
    return usage.summary(user.id);
  });
}
