import type { FastifyRequest } from 'fastify';

import type { ApiStore, UserRow } from './database';
import { refuse } from './errors';
import { tokenDigest } from './secrets';

const SIGN_IN_AGAIN = 'Your sign-in has ended. Please sign in again.';

/** The token travels as the access_token query parameter or as a member of the JSON body. */
function accessTokenOf(request: FastifyRequest): unknown {
  const query = request.query as Record<string, unknown> | undefined;
  if (query && query.access_token !== undefined) return query.access_token;
  const body = request.body;
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    return (body as Record<string, unknown>).access_token;
  }
  return undefined;
}

/** Finds the signed-in user of a request; 401 for a missing, unknown, ended or expired token. */
export type Authenticate = (request: FastifyRequest) => UserRow;

export function authenticator(
  store: ApiStore,
  now: () => number,
  accessTokenLifetimeMs: number,
): Authenticate {
  return (request) => {
    const token = accessTokenOf(request);
    if (typeof token !== 'string' || token === '') refuse(401, SIGN_IN_AGAIN);
    const session = store.sessionUser.get(tokenDigest(token), now() - accessTokenLifetimeMs);
    const user = session && store.userById.get(session.user_id);
    if (!user) refuse(401, SIGN_IN_AGAIN);
    return user;
  };
}
