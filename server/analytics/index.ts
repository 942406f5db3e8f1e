import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ApiError, MALFORMED_TEXT, refuse } from '../api/errors';
import { MAX_BODY_DEPTH, nestsWithin, strictForm, strictUtf8 } from '../bodies';
import type { ServerPlugin } from '../context';

/** One Measurement Protocol hit, its parameters as sent (v, tid, cid, t, cd, ec, ea, …). */
export type GoogleHit = { method: string; params: Record<string, string>; receivedAt: number };

/** One GA4 event as it arrived, with the request's measurement id and client id. */
export type GoogleEvent = {
  measurementId: string;
  clientId: string;
  name: string;
  params: Record<string, unknown>;
  receivedAt: number;
};

/** One tracked Mixpanel event, `$identify` included. */
export type MixpanelEvent = { event: string; properties: Record<string, unknown>; receivedAt: number };

/** One Mixpanel profile update ($set and the like, with $distinct_id and $token). */
export type MixpanelPeopleUpdate = Record<string, unknown> & { receivedAt: number };

type Collected = { googleHits: number; googleEvents: number; mixpanelEvents: number; mixpanelPeople: number };

export type AnalyticsCollectors = {
  googleHits(): GoogleHit[];
  /** GA4 events, one per event of each request (a request carries up to 25). */
  googleEvents(): GoogleEvent[];
  mixpanelEvents(): MixpanelEvent[];
  mixpanelPeople(): MixpanelPeopleUpdate[];
  /** How many of the oldest reports each collector has let go to keep only the last ones. */
  dropped(): Collected;
  /** The bytes each collector holds, as the JSON of its reports. */
  bytes(): Collected;
  clear(): void;
};

type Bounds = { reports: number; bytes: number };

function inWords(bytes: number): string {
  if (bytes >= 1024 * 1024 && bytes % (1024 * 1024) === 0) return `${bytes / (1024 * 1024)} MB`;
  return bytes >= 1024 && bytes % 1024 === 0 ? `${bytes / 1024} KB` : `${bytes} bytes`;
}

/**
 * The last reports of one collector, at most `bounds.reports` of them and `bounds.bytes` in all.
 * Each is kept as its JSON text, so that what it holds in memory is what it counts; the first
 * drop is noted on the console.
 */
function lastReports<T>(bounds: Bounds, name: string, log: (line: string) => void) {
  let items: { json: string; bytes: number }[] = [];
  let first = 0;
  let bytes = 0;
  let dropped = 0;
  const dropOldest = () => {
    bytes -= items[first].bytes;
    first += 1;
    if (dropped === 0) {
      log(
        `Analytics: only the last ${bounds.reports} ${name}, ${inWords(bounds.bytes)} at most, are kept; older ones are dropped.`,
      );
    }
    dropped += 1;
  };
  return {
    add(json: string, size: number) {
      items.push({ json, bytes: size });
      bytes += size;
      while (items.length - first > bounds.reports || bytes > bounds.bytes) dropOldest();
      // The dropped ones go for good once they are half of what is held.
      if (first > 1024 && first * 2 > items.length) {
        items = items.slice(first);
        first = 0;
      }
    },
    all: () => items.slice(first).map((item) => JSON.parse(item.json) as T),
    dropped: () => dropped,
    bytes: () => bytes,
    clear() {
      items = [];
      first = 0;
      bytes = 0;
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

/**
 * The parameters of a hit: its query and, for a POST, its form-encoded body. Escapes of bytes that
 * are not UTF-8 are refused, not kept as U+FFFD.
 */
function formParams(request: FastifyRequest): URLSearchParams {
  const query = strictForm(request.url.split('?')[1] ?? '');
  const body = typeof request.body === 'string' ? strictForm(request.body) : [];
  if (!query || !body) refuse(400, MALFORMED_TEXT);
  return new URLSearchParams([...query, ...body]);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Mixpanel's `data`: a JSON array (or one object), plain or Base64-encoded as older clients send
 * it; UTF-8 and nested no deeper than any body may be, since each report is written out again.
 */
function decodeMixpanelData(data: string | null): Record<string, unknown>[] | undefined {
  if (!data) return undefined;
  for (const text of [data, strictUtf8(Buffer.from(data, 'base64'))]) {
    if (text === undefined || !nestsWithin(text, MAX_BODY_DEPTH)) continue;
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

const REPORT_TOO_LARGE = 'The report is too large.';
/** GA4 takes at most this many events in one request. */
const GA4_EVENTS_PER_REQUEST = 25;

/**
 * A GA4 request's events, read as GA4 reads them: `measurement_id` and `api_secret` in the query,
 * a JSON body with `client_id` and 1 to 25 named events. Anything else is refused with 400, so
 * that a test sees a malformed report rather than a silent drop.
 */
function ga4Events(request: FastifyRequest): GoogleEvent[] {
  const query = new URLSearchParams(
    strictForm(request.url.split('?')[1] ?? '') ?? refuse(400, MALFORMED_TEXT),
  );
  const measurementId = query.get('measurement_id');
  if (!measurementId || !query.get('api_secret')) refuse(400, 'measurement_id and api_secret are required.');
  const text = typeof request.body === 'string' ? request.body : undefined;
  if (text === undefined || !nestsWithin(text, MAX_BODY_DEPTH)) refuse(400, 'The request could not be read');
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    refuse(400, 'The request could not be read');
  }
  if (!isRecord(body) || typeof body.client_id !== 'string' || !Array.isArray(body.events)) {
    refuse(400, 'client_id and events are required.');
  }
  const { client_id: clientId, events } = body as { client_id: string; events: unknown[] };
  if (events.length === 0 || events.length > GA4_EVENTS_PER_REQUEST) refuse(400, 'From 1 to 25 events.');
  return events.map((event) => {
    if (
      !isRecord(event) ||
      typeof event.name !== 'string' ||
      !/^[A-Za-z][A-Za-z0-9_]{0,39}$/.test(event.name)
    ) {
      refuse(400, 'Each event needs a name of letters, digits and _ (at most 40).');
    }
    const { name, params } = event as { name: string; params?: unknown };
    return { measurementId, clientId, name, params: isRecord(params) ? params : {}, receivedAt: Date.now() };
  });
}

/** Collectors for Google Analytics and Mixpanel hits, kept in memory for tests. */
export const registerAnalytics: ServerPlugin<AnalyticsCollectors> = (app, context) => {
  const { analyticsReports, analyticsBytes, analyticsReportBytes } = context.limits;
  const bounds = { reports: analyticsReports, bytes: analyticsBytes };
  const googleHits = lastReports<GoogleHit>(bounds, 'Google Analytics hits', context.log);
  const googleEvents = lastReports<GoogleEvent>(bounds, 'GA4 events', context.log);
  const mixpanelEvents = lastReports<MixpanelEvent>(bounds, 'Mixpanel events', context.log);
  const mixpanelPeople = lastReports<MixpanelPeopleUpdate>(bounds, 'Mixpanel profile updates', context.log);

  /**
   * Every report of a request in its stored form; a request holding one report larger than
   * `analyticsReportBytes` is refused whole with 413, so nothing of it is kept.
   */
  const sized = (reports: unknown[]): [string, number][] =>
    reports.map((report) => {
      const json = JSON.stringify(report);
      const size = Buffer.byteLength(json);
      if (size > analyticsReportBytes) refuse(413, REPORT_TOO_LARGE);
      return [json, size];
    });

  app.register(async (scope) => {
    // Both services take form-encoded hits; the parser stays inside these routes.
    scope.addContentTypeParser(
      ['application/x-www-form-urlencoded', 'text/plain'],
      { parseAs: 'buffer', bodyLimit: 256 * 1024 },
      (_request, body, done) => {
        const text = strictUtf8(body as Buffer);
        if (text === undefined) done(new ApiError(400, MALFORMED_TEXT), undefined);
        else done(null, text);
      },
    );

    collect(scope, '/ga/collect', (request, reply) => {
      const params = Object.fromEntries(formParams(request));
      for (const [json, size] of sized([{ method: request.method, params, receivedAt: Date.now() }])) {
        googleHits.add(json, size);
      }
      return reply.header('Cache-Control', 'no-cache').type('image/gif').send(PIXEL);
    });

    // GA4's Measurement Protocol answers 204 with nothing, whatever it makes of the events.
    collect(scope, '/ga/mp/collect', (request, reply) => {
      for (const [json, size] of sized(ga4Events(request))) googleEvents.add(json, size);
      return reply.code(204).send();
    });

    collect(scope, '/mixpanel/track', (request, reply) => {
      const items = decodeMixpanelData(formParams(request).get('data'));
      const events = (items ?? []).flatMap((item) =>
        typeof item.event === 'string'
          ? [
              {
                event: item.event,
                properties: isRecord(item.properties) ? item.properties : {},
                receivedAt: Date.now(),
              },
            ]
          : [],
      );
      for (const [json, size] of sized(events)) mixpanelEvents.add(json, size);
      return reply.type('text/plain').send(items ? '1' : '0');
    });

    collect(scope, '/mixpanel/engage', (request, reply) => {
      const items = decodeMixpanelData(formParams(request).get('data'));
      const updates = (items ?? []).map((item) => ({ ...item, receivedAt: Date.now() }));
      for (const [json, size] of sized(updates)) mixpanelPeople.add(json, size);
      return reply.type('text/plain').send(items ? '1' : '0');
    });
  });

  return {
    googleHits: googleHits.all,
    googleEvents: googleEvents.all,
    mixpanelEvents: mixpanelEvents.all,
    mixpanelPeople: mixpanelPeople.all,
    dropped: () => ({
      googleHits: googleHits.dropped(),
      googleEvents: googleEvents.dropped(),
      mixpanelEvents: mixpanelEvents.dropped(),
      mixpanelPeople: mixpanelPeople.dropped(),
    }),
    bytes: () => ({
      googleHits: googleHits.bytes(),
      googleEvents: googleEvents.bytes(),
      mixpanelEvents: mixpanelEvents.bytes(),
      mixpanelPeople: mixpanelPeople.bytes(),
    }),
    clear() {
      googleHits.clear();
      googleEvents.clear();
      mixpanelEvents.clear();
      mixpanelPeople.clear();
    },
  };
};
