/*
 * Turns failures into a status and a JSON body with a single message, at whichever level they
 * arise. Errors that reach Fastify go through answer, which asks refusal for a status and text
 * that may be shown; with none, the error is logged and the client gets a fixed 500. Two handlers
 * work below Fastify, on Node's response or the bare socket, and so write their own headers. The
 * tables of texts keep framework wording out of the answers.
 */
import { type IncomingMessage, type ServerResponse, STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  Conflict,
  DomainError,
  Invalid,
  NotAllowed,
  NotFound,
  NotSignedIn,
  QuotaExceeded,
  TooManyAttempts,
} from '../domain/errors';
import { describeIssue } from './schemas';

/** The one place a domain refusal becomes a status. */
const STATUS_OF: Array<[abstract new (...args: never[]) => DomainError, number]> = [
  [Invalid, 400],
  [NotSignedIn, 401],
  [QuotaExceeded, 402],
  [NotAllowed, 403],
  [NotFound, 404],
  [Conflict, 409],
  [TooManyAttempts, 429],
];

/**
 * Keyed by error code and looked up before BY_STATUS, so a code listed here can say more than its
 * status does: two different 400s get two different texts.
 */
const FIXED: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body is too large (at most 64 KiB)',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Request body is empty',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type; send application/json',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Content-Length does not match the body',
  FST_ERR_BAD_URL: 'The address is not valid',
  FST_ERR_MAX_PARAM_LENGTH: 'The address is too long',
  NO_HOST: 'The Host header is required',
  BAD_TEXT: 'Text must be valid Unicode: no unpaired surrogate halves',
  NOT_A_PREFLIGHT:
    'An OPTIONS request must be a CORS preflight, with Origin and Access-Control-Request-Method',
};

/** A refusal of the request's HTTP form (not of what it asks for), in the same shape as the others. */
export function protocolError(code: 'NO_HOST' | 'NOT_A_PREFLIGHT' | 'BAD_TEXT'): Error {
  // Carries statusCode and code like Fastify's own errors, so refusal handles it on the same path
  // and finds its text in FIXED.
  return Object.assign(new Error(FIXED[code]), { statusCode: 400, code });
}

/**
 * Node answers an Expect header it does not know (anything but 100-continue) itself, with an empty 417,
 * unless the server listens for it: the same shape here.
 */
export function expectationFailed(_request: IncomingMessage, response: ServerResponse): void {
  // Serialized first because content-length must be known before the head is written, and counts
  // bytes, not characters.
  const body = JSON.stringify({ message: 'Only "Expect: 100-continue" is understood' });
  response.writeHead(417, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-store',
  });
  response.end(body);
}

/**
 * The fallback for errors whose code is not in FIXED: an unlisted code with status 405 gives
 * "Method not allowed".
 */
const BY_STATUS: Record<number, string> = {
  400: 'Bad request',
  404: 'Not found',
  405: 'Method not allowed',
  408: 'Request timed out',
  413: 'Request body is too large (at most 64 KiB)',
  414: 'The address is too long',
  415: 'Unsupported content type; send application/json',
  429: 'Too many attempts. Wait a minute and try again.',
  431: 'Request headers are too large',
};

const SERVER_FAULT = 'Something went wrong on our side. Please try again.';

/**
 * Returns undefined for anything that must not be described to the client; answer treats that as a
 * server fault.
 */
function refusal(error: FastifyError | Error): { status: number; message: string } | undefined {
  if (error instanceof DomainError) {
    // The first class that matches wins, so a subclass listed after its parent would never be
    // reached. A DomainError of no listed class has no status and ends as a 500.
    const status = STATUS_OF.find(([kind]) => error instanceof kind)?.[1];
    return status === undefined ? undefined : { status, message: error.message };
  }
  const { statusCode, code, validation } = error as FastifyError;
  // Only 4xx errors are the client's doing. A plain Error has no statusCode and stops here, as
  // does one that carries 500 or more.
  if (statusCode === undefined || statusCode < 400 || statusCode >= 500) return undefined;
  if (validation) return { status: 400, message: describeIssue(validation[0]) };
  // The error's own message is never used here. A status in neither table, such as 418, gets the
  // general sentence.
  return {
    status: statusCode,
    message: (code && FIXED[code]) ?? BY_STATUS[statusCode] ?? 'The request could not be processed',
  };
}

function answer(error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply) {
  const known = refusal(error);
  if (!known) {
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: SERVER_FAULT });
  }
  if (error instanceof TooManyAttempts) {
    // Retry-After counts whole seconds. Rounding up keeps a client from returning too early: 1500
    // ms gives 2, and 0 ms still gives 1.
    reply.header('retry-after', String(Math.max(1, Math.ceil(error.retryAfterMs / 1000))));
  }
  return reply.code(known.status).send({ message: known.message });
}

/** One answer shape, {message}, for every failure; server faults are logged, never described. */
export function installFailureHandlers(app: FastifyInstance): void {
  // An unknown route raises no error, so it does not pass through answer and needs a handler of
  // its own.
  app.setErrorHandler(answer);
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found' }));
}

/** For errors Fastify meets before routing (a malformed address): the same shape. */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  return answer(error, request, reply);
}

/**
 * Codes set by Node's HTTP server and its parser; one that is not listed becomes a plain 400.
 */
const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request timed out'],
  HPE_HEADER_OVERFLOW: [431, 'Request headers are too large'],
  HPE_URI_TOO_LONG: [414, 'The address is too long'],
};

/** Requests the HTTP parser refuses (unknown method, broken framing, too slow): the same shape. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  // After a reset, or on a destroyed socket, there is nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'Bad request'];
  const body = JSON.stringify({ message });
  // No response object exists at this point, so the status line, headers and body are written as
  // text.
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  // With a clientError listener in place Node no longer closes the socket itself; left out, the
  // connection would stay open.
  socket.destroy();
}
