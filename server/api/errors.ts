import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal with a message meant for the person using the app. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function refuse(status: number, message: string): never {
  throw new ApiError(status, message);
}

export const UPLOAD_TOO_LARGE = 'The picture is too large. Please choose one under 5 MB.';
export const DATABASE_BUSY = 'We are busy right now. Please try again in a moment.';
export const UNREADABLE = 'The request could not be read. Please try again.';
export const MALFORMED_TEXT = 'Some of the text could not be read. Please check it and try again.';

/** SQLite could not get the database because another connection holds it. */
export function isDatabaseBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}

export function sendError(reply: FastifyReply, status: number, msg: string): FastifyReply {
  return reply.code(status).type('application/json').send({ error: { msg } });
}

// Fastify's own refusals (body parsing, sizes, media types) in the same shape as ours.
function messageForFastifyError(error: FastifyError, request: FastifyRequest): [number, string] | undefined {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return [400, UNREADABLE];
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return [400, 'The request was empty. Please try again.'];
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return [413, request.url.includes('/profiles/upload') ? UPLOAD_TOO_LARGE : 'The request is too large.'];
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return [415, 'The request must be sent as JSON.'];
    default:
      if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
        return [error.statusCode, UNREADABLE];
      }
      return undefined;
  }
}

/** Refusals and failures in the `{ error: { msg } }` shape; unexpected failures are logged. */
export function answerErrors(scope: FastifyInstance, log: (line: string) => void): void {
  scope.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return sendError(reply, error.status, error.message);
    if (isDatabaseBusy(error)) return sendError(reply, 503, DATABASE_BUSY);
    const known = messageForFastifyError(error, request);
    if (known) return sendError(reply, known[0], known[1]);
    log(
      `Failure on ${request.method} ${request.routeOptions.url ?? 'an unknown route'}: ${error.stack ?? error.message}`,
    );
    return sendError(reply, 500, 'Something went wrong on our side. Please try again.');
  });
}

/** Every refusal of the API answers `{ error: { msg } }`; nothing else leaves it. */
export function useApiErrors(api: FastifyInstance, log: (line: string) => void): void {
  answerErrors(api, log);
  api.setNotFoundHandler((_request, reply) => sendError(reply, 404, 'Nothing is here.'));
}

const CLIENT_ERRORS = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive. Please try again.'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
} satisfies Record<string, [number, string]>;

function answerOnSocket(socket: Socket, status: number, msg: string): void {
  const body = JSON.stringify({ error: { msg } });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
}

/** A request whose body did not arrive in time: 408 as Node answers it, and the connection closes. */
export function answerRequestTimeout(socket: Socket): void {
  if (socket.destroyed) return;
  answerOnSocket(socket, ...CLIENT_ERRORS.ERR_HTTP_REQUEST_TIMEOUT);
  socket.destroy();
}

/**
 * Requests that Node refuses before any route sees them (unreadable, too slow, headers too large)
 * get the same shape of answer, and the connection closes.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, msg] = (CLIENT_ERRORS as Record<string, [number, string]>)[error.code ?? ''] ?? [
    400,
    UNREADABLE,
  ];
  answerOnSocket(socket, status, msg);
  socket.destroy(error);
}

/** Addresses Fastify cannot route (a malformed path, say). */
export function answerFrameworkError(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  return sendError(reply, 400, UNREADABLE);
}
