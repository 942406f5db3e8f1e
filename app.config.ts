import type { ConfigContext, ExpoConfig } from 'expo/config';

import local from './config/local.json';

// Every address, credential and analytics id is a build setting. The environment is picked
// with KAVO_ENV; the local environment's placeholders are committed, the others arrive as JSON
// in KAVO_CONFIG_<NAME> (for example KAVO_CONFIG_PRODUCTION) and are never committed.

type EnvironmentRecord = Record<string, unknown>;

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
  };
}

function environmentFromBuild(name: string): EnvironmentRecord | undefined {
  const text = process.env[`KAVO_CONFIG_${name.toUpperCase()}`];
  return text ? (JSON.parse(text) as EnvironmentRecord) : undefined;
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
  return { base, environments };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kavo',
  slug: 'kavo',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'kavo',
  android: {
    package: 'com.kavo.app',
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
    'expo-splash-screen',
    'expo-updates',
    ['./plugins/withMainComponentName', 'Kavo'],
    './plugins/withLinkQueries',
  ],
  // The update server is a build setting too; without one the update check does nothing.
  updates: {
    checkAutomatically: 'ON_LOAD',
    ...(process.env.KAVO_UPDATES_URL ? { url: process.env.KAVO_UPDATES_URL } : {}),
  },
  extra: { kavo: kavoSettings() },
});
