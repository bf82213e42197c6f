import type { FastifyInstance } from 'fastify';

import { noQuery, parse } from '../http/validate';
import type { Services } from '../services';

/** Registered only when the development outbox is switched on. */
export function devRoutes(api: FastifyInstance, services: Services): void {
  api.get('/dev/outbox', async (request) => {
    parse(noQuery, request.query);
    return services.mailer.outbox();
  });
}
