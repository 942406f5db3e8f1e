import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerPlugin } from '../context';

/** One Measurement Protocol hit, its parameters as sent (v, tid, cid, t, cd, ec, ea, …). */
export type GoogleHit = { method: string; params: Record<string, string>; receivedAt: number };

/** One tracked Mixpanel event, `$identify` included. */
export type MixpanelEvent = { event: string; properties: Record<string, unknown>; receivedAt: number };

/** One Mixpanel profile update ($set and the like, with $distinct_id and $token). */
export type MixpanelPeopleUpdate = Record<string, unknown> & { receivedAt: number };

type Collected = { googleHits: number; mixpanelEvents: number; mixpanelPeople: number };

export type AnalyticsCollectors = {
  googleHits(): GoogleHit[];
  mixpanelEvents(): MixpanelEvent[];
  mixpanelPeople(): MixpanelPeopleUpdate[];
  /** How many of the oldest reports each collector has let go to keep only the last ones. */
  dropped(): Collected;
  clear(): void;
};

/** The last `limit` reports of one collector; the first drop is noted on the console. */
function lastReports<T>(limit: number, name: string, log: (line: string) => void) {
  let items: T[] = [];
  let dropped = 0;
  return {
    add(item: T) {
      items.push(item);
      if (items.length <= limit) return;
      items.shift();
      if (dropped === 0) log(`Analytics: only the last ${limit} ${name} are kept; older ones are dropped.`);
      dropped += 1;
    },
    all: () => [...items],
    dropped: () => dropped,
    clear() {
      items = [];
      dropped = 0;
    },
  };
}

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
export const registerAnalytics: ServerPlugin<AnalyticsCollectors> = (app, context) => {
  const limit = context.limits.analyticsReports;
  const googleHits = lastReports<GoogleHit>(limit, 'Google Analytics hits', context.log);
  const mixpanelEvents = lastReports<MixpanelEvent>(limit, 'Mixpanel events', context.log);
  const mixpanelPeople = lastReports<MixpanelPeopleUpdate>(limit, 'Mixpanel profile updates', context.log);

  app.register(async (scope) => {
    // Both services take form-encoded hits; the parser stays inside these routes.
    scope.addContentTypeParser(
      ['application/x-www-form-urlencoded', 'text/plain'],
      { parseAs: 'string', bodyLimit: 256 * 1024 },
      (_request, body, done) => done(null, body),
    );

    collect(scope, '/ga/collect', (request, reply) => {
      const params = Object.fromEntries(formParams(request));
      googleHits.add({ method: request.method, params, receivedAt: Date.now() });
      return reply.header('Cache-Control', 'no-cache').type('image/gif').send(PIXEL);
    });

    collect(scope, '/mixpanel/track', (request, reply) => {
      const items = decodeMixpanelData(formParams(request).get('data'));
      for (const item of items ?? []) {
        if (typeof item.event !== 'string') continue;
        const properties = isRecord(item.properties) ? item.properties : {};
        mixpanelEvents.add({ event: item.event, properties, receivedAt: Date.now() });
      }
      return reply.type('text/plain').send(items ? '1' : '0');
    });

    collect(scope, '/mixpanel/engage', (request, reply) => {
      const items = decodeMixpanelData(formParams(request).get('data'));
      for (const item of items ?? []) mixpanelPeople.add({ ...item, receivedAt: Date.now() });
      return reply.type('text/plain').send(items ? '1' : '0');
    });
  });

  return {
    googleHits: googleHits.all,
    mixpanelEvents: mixpanelEvents.all,
    mixpanelPeople: mixpanelPeople.all,
    dropped: () => ({
      googleHits: googleHits.dropped(),
      mixpanelEvents: mixpanelEvents.dropped(),
      mixpanelPeople: mixpanelPeople.dropped(),
    }),
    clear() {
      googleHits.clear();
      mixpanelEvents.clear();
      mixpanelPeople.clear();
    },
  };
};
