/*
 * Checks how the base and environment records are merged, that the result is built once per run,
 * and how the place keys take turns. The build settings are mocked by one mutable record,
 * `mockSettings`, which a test fills before its first `fetchConfig` or `getGooglePlacesKey` call.
 * The configuration and the rotation live in module variables, so tests that depend on them load a
 * fresh copy through `freshConfigModule`. The last group skips the mock's data and merges what the
 * real app config bakes in.
 */
import type { BaseRecord, EnvironmentRecords } from './types';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use outer variables only
 * if their names start with `mock`. The function reads the record at each call, so later changes
 * to its fields are seen.
 */
const mockSettings: { base: BaseRecord; environments: EnvironmentRecords } = { base: {}, environments: {} };
jest.mock('@/config/buildSettings', () => ({ readBuildSettings: () => mockSettings }));

const production = {
  kavoServiceUrl: 'https://api.production.test',
  kavoOauth: { clientId: 'prod-id', clientSecret: 'prod-secret' },
  googlePlacesKeys: ['P'],
};
/**
 * Has no `kavoOauth` on purpose, so a value leaking in from `production` would show.
 */
const staging = { kavoServiceUrl: 'https://api.staging.test', googlePlacesKeys: ['S'] };
const environments: EnvironmentRecords = { production, staging, local: {}, apiary: {} };

// Each test gets the module afresh: the configuration is built once per run.
function freshConfigModule(): typeof import('./fetchConfig') {
  let loaded: typeof import('./fetchConfig') | undefined;
  jest.isolateModules(() => {
    // Only this module is the real one; its own import of the build settings still gets the mock.
    loaded = jest.requireActual<typeof import('./fetchConfig')>('./fetchConfig');
  });
  return loaded as typeof import('./fetchConfig');
}

describe('mergeConfig', () => {
  const { mergeConfig } = freshConfigModule();

  it('with the shipped base record gives the production record, named "production"', () => {
    const merged = mergeConfig({ environment: 'production', googleGeocodingKey: 'G' }, environments);

    // The geocoding key stands in the base alone and must survive the merge.
    expect(merged).toEqual({ environment: 'production', googleGeocodingKey: 'G', ...production });
  });

  it('takes production when the base names no environment', () => {
    expect(mergeConfig({ environment: '' }, environments)).toMatchObject({
      environment: 'production',
      kavoServiceUrl: production.kavoServiceUrl,
    });
  });

  it('lets the environment win over the base record’s default address', () => {
    const merged = mergeConfig(
      { environment: 'staging', kavoServiceUrl: 'https://default.test' },
      environments,
    );

    expect(merged.kavoServiceUrl).toBe(staging.kavoServiceUrl);
    // Nothing falls back to the production record when staging lacks a key.
    expect(merged.kavoOauth).toBeUndefined();
  });

  // `toString` and `__proto__` are found on any plain object by a simple lookup; the own-property
  // check in `mergeConfig` is what makes them unknown names.
  it.each(['unknown', 'toString', '__proto__'])(
    'for the name "%s" gives the base record alone',
    (environment) => {
      const merged = mergeConfig({ environment, kavoServiceUrl: 'https://default.test' }, environments);

      expect(merged).toEqual({ environment, kavoServiceUrl: 'https://default.test' });
    },
  );

  it('gives a record nobody can change', () => {
    const merged = mergeConfig({ environment: 'staging' }, environments);

    expect(Object.isFrozen(merged)).toBe(true);
  });
});

describe('fetchConfig', () => {
  it('builds the configuration once and hands out the same record afterwards', () => {
    mockSettings.base = { environment: 'staging' };
    mockSettings.environments = environments;
    const { fetchConfig } = freshConfigModule();

    const first = fetchConfig();
    // Changed after the first call: the same object coming back shows the settings were not read
    // into a new record.
    mockSettings.base = { environment: 'production' };

    expect(fetchConfig()).toBe(first);
    expect(first.kavoServiceUrl).toBe(staging.kavoServiceUrl);
  });
});

describe('places key rotation', () => {
  const { createKeyRotation } = freshConfigModule();

  // The expected list also sets how often the rotation is called. With two keys the counter runs
  // 0, 1, 2, and 2 % 2 = 0 gives `A` again.
  it.each([
    ['one key', ['A'], ['A', 'A', 'A']],
    ['two keys', ['A', 'B'], ['A', 'B', 'A']],
    ['three keys', ['A', 'B', 'C'], ['A', 'B', 'C', 'A', 'B']],
    ['no keys', [], [undefined, undefined]],
    ['a missing list', undefined, [undefined]],
  ] satisfies [string, string[] | undefined, (string | undefined)[]][])(
    'with %s',
    (_case, keys, expected) => {
      const next = createKeyRotation(keys);

      expect(expected.map(() => next())).toEqual(expected);
    },
  );

  it('getGooglePlacesKey rotates through the configured keys for the whole run', () => {
    mockSettings.base = { environment: 'local' };
    mockSettings.environments = { local: { googlePlacesKeys: ['K1', 'K2'] } };
    const { getGooglePlacesKey } = freshConfigModule();

    // Three separate calls share one counter, so the third wraps round to the first key.
    expect([getGooglePlacesKey(), getGooglePlacesKey(), getGooglePlacesKey()]).toEqual(['K1', 'K2', 'K1']);
  });
});

describe('the request time-out of the build settings', () => {
  // The record app.config.ts bakes into a build, for the given environment variables.
  function builtConfig(variables: Record<string, string>) {
    // A copy is needed because the next line changes the live environment in place; without it the
    // variables would stay set for later cases.
    const saved = { ...process.env };
    Object.assign(process.env, variables);
    try {
      const { default: appConfig } = jest.requireActual('@/app.config');
      const { base, environments } = appConfig({ config: {} }).extra.kavo as {
        base: BaseRecord;
        environments: EnvironmentRecords;
      };
      return freshConfigModule().mergeConfig(base, environments);
    } finally {
      process.env = saved;
    }
  }

  // The base supplies 30000 and an environment's own value wins over it. The variable is a text,
  // yet the strict `toBe` expects the number 45000, so it must have been converted.
  it.each([
    ['the local environment', 30_000, { KAVO_ENV: 'local' }],
    ['an environment record without one', 30_000, { KAVO_ENV: 'staging', KAVO_CONFIG_STAGING: '{}' }],
    [
      'an environment record with its own',
      12_000,
      { KAVO_ENV: 'staging', KAVO_CONFIG_STAGING: '{"requestTimeoutMs":12000}' },
    ],
    ['a build that sets the default', 45_000, { KAVO_ENV: 'local', KAVO_REQUEST_TIMEOUT_MS: '45000' }],
  ])('for %s is %p ms', (_case, timeout, variables) => {
    expect(builtConfig(variables).requestTimeoutMs).toBe(timeout);
  });
});
