/*
 * Runs the app's config function under made-up command lines and environments, and checks when it
 * refuses to build and what it puts into the Android settings. Every case goes through
 * `readConfig`, which swaps the process's arguments and environment for one call and then puts
 * them back. The first group covers which settings a build must have, the second the links and
 * certificate of the phone app. `COMPLETE` is the full record from which the failing cases take
 * keys away.
 */
import appConfig from '@/app.config';

// app.config.ts as each tool reads it: its command line and its environment.
const COMPLETE = {
  kavoServiceUrl: 'https://api.example',
  kavoOauth: { clientId: 'client', clientSecret: 'secret' },
  registrationToken: 'abcdefghijklmnopqrstuv',
  mixpanelToken: 'mixpanel',
  googleAnalyticsTracker: 'UA-1-1',
  googlePlacesKeys: ['places'],
  googlePlacesUrl: 'https://maps.example',
  googleGeocodingKey: 'geocoding',
  googleGeocodingUrl: 'https://maps.example',
  feedbackFormLink: 'https://forms.example/feedback',
  bugReportFormLink: 'https://forms.example/bugs',
  staticImages: {
    blank_profile_image: 'https://cdn.example/p.jpg',
    blank_company_image: 'https://cdn.example/c.png',
  },
  assetBaseUrl: 'https://cdn.example',
  profileLinkHost: 'https://kavo.example',
  qrPlaceholderPicture: 'https://cdn.example/qr.png',
};

/**
 * The command line decides how strict the config is: a production environment without settings
 * stops this export but passes under `JEST`.
 */
const EXPORT = ['node', 'expo', 'export', '--platform', 'android'];
const INSTALL_CHECK = ['node', 'expo', 'install', '--check'];
const JEST = ['node', 'jest'];

type Env = Record<string, string | undefined>;

/**
 * Works because the config function reads arguments and environment when it is called, not when it
 * is imported.
 */
function readConfig(argv: string[], env: Env) {
  const saved = { argv: process.argv, env: process.env };
  process.argv = argv;
  // Replaces the environment instead of adding to it, so variables set on the machine cannot
  // change a result.
  process.env = { NODE_ENV: 'test', ...env };
  try {
    return appConfig({ config: {} } as never);
  } finally {
    // Restored even when the config throws, which many cases expect; otherwise the next test would
    // run with this one's settings.
    process.argv = saved.argv;
    process.env = saved.env;
  }
}

const staging = (record: object) => ({ KAVO_ENV: 'staging', KAVO_CONFIG_STAGING: JSON.stringify(record) });
/**
 * The rest pattern makes a copy without the secret and leaves `COMPLETE` whole for the other
 * cases.
 */
const { clientSecret: _secret, ...oauthWithoutSecret } = COMPLETE.kavoOauth;

describe('build settings', () => {
  it.each([
    { case: 'a local export, on its committed placeholders', argv: EXPORT, env: { KAVO_ENV: 'local' } },
    { case: 'a staging export with every key', argv: EXPORT, env: staging(COMPLETE) },
    {
      case: 'a staging export for a GA4 measurement id with its API secret',
      argv: EXPORT,
      env: staging({
        ...COMPLETE,
        googleAnalyticsTracker: 'G-ABC123',
        googleAnalyticsApiSecret: 'mp-secret',
      }),
    },
    { case: 'expo install --check without any settings', argv: INSTALL_CHECK, env: {} },
    { case: 'the tests without any settings', argv: JEST, env: { KAVO_ENV: 'production' } },
  ] satisfies { case: string; argv: string[]; env: Env }[])('let $case through', ({ argv, env }) => {
    // The call is wrapped in a function so that `expect` receives the throw instead of the test
    // failing on it.
    expect(() => readConfig(argv, env)).not.toThrow();
  });

  // An empty text or an empty list counts as missing, just like an absent key. Patterns that run
  // from `lack:` to the closing `$` also prove that no other key is named. The EAS case has jest's
  // command line, so there `EAS_BUILD` alone makes the settings compulsory.
  it.each([
    {
      case: 'a production export without settings, KAVO_ENV left out',
      argv: EXPORT,
      env: {},
      message:
        /production build has no settings: give them as JSON in KAVO_CONFIG_PRODUCTION.*kavoServiceUrl/,
    },
    {
      case: 'an apiary build on EAS without settings',
      argv: JEST,
      env: { KAVO_ENV: 'apiary', EAS_BUILD: 'true' },
      message: /apiary build has no settings.*KAVO_CONFIG_APIARY/,
    },
    {
      case: 'a staging prebuild whose record lacks two keys',
      argv: ['node', 'expo', 'prebuild'],
      env: staging({ ...COMPLETE, kavoOauth: oauthWithoutSecret, profileLinkHost: '' }),
      message:
        /^The staging build settings in KAVO_CONFIG_STAGING lack: kavoOauth\.clientSecret, profileLinkHost\.$/,
    },
    {
      case: 'an embedded bundle with an empty list of place keys',
      argv: ['node', 'expo', 'export:embed'],
      env: staging({ ...COMPLETE, googlePlacesKeys: [] }),
      message: /lack: googlePlacesKeys\.$/,
    },
    {
      case: 'a GA4 measurement id without its API secret',
      argv: EXPORT,
      env: staging({ ...COMPLETE, googleAnalyticsTracker: 'G-ABC123' }),
      message: /lack: googleAnalyticsApiSecret\.$/,
    },
    {
      case: 'settings that are not JSON',
      argv: EXPORT,
      env: { KAVO_ENV: 'staging', KAVO_CONFIG_STAGING: '{kavoServiceUrl:' },
      message: /KAVO_CONFIG_STAGING is not JSON/,
    },
  ] satisfies { case: string; argv: string[]; env: Env; message: RegExp }[])(
    'stop $case, naming what is missing',
    ({ argv, env, message }) => {
      expect(() => readConfig(argv, env)).toThrow(message);
    },
  );

  it('takes the geocoding key from its own variable', () => {
    const { googleGeocodingKey: _key, ...withoutKey } = COMPLETE;
    expect(() => readConfig(EXPORT, staging(withoutKey))).toThrow(/KAVO_GOOGLE_GEOCODING_KEY/);
    // The variable alone fills the gap: the record still lacks the key, and the same export now
    // passes.
    expect(() =>
      readConfig(EXPORT, { ...staging(withoutKey), KAVO_GOOGLE_GEOCODING_KEY: 'geo' }),
    ).not.toThrow();
  });
});

describe('card links on the phone', () => {
  it.each([
    {
      case: 'a staging build, on its links’ host',
      env: staging({ ...COMPLETE, profileLinkHost: 'https://cards.kavo.example' }),
      data: { scheme: 'https', host: 'cards.kavo.example' },
    },
    {
      case: 'a local build, on the origin it is built for',
      env: { KAVO_ENV: 'local', KAVO_LOCAL_ORIGIN: 'http://192.168.1.20:4000' },
      data: { scheme: 'http', host: '192.168.1.20', port: '4000' },
    },
  ] satisfies { case: string; env: Env; data: Record<string, string> }[])(
    'open in the app, checked by Android, for $case',
    ({ env, data }) => {
      const { android } = readConfig(EXPORT, env);

      // The path pattern needs seven slashes, so shorter addresses on the same host are not
      // claimed by the app. `autoVerify` asks Android to check the host's claim to the app.
      expect(android?.intentFilters).toEqual([
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: [{ ...data, pathPattern: '/.*/.*/.*/.*/.*/.*/.*' }],
        },
      ]);
    },
  );

  it('are left to the browser by a build whose environment has no host for them', () => {
    // Uses jest's command line because an export with this environment would throw. The result is
    // an empty list, not a missing one.
    expect(readConfig(JEST, { KAVO_ENV: 'production' }).android?.intentFilters).toEqual([]);
  });

  it('name the certificate the local phone build is signed with, unless the machine gives its own', () => {
    // Reads the value from the records baked into `extra.kavo`, the same place `readBuildSettings`
    // takes them from.
    const certificate = (env: Env) =>
      (readConfig(EXPORT, env).extra?.kavo as { environments: Record<string, Record<string, unknown>> })
        .environments.local.androidCertificateSha256;

    // Thirty-one pairs with a colon and a last one without make 32 bytes, the length of a SHA-256
    // fingerprint.
    expect(certificate({ KAVO_ENV: 'local' })).toMatch(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);
    expect(certificate({ KAVO_ENV: 'local', KAVO_ANDROID_CERT_SHA256: 'AB:CD' })).toBe('AB:CD');
  });
});
