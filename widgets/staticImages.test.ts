/*
 * Tests the lookup of placeholder pictures and their prefetching, with the build settings and the
 * image cache both mocked. The settings supply two addresses, and each prefetch test chooses how
 * the cache answers: never, with a failure or with success. Log output is captured through
 * console.info.
 */
import { prefetchImage } from '@/platform/images';

import { getStaticImages, prefetchStaticImages } from './staticImages';

const PERSON = 'http://pictures.test/blank_profile_image.jpg';
const COMPANY = 'http://pictures.test/blank_company_image.png';

// Jest lifts this call above the imports, so the configuration is read from these settings when
// the module under test loads.
jest.mock('@/config/buildSettings', () => ({
  readBuildSettings: () => ({
    base: { environment: 'test' },
    environments: { test: { staticImages: { blank_profile_image: PERSON, blank_company_image: COMPANY } } },
  }),
}));
jest.mock('@/platform/images', () => ({ prefetchImage: jest.fn() }));

const prefetch = jest.mocked(prefetchImage);
let log: jest.SpyInstance;
beforeEach(() => {
  // Reset, unlike clear, also drops the answer an earlier test gave the mock, such as the promise
  // that never settles.
  prefetch.mockReset();
  log = jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * setImmediate fires after the pending promise callbacks, so awaiting this lets the prefetch
 * handlers finish before the log is read.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('getStaticImages', () => {
  it.each([
    { name: 'blank_profile_image', expected: PERSON },
    { name: 'blank_company_image', expected: COMPANY },
    { name: 'blank_logo', expected: undefined },
    { name: 'toString', expected: undefined },
  ] satisfies { name: string; expected: string | undefined }[])(
    '$name gives $expected',
    ({ name, expected }) => {
      expect(getStaticImages(name)).toBe(expected);
    },
  );
});

describe('prefetchStaticImages', () => {
  it('asks the image cache for each placeholder picture once and returns without waiting', () => {
    // The promise never settles, so a prefetch that waited for it could not finish.
    prefetch.mockReturnValue(new Promise<boolean>(() => {}));
    expect(prefetchStaticImages()).toBeUndefined();
    expect(prefetch.mock.calls).toEqual([[PERSON], [COMPANY]]);
  });

  it('only logs a failed prefetch, by the picture name and never its address', async () => {
    // Covers both ways to fail: a false result and a rejection. The rejection carries the address
    // in its message, so logging the error itself would break the last check.
    prefetch.mockImplementation((uri) =>
      uri === PERSON ? Promise.resolve(false) : Promise.reject(new Error(uri)),
    );
    prefetchStaticImages();
    await flush();
    const lines = log.mock.calls.map((call) => call.join(' '));
    expect(lines).toEqual([
      expect.stringContaining('blank_profile_image'),
      expect.stringContaining('blank_company_image'),
    ]);
    expect(lines.join('\n')).not.toMatch(/pictures\.test/);
  });

  it('logs nothing when the pictures are cached', async () => {
    prefetch.mockResolvedValue(true);
    prefetchStaticImages();
    await flush();
    expect(log).not.toHaveBeenCalled();
  });
});
