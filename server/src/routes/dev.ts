import { z } from 'zod';

import { OutboxRecord } from '../domain/records';
import type { Api } from '../http/api';
import { isLoopback, isLoopbackHost } from '../http/authenticate';
import { noQuery } from '../http/schemas';
import type { Services } from '../services';

/**
 * Registered only when the development outbox is switched on; other peers see no such route. The Host
 * must name the loopback too: a page whose name an attacker points at 127.0.0.1 (DNS rebinding) would
 * otherwise read the codes from a developer's browser.
 */
export function devRoutes(api: Api, services: Services): void {
  api.get(
    '/dev/outbox',
    { schema: { querystring: noQuery, response: { 200: z.array(OutboxRecord) } } },
    async (request, reply) => {
      const local =
        isLoopback(request.socket.remoteAddress) &&
        isLoopback(request.ip) &&
        isLoopbackHost(request.headers.host);
      if (!local) return reply.callNotFound();
      await services.recovery.settled();
      return services.mailer.outbox();
    },
  );
}
