import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { localSettings } from '@/server/context';
import { type LocalEnvironment, startLocalEnvironment } from '@/server/localEnvironment';
import { withNodeFetch } from '@/services/api/testing/loopbackServer';

import {
  createPlaceSearch,
  fetchPlaceDetails,
  fetchPlacePredictions,
  locationBias,
  type PlacePrediction,
  type PlaceSearchSettings,
  PlacesError,
} from '.';

const mockSettings = { placesUrl: '' };
jest.mock('@/platform/buildSettings', () => ({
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
  await env.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const settings: PlaceSearchSettings = { key: localSettings.googlePlacesKey, language: 'en', radius: '5000' };

/** Lets real network answers arrive while the clock is fake. */
async function until(condition: () => boolean) {
  for (let turn = 0; !condition() && turn < 20000; turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(condition()).toBe(true);
}

describe('locationBias', () => {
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

describe('place search and details', () => {
  it('suggests places for a typed text and yields the picked place with its position', async () => {
    const [first] = await fetchPlacePredictions('India Gate, New', settings);
    expect(first.description).toBe('India Gate, New Delhi, Delhi, India');

    await expect(fetchPlaceDetails(first.place_id, settings)).resolves.toEqual({
      placeId: first.place_id,
      name: 'India Gate',
      formattedAddress: 'Kartavya Path, India Gate, New Delhi, Delhi 110001, India',
      latitude: 28.6129,
      longitude: 77.2295,
    });
  });

  it('puts places near the location bias first', async () => {
    const near = await fetchPlacePredictions('marina', { ...settings, location: locationBias(13.08, 80.27) });
    expect(near[0].structured_formatting?.main_text).toBe('Marina Beach');
  });

  it('gives no suggestions when nothing matches', async () => {
    await expect(fetchPlacePredictions('qwertyuiop', settings)).resolves.toEqual([]);
  });

  it.each([
    ['a wrong key', { ...settings, key: 'wrong-key' }],
    ['no key', { ...settings, key: undefined }],
  ])('fails with the refusal status for %s', async (_case, refused) => {
    const failure = fetchPlacePredictions('India', refused);
    await expect(failure).rejects.toThrow(PlacesError);
    await expect(failure).rejects.toMatchObject({ status: 'REQUEST_DENIED' });
    await expect(fetchPlaceDetails('kavo-india-gate', refused)).rejects.toMatchObject({
      status: 'REQUEST_DENIED',
    });
  });

  it('fails for a place that is not known', async () => {
    await expect(fetchPlaceDetails('nowhere', settings)).rejects.toMatchObject({ status: 'NOT_FOUND' });
  });
});

describe('createPlaceSearch', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  function recordingSearch() {
    const answers: [string, string[]][] = [];
    const errors: unknown[] = [];
    const search = createPlaceSearch(
      (predictions: PlacePrediction[], text) => answers.push([text, predictions.map((p) => p.description)]),
      (error) => errors.push(error),
    );
    return { search, answers, errors };
  }

  it('sends only the text typed last, once typing pauses for 500 ms', async () => {
    const { search, answers } = recordingSearch();
    search.search('E', settings);
    await jest.advanceTimersByTimeAsync(300);
    search.search('Ei', settings);
    await jest.advanceTimersByTimeAsync(300);
    search.search('Eiff', settings);
    await jest.advanceTimersByTimeAsync(499);
    expect(answers).toEqual([]);

    await jest.advanceTimersByTimeAsync(1);
    await until(() => answers.length > 0);
    expect(answers).toEqual([['Eiff', ['Eiffel Tower, Paris, France']]]);
  });

  it('drops an answer that a newer search overtook', async () => {
    const { search, answers } = recordingSearch();
    search.search('Eiff', settings);
    await jest.advanceTimersByTimeAsync(500);
    search.search('Colos', settings);
    await jest.advanceTimersByTimeAsync(500);
    await until(() => answers.length > 0);
    await new Promise((resolve) => setImmediate(resolve));
    expect(answers).toEqual([['Colos', ['Colosseum, Rome, Metropolitan City of Rome Capital, Italy']]]);
  });

  it('clears the suggestions at once for an empty text and sends nothing', async () => {
    const { search, answers } = recordingSearch();
    search.search('Eiff', settings);
    search.search('', settings);
    expect(answers).toEqual([['', []]]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(answers).toEqual([['', []]]);
  });

  it('reports a refusal to its error handler', async () => {
    const { search, errors } = recordingSearch();
    search.search('India', { ...settings, key: 'wrong-key' });
    await jest.advanceTimersByTimeAsync(500);
    await until(() => errors.length > 0);
    expect(errors[0]).toBeInstanceOf(PlacesError);
  });

  it('sends nothing after cancel', async () => {
    const { search, answers, errors } = recordingSearch();
    search.search('India', settings);
    search.cancel();
    await jest.advanceTimersByTimeAsync(1000);
    expect([answers, errors]).toEqual([[], []]);
  });
});
