/*
 * Checks how coordinates are written as text, then looks up positions in a local environment
 * started for these tests. The environment works in a temporary directory, and its URL and key
 * reach the lookup through the mocked settings. They must be filled in before the first lookup.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { localSettings } from '@/server/context';
import { type LocalEnvironment, startLocalEnvironment } from '@/server/localEnvironment';
import { withNodeFetch } from '@/test-utils/loopbackServer';

import { firstFormattedAddress, formatLatLng, getlocationFromLatLong } from '.';

const mockSettings = { geocodingUrl: '', key: '' };
jest.mock('@/config/buildSettings', () => ({
  readBuildSettings: () => ({
    base: { environment: 'local', googleGeocodingKey: mockSettings.key },
    environments: { local: { googleGeocodingUrl: mockSettings.geocodingUrl } },
  }),
}));

withNodeFetch();

describe('formatLatLng', () => {
  // These cases fix the edges of the format: 1.23e-10 is written out without an exponent, -0 loses
  // its sign, and 0.1 + 0.2 keeps all its digits because nothing is rounded.
  it.each([
    [1.5, 103.25, '1.5,103.25'],
    [28.6129, -77.2295, '28.6129,-77.2295'],
    [-33.8568, 151.2153, '-33.8568,151.2153'],
    [0.0000001, -0.0000025, '0.0000001,-0.0000025'],
    [1.23e-10, 0, '0.000000000123,0'],
    [0, -0, '0,0'],
    [90, -180, '90,-180'],
    [0.1 + 0.2, 1 / 3, '0.30000000000000004,0.3333333333333333'],
  ] satisfies [number, number, string][])('writes %p, %p as %s', (latitude, longitude, text) => {
    expect(formatLatLng(latitude, longitude)).toBe(text);
  });
});

describe('getlocationFromLatLong against the local environment', () => {
  let env: LocalEnvironment;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'kavo-geocoding-'));
    env = await startLocalEnvironment({ dataDir, log: () => undefined });
    // The URL is known only once the environment is running, so the settings start empty and are
    // filled here.
    mockSettings.geocodingUrl = env.url;
    mockSettings.key = localSettings.googleGeocodingKey;
  });
  // The environment is closed before the directory it was given is removed.
  afterAll(async () => {
    await env.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('names the place at a position', async () => {
    const answer = await getlocationFromLatLong(1.2835, 103.861);
    expect(answer.status).toBe('OK');
    expect(firstFormattedAddress(answer)).toBe('10 Bayfront Ave, Singapore 018956');
  });

  it('completes with an answer that has no results', async () => {
    // Finding no address is an answer, not a failure: the promise resolves, and the empty list has
    // no first result to take a text from.
    const answer = await getlocationFromLatLong(-48.8767, -123.3933);
    expect(answer).toEqual({ results: [], status: 'ZERO_RESULTS' });
    expect(firstFormattedAddress(answer)).toBeUndefined();
  });
});
