/*
 * Drives the analytics collectors over real HTTP and checks both what a client gets back and what
 * the collectors keep. One server on a free local port serves most of the tests: they post with
 * fetch, then read the stored reports straight from the object registerAnalytics returned. The
 * collectors are emptied before each test, but the array of log lines is not. A second server with
 * small byte limits covers dropping by size and the refusal of an oversized report.
 */
import Database from 'better-sqlite3';
import Fastify from 'fastify';

import { answerErrors } from '../api/errors';
import { defaultLimits, localSettings, type ServerContext } from '../context';
import { type AnalyticsCollectors, registerAnalytics } from '.';

const db = new Database(':memory:');
const app = Fastify();
let collectors: AnalyticsCollectors;
let origin: string;
/**
 * Filled by the context's log and never reset, while the collectors are cleared before each test.
 * The memory test compares the whole array, so a test placed before it that overflows a collector
 * would break that comparison.
 */
const log: string[] = [];

beforeAll(async () => {
  // The collectors take only limits and log from this context; the other fields are there to
  // satisfy the type.
  const context: ServerContext = {
    db,
    dataDir: '',
    settings: localSettings,
    // A short memory, so that dropping is cheap to show.
    limits: { ...defaultLimits, analyticsReports: 3 },
    origin: () => '',
    log: (line) => log.push(line),
  };
  // Routes have to be registered before listen, since Fastify accepts no new ones once it has
  // started.
  collectors = registerAnalytics(app, context);
  // Port 0 lets the system choose a free port, and listen resolves to the address the tests then
  // call.
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await app.close();
  db.close();
});

beforeEach(() => collectors.clear());

/**
 * A collector stores its reports before it replies, so once this promise has resolved a test can
 * read them without waiting further.
 */
function postForm(path: string, form: Record<string, string>) {
  return fetch(origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
}

describe('the GA4 collector', () => {
  // The body goes out as text/plain because the collector wants a string to parse itself; Fastify
  // would turn application/json into an object, which is answered with 400. A string is sent as it
  // stands, which lets a case post something that is not JSON.
  const ga4 = (query: string, body: unknown) =>
    fetch(`${origin}/ga/mp/collect?${query}`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  const events = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ name: 'screen_view', params: { screen_name: `S${i}` } }));

  it('keeps each event of a request with its ids, answering 204 as GA4 does', async () => {
    const response = await ga4('measurement_id=G-TEST1&api_secret=s3', {
      client_id: 'c-1',
      events: events(2),
    });

    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(collectors.googleEvents()).toEqual([
      {
        measurementId: 'G-TEST1',
        clientId: 'c-1',
        name: 'screen_view',
        params: { screen_name: 'S0' },
        receivedAt: expect.any(Number),
      },
      {
        measurementId: 'G-TEST1',
        clientId: 'c-1',
        name: 'screen_view',
        params: { screen_name: 'S1' },
        receivedAt: expect.any(Number),
      },
    ]);
  });

  // Each row breaks one condition and meets those checked before it, so the 400 comes from the
  // rule its title names. 26 events is one over the limit of 25, and "Ann Lee" fails for its
  // space.
  it.each([
    {
      request: 'without an API secret',
      query: 'measurement_id=G-TEST1',
      body: { client_id: 'c', events: events(1) },
    },
    {
      request: 'without a measurement id',
      query: 'api_secret=s3',
      body: { client_id: 'c', events: events(1) },
    },
    { request: 'without a client id', query: 'measurement_id=G-T&api_secret=s', body: { events: events(1) } },
    {
      request: 'with no event',
      query: 'measurement_id=G-T&api_secret=s',
      body: { client_id: 'c', events: [] },
    },
    {
      request: 'with 26 events',
      query: 'measurement_id=G-T&api_secret=s',
      body: { client_id: 'c', events: events(26) },
    },
    {
      request: 'with a name GA4 refuses',
      query: 'measurement_id=G-T&api_secret=s',
      body: { client_id: 'c', events: [{ name: 'Ann Lee', params: {} }] },
    },
    { request: 'that is not JSON', query: 'measurement_id=G-T&api_secret=s', body: 'events=1' },
  ])('refuses a request $request and keeps nothing of it', async ({ query, body }) => {
    expect((await ga4(query, body)).status).toBe(400);
    expect(collectors.googleEvents()).toEqual([]);
  });
});

describe('the Google Analytics collector', () => {
  // The plus sign and the space in ea show that form encoding is undone exactly: they travel as
  // %2B and +, and must come back as typed.
  const hit = {
    v: '1',
    tid: 'UA-000000000-1',
    cid: 'c-1',
    t: 'event',
    ec: 'Contact Pressed',
    ea: '+65 9123',
  };

  it('keeps a form-encoded POST hit and answers with a pixel any page may load', async () => {
    const response = await postForm('/ga/collect', hit);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/gif');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(collectors.googleHits()).toEqual([expect.objectContaining({ method: 'POST', params: hit })]);
  });

  it('keeps a GET hit from its query', async () => {
    await fetch(`${origin}/ga/collect?${new URLSearchParams({ ...hit, t: 'screenview', cd: 'Home' })}`);
    expect(collectors.googleHits()[0].params).toEqual(
      expect.objectContaining({ t: 'screenview', cd: 'Home' }),
    );
  });
});

describe('the Mixpanel collector', () => {
  const events = [
    { event: 'home_card_open', properties: { token: 't', screen_name: 'HomeScreen', cardViewed: 'Ann Lee' } },
    { event: '$identify', properties: { token: 't', distinct_id: '+6591234567' } },
  ];

  // The decoder tries data as plain JSON first. Base64 text fails to parse there and is then read
  // in its decoded form, so both rows end in the same events.
  it.each([
    ['plain JSON', JSON.stringify(events)],
    ['Base64 JSON', Buffer.from(JSON.stringify(events)).toString('base64')],
  ])('decodes %s in data on /track/ and answers "1"', async (_form, data) => {
    const response = await postForm('/mixpanel/track/?ip=1', { data });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.text()).toBe('1');
    expect(collectors.mixpanelEvents()).toEqual(
      events.map((item) => expect.objectContaining({ event: item.event, properties: item.properties })),
    );
  });

  it('keeps profile updates from /engage/', async () => {
    const update = { $token: 't', $distinct_id: '+6591234567', $set: { $first_name: 'Ann' } };
    const response = await postForm('/mixpanel/engage/?ip=1', { data: JSON.stringify([update]) });
    expect(await response.text()).toBe('1');
    expect(collectors.mixpanelPeople()).toEqual([expect.objectContaining(update)]);
  });

  // Neither the text itself nor its Base64 reading gives JSON, which the collector reports by "0"
  // in the body rather than by an error status.
  it('answers "0" and keeps nothing when data is unreadable', async () => {
    const response = await postForm('/mixpanel/track', { data: '{not json' });
    expect(await response.text()).toBe('0');
    expect(collectors.mixpanelEvents()).toEqual([]);
  });

  it('lets a browser ask before posting', async () => {
    const response = await fetch(origin + '/mixpanel/track/', { method: 'OPTIONS' });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('the memory of the collectors', () => {
  // With a limit of 3, five hits lose the first 2 and four events in one request lose the first 1.
  it('keeps the last reports of each collector and says how many it dropped', async () => {
    for (let i = 1; i <= 5; i += 1) await postForm('/ga/collect', { v: '1', t: 'event', ea: String(i) });
    const events = [1, 2, 3, 4].map((i) => ({ event: `e${i}`, properties: {} }));
    await postForm('/mixpanel/track', { data: JSON.stringify(events) });

    expect(collectors.googleHits().map((hit) => hit.params.ea)).toEqual(['3', '4', '5']);
    expect(collectors.mixpanelEvents().map((item) => item.event)).toEqual(['e2', 'e3', 'e4']);
    expect(collectors.dropped()).toEqual({
      googleHits: 2,
      googleEvents: 0,
      mixpanelEvents: 1,
      mixpanelPeople: 0,
    });
    // The line is written only when a collector's drop count is still 0, so two dropped hits give
    // one line.
    expect(log).toEqual([
      'Analytics: only the last 3 Google Analytics hits, 32 MB at most, are kept; older ones are dropped.',
      'Analytics: only the last 3 Mixpanel events, 32 MB at most, are kept; older ones are dropped.',
    ]);

    collectors.clear();
    expect(collectors.dropped()).toEqual({
      googleHits: 0,
      googleEvents: 0,
      mixpanelEvents: 0,
      mixpanelPeople: 0,
    });
  });
});

describe('the bytes the collectors hold', () => {
  let bounded: Awaited<ReturnType<typeof boundedCollectors>>;
  async function boundedCollectors() {
    const server = Fastify();
    // Gives refusals the JSON error body that the 413 check below reads.
    answerErrors(server, () => undefined);
    const held = registerAnalytics(server, {
      db,
      dataDir: '',
      settings: localSettings,
      limits: { ...defaultLimits, analyticsBytes: 1000, analyticsReportBytes: 400 },
      origin: () => '',
      log: () => undefined,
    });
    return { server, held, address: await server.listen({ port: 0, host: '127.0.0.1' }) };
  }
  beforeAll(async () => {
    bounded = await boundedCollectors();
  });
  afterAll(() => bounded.server.close());

  const post = (path: string, form: Record<string, string>) =>
    fetch(bounded.address + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });

  // A stored hit takes about 225 bytes as JSON, 150 of them ea. Four make 900 and a fifth would
  // pass 1000, so the oldest goes each time and the newest, number 19, stays.
  it('drops the oldest reports to stay within its bytes, and refuses a report over its size whole', async () => {
    for (let i = 0; i < 20; i += 1) await post('/ga/collect', { t: 'event', ea: `${i}`.padEnd(150, '.') });

    const hits = bounded.held.googleHits();
    expect(bounded.held.bytes().googleHits).toBeLessThanOrEqual(1000);
    expect(hits.length).toBeGreaterThan(1);
    expect(hits.at(-1)?.params.ea).toMatch(/^19\./);
    expect(bounded.held.dropped().googleHits).toBe(20 - hits.length);

    // The small event would fit by itself. All the reports of a request are measured before the
    // first is added, so the large one, over 400 bytes, keeps both out.
    const events = [
      { event: 'small', properties: {} },
      { event: 'large', properties: { blob: 'x'.repeat(400) } },
    ];
    const refused = await post('/mixpanel/track', { data: JSON.stringify(events) });
    expect(refused.status).toBe(413);
    expect(await refused.json()).toEqual({ error: { msg: 'The report is too large.' } });
    expect(bounded.held.mixpanelEvents()).toEqual([]);
    expect(bounded.held.bytes().mixpanelEvents).toBe(0);
  });
});
