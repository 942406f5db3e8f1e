import type { ConfigContext, ExpoConfig } from 'expo/config';

import local from './config/local.json';

// Every address, credential and analytics id is a build setting. The environment is picked
// with KAVO_ENV; the local environment's placeholders are committed, the others arrive as JSON
// in KAVO_CONFIG_<NAME> (for example KAVO_CONFIG_PRODUCTION) and are never committed.

type EnvironmentRecord = Record<string, unknown>;

// What a shipped build must be given. Kept in this file: the config loader does not follow
// imports of TypeScript files.
/** The environments whose settings come from outside the repository. */
const SHIPPED_ENVIRONMENTS = ['production', 'staging', 'apiary'] as const;

// Every setting the app reads without a fallback of its own, as a path into the merged record.
// The Mixpanel and Google Analytics hosts are left out: without them the libraries' public hosts
// are used.
const REQUIRED_SETTINGS = [
  'kavoServiceUrl',
  'kavoOauth.clientId',
  'kavoOauth.clientSecret',
  'registrationToken',
  'mixpanelToken',
  'googleAnalyticsTracker',
  'googlePlacesKeys',
  'googlePlacesUrl',
  'googleGeocodingKey',
  'googleGeocodingUrl',
  'feedbackFormLink',
  'bugReportFormLink',
  'staticImages.blank_profile_image',
  'staticImages.blank_company_image',
  'assetBaseUrl',
  'profileLinkHost',
  'qrPlaceholderPicture',
] as const;

function valueAt(record: EnvironmentRecord, path: string): unknown {
  let value: unknown = record;
  for (const name of path.split('.')) {
    value = typeof value === 'object' && value !== null ? (value as EnvironmentRecord)[name] : undefined;
  }
  return value;
}

function isGiven(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '';
  if (Array.isArray(value)) return value.length > 0 && value.every(isGiven);
  return value !== undefined && value !== null;
}

/** The required settings the merged record lacks (empty texts and lists count as missing). */
function missingSettings(record: EnvironmentRecord): string[] {
  const missing: string[] = REQUIRED_SETTINGS.filter((path) => !isGiven(valueAt(record, path)));
  // A GA4 measurement id is sent nothing without its API secret.
  const tracker = valueAt(record, 'googleAnalyticsTracker');
  if (
    typeof tracker === 'string' &&
    /^G-/i.test(tracker) &&
    !isGiven(valueAt(record, 'googleAnalyticsApiSecret'))
  ) {
    missing.push('googleAnalyticsApiSecret');
  }
  return missing;
}

/**
 * Whether the configuration is being read to make something that ships: an export or an embedded
 * bundle, a native project or run, or a build on EAS. Tools that only read it (`expo config`,
 * `expo install --check`, the dev server) and the tests are not builds.
 */
function isShippingBuild(argv: readonly string[], env: Record<string, string | undefined>): boolean {
  if (env.EAS_BUILD) return true;
  const commands = new Set(['export', 'export:embed', 'prebuild', 'run:android', 'run:ios']);
  return argv.some((arg) => commands.has(arg));
}

/**
 * Throws, naming what is missing, when a build for a shipped environment lacks its settings or
 * some of their keys. The local environment keeps its committed placeholders and is not checked.
 */
function checkBuildSettings(
  environment: string,
  base: EnvironmentRecord,
  record: EnvironmentRecord | undefined,
): void {
  if (!(SHIPPED_ENVIRONMENTS as readonly string[]).includes(environment)) return;
  const variable = `KAVO_CONFIG_${environment.toUpperCase()}`;
  if (!record) {
    throw new Error(
      `The ${environment} build has no settings: give them as JSON in ${variable}. ` +
        `Missing: ${missingSettings(base).join(', ')}.`,
    );
  }
  const missing = missingSettings({ ...base, ...record });
  if (missing.length > 0) {
    const geocodingKeyNote = missing.includes('googleGeocodingKey')
      ? ' (googleGeocodingKey may also come from KAVO_GOOGLE_GEOCODING_KEY)'
      : '';
    throw new Error(
      `The ${environment} build settings in ${variable} lack: ${missing.join(', ')}${geocodingKeyNote}.`,
    );
  }
}

function localEnvironment(origin: string): EnvironmentRecord {
  return {
    kavoServiceUrl: origin,
    kavoOauth: { clientId: local.oauthWord, clientSecret: local.oauthWord },
    registrationToken: local.registrationToken,
    mixpanelToken: local.mixpanelToken,
    mixpanelServerUrl: origin + '/mixpanel',
    googleAnalyticsTracker: local.googleAnalyticsTracker,
    googleAnalyticsCollectorUrl: origin + '/ga/collect',
    googlePlacesKeys: [local.googlePlacesKey],
    googlePlacesUrl: origin,
    googleGeocodingUrl: origin,
    feedbackFormLink: origin + '/forms/feedback',
    bugReportFormLink: origin + '/forms/feedback',
    staticImages: {
      blank_profile_image: origin + '/static/blank_profile_image.jpg',
      blank_company_image: origin + '/static/blank_company_image.png',
    },
    assetBaseUrl: origin + '/static',
    profileLinkHost: origin,
    qrPlaceholderPicture: origin + '/static/qr_placeholder.png',
    // A phone build made here is signed with the project template's debug certificate, unless the
    // machine signs with its own.
    androidCertificateSha256: process.env.KAVO_ANDROID_CERT_SHA256 ?? local.androidCertificateSha256,
  };
}

// A card link's path holds seven segments at least: Android's patterns match the whole path, and
// each ".*" stops at the next "/", so this claims those paths and leaves every other page of the
// host to the browser.
const CARD_LINK_PATH = '/.*/.*/.*/.*/.*/.*/.*';

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/**
 * The App Links filter for the card links of the build's environment: Android opens them in the
 * app, once it has checked the host's assetlinks.json. None when the environment has no host.
 */
export function cardLinkFilters(profileLinkHost: unknown): IntentFilter[] {
  if (typeof profileLinkHost !== 'string' || profileLinkHost.trim() === '') return [];
  const url = new URL(profileLinkHost);
  const scheme = url.protocol.replace(/:$/, '');
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [
        { scheme, host: url.hostname, ...(url.port ? { port: url.port } : {}), pathPattern: CARD_LINK_PATH },
      ],
    },
  ];
}

function environmentFromBuild(name: string): EnvironmentRecord | undefined {
  const variable = `KAVO_CONFIG_${name.toUpperCase()}`;
  const text = process.env[variable];
  if (!text) return undefined;
  try {
    return JSON.parse(text) as EnvironmentRecord;
  } catch (error) {
    throw new Error(`${variable} is not JSON: ${(error as Error).message}`);
  }
}

function kavoSettings() {
  const environment = process.env.KAVO_ENV ?? 'production';
  const localOrigin = process.env.KAVO_LOCAL_ORIGIN ?? 'http://localhost:3000';
  const base: EnvironmentRecord = {
    environment,
    kavoServiceUrl: process.env.KAVO_DEFAULT_SERVICE_URL ?? '',
    // A request that has had no answer by then fails like an unreachable server; an environment's
    // record may set its own.
    requestTimeoutMs: Number(process.env.KAVO_REQUEST_TIMEOUT_MS) || 30_000,
    googleGeocodingKey:
      process.env.KAVO_GOOGLE_GEOCODING_KEY ?? (environment === 'local' ? local.googleGeocodingKey : ''),
  };
  const environments: Record<string, EnvironmentRecord> = { local: localEnvironment(localOrigin) };
  for (const name of ['production', 'staging', 'apiary']) {
    const record = environmentFromBuild(name);
    if (record) environments[name] = record;
  }
  // A shipped build must not go out without its settings; tools that only read this file may.
  if (isShippingBuild(process.argv, process.env)) {
    checkBuildSettings(environment, base, environments[environment]);
  }
  return { base, environments, chosen: { ...base, ...environments[environment] } };
}

/** The Android application id, which the links' host names in its assetlinks.json too. */
const ANDROID_PACKAGE = 'com.kavo.app';

export default ({ config }: ConfigContext): ExpoConfig => {
  const { base, environments, chosen } = kavoSettings();
  return {
    ...config,
    name: 'Kavo',
    slug: 'kavo',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: 'kavo',
    android: {
      package: ANDROID_PACKAGE,
      intentFilters: cardLinkFilters(chosen.profileLinkHost),
      permissions: [
        'android.permission.CAMERA',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
      ],
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-sqlite',
      'expo-secure-store',
      ['expo-camera', { cameraPermission: 'Kavo uses the camera to scan the QR code of a card.' }],
      [
        'expo-location',
        { locationWhenInUsePermission: 'Kavo names the place where you met in the card you send.' },
      ],
      ['expo-image-picker', { photosPermission: 'Kavo lets you choose pictures for your card.' }],
      [
        'expo-font',
        {
          fonts: [
            './app/assets/fonts/Gidole-Regular.ttf',
            './node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
            './node_modules/@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
          ],
        },
      ],
      // The launch screen: the logo on white, as the browser's page draws it (scripts/build-web.mjs).
      ['expo-splash-screen', { image: './app/assets/icon.png', imageWidth: 150, backgroundColor: '#ffffff' }],
      'expo-updates',
      ['./plugins/withMainComponentName', 'Kavo'],
      './plugins/withLinkQueries',
    ],
    // The update server is a build setting too; without one the update check does nothing.
    updates: {
      checkAutomatically: 'ON_LOAD',
      ...(process.env.KAVO_UPDATES_URL ? { url: process.env.KAVO_UPDATES_URL } : {}),
    },
    extra: { kavo: { base, environments } },
  };
};
