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

function sendError(reply: FastifyReply, status: number, msg: string): FastifyReply {
  return reply.code(status).type('application/json').send({ error: { msg } });
}

// Fastify's own refusals (body parsing, sizes, media types) in the same shape as ours.
function messageForFastifyError(error: FastifyError, request: FastifyRequest): [number, string] | undefined {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return [400, 'The request could not be read. Please try again.'];
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return [400, 'The request was empty. Please try again.'];
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return [413, request.url.includes('/profiles/upload') ? UPLOAD_TOO_LARGE : 'The request is too large.'];
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return [415, 'The request must be sent as JSON.'];
    default:
      if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
        return [error.statusCode, 'The request could not be read. Please try again.'];
      }
      return undefined;
  }
}

/** Every refusal of the API answers `{ error: { msg } }`; nothing else leaves it. */
export function useApiErrors(api: FastifyInstance, log: (line: string) => void): void {
  api.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return sendError(reply, error.status, error.message);
    const known = messageForFastifyError(error, request);
    if (known) return sendError(reply, known[0], known[1]);
    log(
      `API failure on ${request.method} ${request.routeOptions.url ?? 'an unknown route'}: ${error.stack ?? error.message}`,
    );
    return sendError(reply, 500, 'Something went wrong on our side. Please try again.');
  });
  api.setNotFoundHandler((_request, reply) => sendError(reply, 404, 'Nothing is here.'));
}
