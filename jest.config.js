// Logic and component tests. Components run under the Android and the web presets alike, so the
// phone build is checked as well as the browser build; the server and the store run on Node.
const moduleNameMapper = {
  // The real store runs on better-sqlite3 and reads files from disk, behind the same surface.
  '^@/platform/database$': '<rootDir>/platform/database/node.ts',
  '^@/platform/files$': '<rootDir>/platform/files/node.ts',
  '^@/(.*)$': '<rootDir>/$1',
};
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mixpanel-react-native|uuid|date-fns|vcard-creator))',
];
const setupFiles = [
  './node_modules/react-native-gesture-handler/jestSetup.js',
  './test-utils/setupPlatform.ts',
];
const appFolders = '{app,screens,widgets,services,platform,theme,config}';

module.exports = {
  projects: [
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: [`<rootDir>/${appFolders}/**/*.test.{ts,tsx}`],
      moduleNameMapper,
      transformIgnorePatterns,
      setupFiles,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: [`<rootDir>/${appFolders}/**/*.test.tsx`],
      moduleNameMapper,
      transformIgnorePatterns,
      setupFiles,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{server,store}/**/*.test.ts'],
      moduleNameMapper,
      transformIgnorePatterns,
      setupFiles: ['./test-utils/setupNode.ts'],
    },
  ],
};
