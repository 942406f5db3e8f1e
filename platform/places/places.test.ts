/*
 * Runs the place search client over HTTP against a local environment, started once for the file on
 * a temporary data folder. The client finds its address through mocked build settings, which get
 * the environment's URL once it is up. The cases cover suggestions, the location bias, refusals,
 * an unknown place and a call the caller aborts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { localSettings } from '@/server/context';
import { type LocalEnvironment, startLocalEnvironment } from '@/server/localEnvironment';
import { withNodeFetch } from '@/test-utils/loopbackServer';

import { autocompletePlaces, locationBias, placeDetails, PlacesError } from '.';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outside variables only when
 * their names begin with "mock". The URL is read when readBuildSettings is called, so the value
 * set in beforeAll can still reach it.
 */
const mockSettings = { placesUrl: '' };
jest.mock('@/config/buildSettings', () => ({
  readBuildSettings: () => ({
    base: { environment: 'local' },
    environments: { local: { googlePlacesUrl: mockSettings.placesUrl } },
  }),
}));

withNodeFetch();

let env: LocalEnvironment;
let dataDir: string;
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'kavo-places-'));
  env = await startLocalEnvironment({ dataDir, log: () => undefined });
  mockSettings.placesUrl = env.url;
});
afterAll(async () => {
  // The environment closes before its data folder is deleted, so that it is not left running on
  // files that are gone.
  await env.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const key = localSettings.googlePlacesKey;
const search = { key, language: 'en', radius: '5000' };

describe('locationBias', () => {
  // The second row holds a number JavaScript would print as "-1e-7"; the rows with 0 show that a
  // zero co-ordinate counts as not known.
  it.each([
    [28.6129, 77.2295, '28.6129,77.2295'],
    [-33.8568, -0.0000001, '-33.8568,-0.0000001'],
    [0, 77.2, undefined],
    [28.6, 0, undefined],
    [null, 77.2, undefined],
    [28.6, undefined, undefined],
  ] satisfies [number | null, number | undefined, string | undefined][])(
    '%p, %p gives %p',
    (latitude, longitude, bias) => {
      expect(locationBias(latitude, longitude)).toBe(bias);
    },
  );
});

describe('the place search client against the local environment', () => {
  it('suggests places for a typed text and gives the position of the one picked', async () => {
    const [first] = await autocompletePlaces({ ...search, input: 'India Gate, New' });
    expect(first.description).toBe('India Gate, New Delhi, Delhi, India');
    await expect(placeDetails({ placeId: first.placeId, key, language: 'en' })).resolves.toEqual({
      latitude: 28.6129,
      longitude: 77.2295,
    });
  });

  it('puts places near the location bias first', async () => {
    // The bias goes out as "13.08,80.27". Only the first suggestion is checked, as the bias is
    // expected to change the order.
    const near = await autocompletePlaces({
      ...search,
      input: 'marina',
      location: locationBias(13.08, 80.27),
    });
    expect(near[0].description).toBe('Marina Beach, Chennai, Tamil Nadu, India');
  });

  it('gives no suggestions when nothing matches', async () => {
    await expect(autocompletePlaces({ ...search, input: 'qwertyuiop' })).resolves.toEqual([]);
  });

  it.each([
    ['a wrong key', 'wrong-key'],
    ['no key', undefined],
  ])('fails with a refusal for %s, without the key in the message', async (_case, refusedKey) => {
    // The promise is kept and checked several times: it rejects once, and each check sees that
    // same error from a single request. An undefined key is left out of the query altogether.
    const failure = autocompletePlaces({ ...search, key: refusedKey, input: 'India' });
    await expect(failure).rejects.toThrow(PlacesError);
    await expect(failure).rejects.toThrow(/REQUEST_DENIED/);
    await expect(placeDetails({ placeId: 'kavo-india-gate', key: refusedKey })).rejects.toThrow(
      /REQUEST_DENIED/,
    );
    await expect(failure).rejects.not.toThrow(key);
  });

  it('fails for a place that is not known', async () => {
    await expect(placeDetails({ placeId: 'nowhere', key })).rejects.toThrow(/NOT_FOUND/);
  });

  it('fails as called off when the caller aborts', async () => {
    const controller = new AbortController();
    const failure = autocompletePlaces({ ...search, input: 'India', signal: controller.signal });
    // The call has already run as far as its fetch and is listening to the signal, so this abort
    // reaches a request in progress.
    controller.abort();
    await expect(failure).rejects.toThrow('called off');
  });
});
