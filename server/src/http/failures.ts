import type { FastifyError, FastifyInstance } from 'fastify';

import { HttpError } from './errors';

const FIXED: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body is too large (at most 64 KiB)',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Request body is empty',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type; send application/json',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Content-Length does not match the body',
};

const BY_STATUS: Record<number, string> = {
  400: 'Bad request',
  404: 'Not found',
  405: 'Method not allowed',
  408: 'Request timed out',
  413: 'Request body is too large (at most 64 KiB)',
  415: 'Unsupported content type; send application/json',
  429: 'Too many attempts. Wait a minute and try again.',
};

/** One answer shape, {message}, for every failure; server faults are logged, never described. */
export function installFailureHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status < 400 || status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: 'Something went wrong on our side. Please try again.' });
    }
    const code = 'code' in error ? error.code : undefined;
    const message =
      error instanceof HttpError
        ? error.message
        : ((code && FIXED[code]) ?? BY_STATUS[status] ?? 'The request could not be processed');
    return reply.code(status).send({ message });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found' }));
}
