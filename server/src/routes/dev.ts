import { z } from 'zod';

import type { Api } from '../http/api';
import { isLoopback } from '../http/authenticate';
import { noQuery } from '../http/schemas';
import type { Services } from '../services';

const Outbox = z.array(
  z.object({
    to: z.string(),
    subject: z.string(),
    text: z.string(),
    code: z.string().optional(),
    sentAt: z.string(),
  }),
);

/** Registered only when the development outbox is switched on; other peers see no such route. */
export function devRoutes(api: Api, services: Services): void {
  api.get(
    '/dev/outbox',
    { schema: { querystring: noQuery, response: { 200: Outbox } } },
    async (request, reply) => {
      if (!isLoopback(request.socket.remoteAddress)) return reply.callNotFound();
      await services.recovery.settled();
      return services.mailer.outbox();
    },
  );
}
