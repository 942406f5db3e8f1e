import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerPlugin } from '../context';

/** One Measurement Protocol hit, its parameters as sent (v, tid, cid, t, cd, ec, ea, …). */
export type GoogleHit = { method: string; params: Record<string, string>; receivedAt: number };

/** One tracked Mixpanel event, `$identify` included. */
export type MixpanelEvent = { event: string; properties: Record<string, unknown>; receivedAt: number };

/** One Mixpanel profile update ($set and the like, with $distinct_id and $token). */
export type MixpanelPeopleUpdate = Record<string, unknown> & { receivedAt: number };

export type AnalyticsCollectors = {
  googleHits(): GoogleHit[];
  mixpanelEvents(): MixpanelEvent[];
  mixpanelPeople(): MixpanelPeopleUpdate[];
  clear(): void;
};

// A 1×1 transparent GIF, what Google's collector answers with.
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

function allowAnyOrigin(reply: FastifyReply) {
  reply.header('Access-Control-Allow-Origin', '*');
  reply.header('Access-Control-Allow-Headers', 'Content-Type');
  reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
}

/** The parameters of a hit: its query and, for a POST, its form-encoded body. */
function formParams(request: FastifyRequest): URLSearchParams {
  const params = new URLSearchParams(request.url.split('?')[1] ?? '');
  if (typeof request.body === 'string') {
    for (const [name, value] of new URLSearchParams(request.body)) params.append(name, value);
  }
  return params;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Mixpanel's `data`: a JSON array (or one object), plain or Base64-encoded as older clients send it. */
function decodeMixpanelData(data: string | null): Record<string, unknown>[] | undefined {
  if (!data) return undefined;
  for (const text of [data, Buffer.from(data, 'base64').toString('utf8')]) {
    try {
      const parsed: unknown = JSON.parse(text);
      const items = Array.isArray(parsed) ? parsed : [parsed];
      if (items.every(isRecord)) return items;
    } catch {
      // try the next form
    }
  }
  return undefined;
}

/** Answers GET and POST on the path, with or without a trailing slash (Mixpanel adds one). */
function collect(
  scope: FastifyInstance,
  path: string,
  handle: (request: FastifyRequest, reply: FastifyReply) => unknown,
) {
  for (const url of [path, path + '/']) {
    scope.options(url, async (_request, reply) => {
      allowAnyOrigin(reply);
      return reply.code(204).send();
    });
    scope.route({
      method: ['GET', 'POST'],
      url,
      handler: async (request, reply) => {
        allowAnyOrigin(reply);
        return handle(request, reply);
      },
    });
  }
}

/** Collectors for Google Analytics and Mixpanel hits, kept in memory for tests. */
export const registerAnalytics: ServerPlugin<AnalyticsCollectors> = (app) => {
  const googleHits: GoogleHit[] = [];
  const mixpanelEvents: MixpanelEvent[] = [];
  const mixpanelPeople: MixpanelPeopleUpdate[] = [];

  app.register(async (scope) => {
    // Both services take form-encoded hits; the parser stays inside these routes.
    scope.addContentTypeParser(
      ['application/x-www-form-urlencoded', 'text/plain'],
      { parseAs: 'string', bodyLimit: 256 * 1024 },
      (_request, body, done) => done(null, body),
    );

    collect(scope, '/ga/collect', (request, reply) => {
      const params = Object.fromEntries(formParams(request));
      googleHits.push({ method: request.method, params, receivedAt: Date.now() });
      return reply.header('Cache-Control', 'no-cache').type('image/gif').send(PIXEL);
    });

    collect(scope, '/mixpanel/track', (request, reply) => {
      const items = decodeMixpanelData(formParams(request).get('data'));
      for (const item of items ?? []) {
        if (typeof item.event !== 'string') continue;
        const properties = isRecord(item.properties) ? item.properties : {};
        mixpanelEvents.push({ event: item.event, properties, receivedAt: Date.now() });
      }
      return reply.type('text/plain').send(items ? '1' : '0');
    });

    collect(scope, '/mixpanel/engage', (request, reply) => {
      const items = decodeMixpanelData(formParams(request).get('data'));
      for (const item of items ?? []) mixpanelPeople.push({ ...item, receivedAt: Date.now() });
      return reply.type('text/plain').send(items ? '1' : '0');
    });
  });

  return {
    googleHits: () => [...googleHits],
    mixpanelEvents: () => [...mixpanelEvents],
    mixpanelPeople: () => [...mixpanelPeople],
    clear() {
      googleHits.length = 0;
      mixpanelEvents.length = 0;
      mixpanelPeople.length = 0;
    },
  };
};
