import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyBaseLogger, FastifyInstance, RawServerDefault } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import type { UserRow } from '../domain/rows';

/** A Fastify scope whose routes declare zod schemas for params, query, body and answers. */
export type Api = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  ZodTypeProvider
>;

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account; set by the authenticated scope's hook, absent elsewhere. */
    user: UserRow;
  }
  interface FastifyContextConfig {
    /** Counts against the caller's write throttle. */
    write?: boolean;
  }
}
