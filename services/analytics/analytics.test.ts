/*
 * Runs the analytics module against collectors listening on the local machine and checks what
 * reaches them. One local environment serves the whole run, while every test loads the module anew
 * and points it at that environment through a shared, mutable settings object. Settings and stored
 * values therefore have to be in place before a test's first report. Reports leave in the
 * background, so tests make them, poll until enough have arrived and then compare.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { AnalyticsCollectors } from '@/server/analytics';
import { localSettings } from '@/server/context';
import { type LocalEnvironment, startLocalEnvironment } from '@/server/localEnvironment';
import { hangUp, type LoopbackServer, startLoopbackServer, withNodeFetch } from '@/test-utils/loopbackServer';

import { type Ga4Event, ga4Event, type MeasurementReport } from './googleAnalytics';

/**
 * A type-level import loads nothing, so the module's first real load happens after the settings
 * are mocked.
 */
type AnalyticsModule = typeof import('.');

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outer variables
 * whose names begin with "mock", so the prefix has to stay.
 */
const mockSettings = { tracker: 'UA-000000000-1', apiSecret: '', collectorUrl: '', mixpanelServerUrl: '' };
// The fields are read inside the function, at each call, so a test can change them. The change
// must precede the first report: the module keeps the Google client it makes then.
jest.mock('@/config/buildSettings', () => ({
  readBuildSettings: () => ({
    base: { environment: 'local' },
    environments: {
      local: {
        googleAnalyticsTracker: mockSettings.tracker,
        googleAnalyticsApiSecret: mockSettings.apiSecret,
        googleAnalyticsCollectorUrl: mockSettings.collectorUrl,
        mixpanelToken: '00000000000000000000000000000000',
        mixpanelServerUrl: mockSettings.mixpanelServerUrl,
      },
    },
  }),
}));

withNodeFetch();

let env: LocalEnvironment;
let collectors: AnalyticsCollectors;
let dataDir: string;
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'kavo-analytics-'));
  env = await startLocalEnvironment({ dataDir, log: () => undefined });
  collectors = env.analytics;
});
// The environment is closed before its data directory is deleted from under it.
afterAll(async () => {
  await env.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// Every test starts as a fresh installation: new storage, no card named, new clients.
let analytics: AnalyticsModule;
let debugLog: jest.SpyInstance;
/**
 * The failure test relies on `logError` ending up at `console.info`, hence the level spied on
 * here.
 */
let errorLog: jest.SpyInstance;
beforeEach(() => {
  // The GA4 tests overwrite these two, so each test starts again from a classic id, which selects
  // version 1 hits.
  Object.assign(mockSettings, { tracker: 'UA-000000000-1', apiSecret: '' });
  // Set here rather than in the initial object because the environment's address is known once
  // `beforeAll` has run.
  mockSettings.collectorUrl = `${env.url}/ga/collect`;
  mockSettings.mixpanelServerUrl = `${env.url}/mixpanel`;
  // The collectors outlive a single test, so hits of the previous one would otherwise count
  // towards `until`.
  collectors.clear();
  // The Google client, the Mixpanel client and the named number are module-level variables.
  // Emptying the registry before the next line loads the module is what resets them.
  jest.resetModules();
  analytics = jest.requireActual<AnalyticsModule>('.');
  debugLog = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Polls every 20 ms for up to 5 seconds. It doesn't throw on a timeout but returns what there is,
 * so the caller's assertion shows what is missing; it may also return more than `count`.
 */
async function until<T>(read: () => T[], count: number): Promise<T[]> {
  const deadline = Date.now() + 5000;
  while (read().length < count && Date.now() < deadline)
    await new Promise((resolve) => setTimeout(resolve, 20));
  return read();
}

/**
 * The Mixpanel library starts its own 10-second send loop when it is made. Made under a fake clock
 * that loop never runs, so what reaches the collector was sent by our flush after each report.
 */
async function withoutLibraryLoop(report: () => void) {
  // Must come before `report()`: the Mixpanel client is made by the first report that needs it,
  // and its loop takes whichever clock is in place at that moment.
  jest.useFakeTimers();
  try {
    report();
    // A report starts once the work under way is done.
    await Promise.resolve();
  } finally {
    // Real timers have to be back before the caller polls, since `until` sleeps with `setTimeout`.
    // In `finally`, so a throwing report can't leave later tests on the fake clock.
    jest.useRealTimers();
  }
}

describe('Google Analytics', () => {
  it('sends a screen view under a client id that is made once and kept', async () => {
    analytics.Tracker.screenView('Home');
    analytics.Tracker.trackScreenView('ShareProfileScreen');
    const hits = await until(collectors.googleHits, 2);

    const [first, second] = hits.map((hit) => hit.params);
    expect(first).toEqual({
      v: '1',
      tid: 'UA-000000000-1',
      cid: expect.stringMatching(/^[0-9a-f-]{36}$/),
      an: 'Kavo',
      t: 'screenview',
      cd: expect.any(String),
    });
    // Version 1 hits are separate requests and may arrive in either order, hence the sort here and
    // the loose `cd` above.
    expect(hits.map((hit) => hit.params.cd).sort()).toEqual(['Home', 'ShareProfileScreen']);
    // Both reports share one pending promise for the id, so two sent at once can't each make their
    // own.
    expect(second.cid).toBe(first.cid);
    // Required again after the registry was emptied, so that this is the same storage instance the
    // module under test uses.
    const { keyValueStorage } = jest.requireActual<typeof import('@/platform/storage')>('@/platform/storage');
    expect(await keyValueStorage.getItem('ga_client_id')).toBe(first.cid);
  });

  it('reuses the client id kept by an earlier run', async () => {
    const { keyValueStorage } = jest.requireActual<typeof import('@/platform/storage')>('@/platform/storage');
    await keyValueStorage.setItems({ ga_client_id: 'kept-client' });
    analytics.Tracker.screenView('SplashScreen');
    const [hit] = await until(collectors.googleHits, 1);
    expect(hit.params.cid).toBe('kept-client');
  });

  it("sends a button press with the stored user's mobile number as its action", async () => {
    analytics.identify('+6591234567');
    analytics.TrackEvent('Contact');
    analytics.TrackEvent(analytics.briefCardClicked('Ann Lee (Sample)'));
    const hits = await until(collectors.googleHits, 2);
    // Version 1 keeps the card name's spaces and brackets in the category; only GA4 event names
    // are rewritten.
    expect(hits.map(({ params }) => [params.t, params.ec, params.ea]).sort()).toEqual([
      ['event', 'BriefCardClickedAnn Lee (Sample) Pressed', '+6591234567'],
      ['event', 'Contact Pressed', '+6591234567'],
    ]);
    expect(debugLog).not.toHaveBeenCalled();
  });

  it.each([
    { when: 'before sign-in', identify: () => undefined },
    {
      when: 'once no card is stored',
      // Wrapped in a function because the table is built before `beforeEach` has assigned
      // `analytics`.
      identify: () => {
        analytics.identify('+6591234567');
        analytics.identify(null);
      },
    },
  ] satisfies { when: string; identify: () => void }[])(
    'sends a button press $when without an action, and says so in the debug log',
    async ({ identify }) => {
      identify();
      analytics.TrackEvent('ButtonPhoneNoEntered');
      const [hit] = await until(collectors.googleHits, 1);
      expect(hit.params).toEqual(expect.objectContaining({ t: 'event', ec: 'ButtonPhoneNoEntered Pressed' }));
      // An undefined action is skipped when the body is built; appended, it would arrive as the
      // text "undefined".
      expect(hit.params).not.toHaveProperty('ea');
      expect(debugLog).toHaveBeenCalledWith('user not found');
    },
  );

  // `TrackEvent` copies the number before going to the background. Read there instead, both hits
  // would carry the second number, as all four calls finish before the first report starts.
  it('sends each press with the number named when it was made', async () => {
    analytics.identify('+6591234567');
    analytics.TrackEvent('Contact');
    analytics.identify('+447700900123');
    analytics.TrackEvent('Whatsapp');
    const hits = await until(collectors.googleHits, 2);
    expect(hits.map(({ params }) => [params.ec, params.ea]).sort()).toEqual([
      ['Contact Pressed', '+6591234567'],
      ['Whatsapp Pressed', '+447700900123'],
    ]);
  });

  describe('with a collector that drops the connection', () => {
    let deadEnd: LoopbackServer;
    beforeAll(async () => {
      deadEnd = await startLoopbackServer();
      deadEnd.answer = hangUp;
    });
    afterAll(() => deadEnd.close());

    it('drops the hit after one try, logs it and fails nothing', async () => {
      mockSettings.collectorUrl = `${deadEnd.url}/collect`;
      // Covers the synchronous part alone; the request fails later and is caught where it is
      // posted.
      expect(() => analytics.TrackEvent('Whatsapp')).not.toThrow();
      await until(() => errorLog.mock.calls, 1);
      // Leaves time for a second try to show up before the requests are counted.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(deadEnd.received).toHaveLength(1);
      expect(errorLog).toHaveBeenCalledTimes(1);
    });
  });
});

describe('Google Analytics 4', () => {
  it.each([
    {
      report: 'a screen view',
      sent: { kind: 'screen', screen: 'Home' },
      event: { name: 'screen_view', params: { screen_name: 'Home' } },
    },
    {
      report: 'a button press of a signed-in user',
      sent: { kind: 'button', name: 'Contact', mobileNumber: '+6591234567' },
      event: { name: 'Contact', params: { event_category: 'Contact Pressed', mobile_number: '+6591234567' } },
    },
    {
      report: 'a button press before sign-in',
      sent: { kind: 'button', name: 'ButtonPhoneNoEntered', mobileNumber: undefined },
      event: { name: 'ButtonPhoneNoEntered', params: { event_category: 'ButtonPhoneNoEntered Pressed' } },
    },
    {
      report: "a tile's press, whose card name GA4 would refuse in an event name",
      sent: {
        kind: 'button',
        name: 'BriefCardClickedAnn Lee (Sample) with a very long name',
        mobileNumber: '+65',
      },
      event: {
        name: 'BriefCardClickedAnn_Lee__Sample__with_a_',
        params: {
          event_category: 'BriefCardClickedAnn Lee (Sample) with a very long name Pressed',
          mobile_number: '+65',
        },
      },
    },
  ] satisfies { report: string; sent: MeasurementReport; event: Ga4Event }[])(
    'sends $report as a GA4 event',
    ({ sent, event }) => {
      // In the tile case, each character other than a letter, digit or "_" becomes "_" and the
      // name is cut at 40, just after "with_a_". The category is built from the untouched name: 62
      // characters, under the limit of 100.
      expect(ga4Event(sent)).toEqual(event);
    },
  );

  it('sends the reports of a moment in one request to the collector beside the classic one, under the kept client id', async () => {
    Object.assign(mockSettings, { tracker: 'G-TEST123', apiSecret: 'secret-S9q' });
    const { keyValueStorage } = jest.requireActual<typeof import('@/platform/storage')>('@/platform/storage');
    await keyValueStorage.setItems({ ga_client_id: 'kept-client' });
    analytics.identify('+6591234567');
    analytics.Tracker.screenView('Home');
    analytics.TrackEvent('Contact');

    // The first report starts a one-second timer and the second joins the same batch, so the
    // events arrive in the order made and need no sorting.
    const events = await until(collectors.googleEvents, 2);
    expect(events).toEqual([
      expect.objectContaining({
        measurementId: 'G-TEST123',
        clientId: 'kept-client',
        name: 'screen_view',
        params: { screen_name: 'Home' },
      }),
      expect.objectContaining({
        measurementId: 'G-TEST123',
        clientId: 'kept-client',
        name: 'Contact',
        params: { event_category: 'Contact Pressed', mobile_number: '+6591234567' },
      }),
    ]);
    // GA4's path is resolved against the collector URL, turning `/ga/collect` into
    // `/ga/mp/collect`, so the classic collector sees nothing.
    expect(collectors.googleHits()).toEqual([]);
  });

  describe('requests as they leave', () => {
    // A plain server of its own, because these tests look at raw bodies, headers and addresses
    // rather than at collected events.
    let collector: LoopbackServer;
    beforeAll(async () => {
      collector = await startLoopbackServer();
    });
    afterAll(() => collector.close());
    // Runs after the outer `beforeEach`, so these settings replace the ones made there.
    beforeEach(() => {
      collector.received.length = 0;
      Object.assign(mockSettings, {
        tracker: 'G-TEST123',
        apiSecret: 'secret S&9',
        collectorUrl: `${collector.url}/collect`,
      });
    });

    it('carry at most 25 events each, the ids in the query, as plain text', async () => {
      // The 25th event fills the batch and sends it without waiting; the other 5 start a new timer
      // and follow about a second later.
      for (let i = 0; i < 30; i++) analytics.Tracker.screenView('Home');
      const requests = await until(() => collector.received, 2);

      expect(requests.map((request) => JSON.parse(request.body).events.length)).toEqual([25, 5]);
      for (const request of requests) {
        const address = new URL(request.url, collector.url);
        expect(address.pathname).toBe('/mp/collect');
        // The secret's space and "&" come back intact only if the query was properly encoded.
        expect(Object.fromEntries(address.searchParams)).toEqual({
          measurement_id: 'G-TEST123',
          api_secret: 'secret S&9',
        });
        // No content type is passed for GA4; `fetch` itself labels a string body as plain text.
        expect(request.headers['content-type']).toMatch(/^text\/plain/);
      }
    });

    it('send nothing without the API secret', async () => {
      mockSettings.apiSecret = '';
      analytics.Tracker.screenView('Home');
      // Longer than the one-second batching delay, so an event merely held back would have arrived
      // by now.
      await new Promise((resolve) => setTimeout(resolve, 1300));
      expect(collector.received).toEqual([]);
    });
  });
});

describe('Mixpanel', () => {
  it("tracks an event with its properties, the screen name and the stored user's number", async () => {
    analytics.identify('+6591234567');
    await withoutLibraryLoop(() =>
      analytics.Mixpanel.TrackEvent('home_card_open', 'HomeScreen', {
        card_id: 7,
        cardViewed: 'Raj Kumar',
        cardholder_mobile_number: '+919812345678',
      }),
    );
    const [event] = await until(collectors.mixpanelEvents, 1);
    expect(event.event).toBe('home_card_open');
    // Matches a subset, since the library adds properties of its own.
    expect(event.properties).toEqual(
      expect.objectContaining({
        token: localSettings.mixpanelToken,
        card_id: 7,
        cardViewed: 'Raj Kumar',
        cardholder_mobile_number: '+919812345678',
        screen_name: 'HomeScreen',
        user_mobile_number: '+6591234567',
      }),
    );
  });

  it('leaves out what is not known: the screen name, the number before sign-in, an absent card id', async () => {
    await withoutLibraryLoop(() => {
      analytics.Mixpanel.TrackEvent('ShareProfileScreen', undefined, { event: 'On ShareProfileScreen' });
      analytics.Mixpanel.TrackEvent('home_card_open', 'HomeScreen', {
        card_id: undefined,
        cardViewed: 'My card',
        cardholder_mobile_number: '+6591234567',
      });
    });
    const events = await until(collectors.mixpanelEvents, 2);
    // Looked up by name, so the test doesn't depend on the order of arrival.
    const share = events.find((event) => event.event === 'ShareProfileScreen');
    const ownCard = events.find((event) => event.event === 'home_card_open');
    expect(share?.properties).toEqual(expect.objectContaining({ event: 'On ShareProfileScreen' }));
    expect(share?.properties).not.toHaveProperty('screen_name');
    expect(share?.properties).not.toHaveProperty('user_mobile_number');
    // The key was passed with the value undefined; such entries are filtered out before the event
    // is tracked.
    expect(ownCard?.properties).not.toHaveProperty('card_id');
  });

  it('identifies the user and sets the profile properties', async () => {
    await withoutLibraryLoop(() => {
      // Unlike `analytics.identify`, this sets no number for later reports. Background reports
      // start in the order made, so the id is in place before the profile is set.
      analytics.Mixpanel.identify('+6591234567');
      analytics.Mixpanel.setPeople({
        $first_name: 'Ann',
        $last_name: 'Lee',
        $phone: '+6591234567',
        $email: null,
      });
    });
    const [update] = await until(collectors.mixpanelPeople, 1);
    // The null `$email` is kept: undefined values are dropped, null ones are sent.
    expect(update).toEqual(
      expect.objectContaining({
        $token: localSettings.mixpanelToken,
        $distinct_id: '+6591234567',
        $set: { $first_name: 'Ann', $last_name: 'Lee', $phone: '+6591234567', $email: null },
      }),
    );
    // Identifying also sends an event of its own, which arrives with the events and not with the
    // profile updates.
    const identified = await until(collectors.mixpanelEvents, 1);
    expect(identified[0]).toEqual(
      expect.objectContaining({
        event: '$identify',
        properties: expect.objectContaining({ distinct_id: '+6591234567' }),
      }),
    );
  });
});
