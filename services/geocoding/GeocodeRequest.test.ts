/*
 * Sends real HTTP requests through getlocationFromLatLong to a loopback server, then checks what
 * arrived and how the answer or failure comes back. The mocked settings point the lookup at that
 * server. One server serves every test, so each test that needs an answer sets its own and the
 * list of received requests is emptied in between.
 */
import {
  answerNever,
  answerText,
  type LoopbackServer,
  startLoopbackServer,
  withNodeFetch,
} from '@/test-utils/loopbackServer';

import { getlocationFromLatLong } from '.';

const mockSettings = { geocodingUrl: '' };
// Jest hoists this call above the imports and lets the factory use outer variables whose names
// start with "mock". The URL is read inside readBuildSettings, so a call made after the server has
// started gets its address.
jest.mock('@/config/buildSettings', () => ({
  readBuildSettings: () => ({
    base: { environment: 'local', googleGeocodingKey: 'geo-key' },
    environments: { local: { googleGeocodingUrl: mockSettings.geocodingUrl } },
  }),
}));

withNodeFetch();

let logged: jest.SpyInstance;
// logError writes through console.info, so one call to this spy means one logged failure.
beforeEach(() => {
  logged = jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the geocoding request', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopbackServer();
    mockSettings.geocodingUrl = server.url;
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.received.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('sends latlng, the key and cache-timestamp in that order, with no headers of its own', async () => {
    server.answer = answerText(200, '{"status":"OK","results":[]}', 'application/json');
    await getlocationFromLatLong(0.0000001, -77.5);
    const [request] = server.received;
    expect(request.method).toBe('GET');
    // Plain string conversion would write 0.0000001 as 1e-7, which the pattern rejects.
    expect(request.url).toMatch(
      /^\/maps\/api\/geocode\/json\?&latlng=0\.0000001%2C-77\.5&key=geo-key&cache-timestamp=\d+$/,
    );
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toBeUndefined();
  });

  it('hands back a refusal whole, whatever the status', async () => {
    const refusal = {
      error_message: 'The provided API key is invalid.',
      results: [],
      status: 'REQUEST_DENIED',
    };
    // Only the body is parsed, so a 403 carrying JSON resolves like any other answer.
    server.answer = answerText(403, JSON.stringify(refusal), 'application/json');
    await expect(getlocationFromLatLong(1.5, 103.25)).resolves.toEqual(refusal);
  });

  it('logs and passes on an answer that is not JSON', async () => {
    server.answer = answerText(502, '<html>Bad gateway</html>', 'text/html');
    await expect(getlocationFromLatLong(1.5, 103.25)).rejects.toThrow(SyntaxError);
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('gives up after 2 seconds without an answer, and logs it', async () => {
    // The three functions left real let the request reach the server while the time-out's clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.answer = answerNever;
    let settled = false;
    const lookup = getlocationFromLatLong(1.5, 103.25).finally(() => {
      settled = true;
    });
    // The lookup rejects while the clock is being advanced, before the last expectation listens
    // for it; this handler keeps Node from reporting an unhandled rejection.
    lookup.catch(() => undefined);
    // Waits in real event-loop turns, without moving the fake clock. The bound makes a request
    // that never arrives fail the next expectation instead of looping forever.
    for (let turn = 0; server.received.length === 0 && turn < 10000; turn += 1) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(server.received).toHaveLength(1);

    // 1999 ms and then 1 ms reach GEOCODE_TIMEOUT_MS exactly, so a shorter or longer time-out
    // fails.
    await jest.advanceTimersByTimeAsync(1999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(lookup).rejects.toThrow();
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it.each([NaN, Infinity])('refuses a latitude of %p without asking', async (latitude) => {
    await expect(getlocationFromLatLong(latitude, 1)).rejects.toThrow('finite');
    expect(server.received).toEqual([]);
  });
});
