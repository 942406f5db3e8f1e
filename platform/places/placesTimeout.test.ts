/*
 * Points the client at a loopback server that never answers, so only the client's own time-out can
 * end a search. Both public calls must then fail with PlacesError, close to the configured wait.
 */
import {
  answerNever,
  type LoopbackServer,
  startLoopbackServer,
  withNodeFetch,
} from '@/test-utils/loopbackServer';

import { autocompletePlaces, placeDetails, PlacesError } from '.';

// Short, so that a search the service never answers gives up within the test.
const mockRequestTimeoutMs = 300;
const mockSettings = { placesUrl: '' };
jest.mock('@/config/buildSettings', () => ({
  readBuildSettings: () => ({
    base: { environment: 'local', requestTimeoutMs: mockRequestTimeoutMs },
    environments: { local: { googlePlacesUrl: mockSettings.placesUrl } },
  }),
}));

withNodeFetch();

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
  server.answer = answerNever;
  mockSettings.placesUrl = server.url;
});
afterAll(() => server.close());

describe('a place search the service accepts and never answers', () => {
  it.each([
    ['autocomplete', () => autocompletePlaces({ input: 'India', key: 'k' })],
    ['details', () => placeDetails({ placeId: 'somewhere', key: 'k' })],
  ])('%s fails as unreachable after the configured time-out', async (_service, ask) => {
    const started = Date.now();
    const failure = ask();
    await expect(failure).rejects.toThrow(PlacesError);
    // No signal is passed in, so the failure must read as unreachable and not as called off.
    await expect(failure).rejects.toThrow('could not be reached');
    const waited = Date.now() - started;
    // With 300 ms configured, 280 to just under 2300 passes: a little slack for timer rounding
    // below, and plenty for a slow machine above.
    expect(waited).toBeGreaterThanOrEqual(mockRequestTimeoutMs - 20);
    expect(waited).toBeLessThan(mockRequestTimeoutMs + 2000);
  });
});
