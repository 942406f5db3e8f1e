// Fakes at the platform boundary for app code that runs in the Node project (the store and what
// it calls). The build settings are the local environment's, built as app.config.ts builds them,
// for the origin a test puts in KAVO_LOCAL_ORIGIN before its first request; tokens and the
// key-value storage are kept in memory.
jest.mock('@/config/buildSettings', () => ({
  readBuildSettings: () => {
    const previous = process.env.KAVO_ENV;
    process.env.KAVO_ENV = 'local';
    try {
      const { default: appConfig } = jest.requireActual('@/app.config');
      return appConfig({ config: {} }).extra.kavo;
    } finally {
      if (previous === undefined) delete process.env.KAVO_ENV;
      else process.env.KAVO_ENV = previous;
    }
  },
}));
jest.mock('expo-secure-store', () => jest.requireActual('@/test-utils/fakeSecureStore').fakeSecureStore);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The device information library has no native side here; its own mock answers "unknown".
jest.mock('react-native-device-info', () =>
  jest.requireActual('react-native-device-info/jest/react-native-device-info-mock'),
);
