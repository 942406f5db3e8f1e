// Logic and component tests. Components run under the Android preset; the server and the store
// run on Node. A component test runs under the web preset too when the browser draws or behaves
// differently there: when it drives the page (test-utils/pageUi, react-dom under jsdom) or checks
// a platform variant (Platform.OS). Elsewhere the web preset would only draw the same React
// Native tree again, which the browser journeys in e2e/ prove in a real browser.
const { readdirSync, readFileSync } = require('node:fs');
const { join, relative } = require('node:path');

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
const setupFilesAfterEnv = ['./test-utils/failOnConsoleError.ts'];
// Component tests take their trees down the moment each test ends, before the console check.
const componentSetupFilesAfterEnv = [
  './test-utils/unmountAfterEach.ts',
  './test-utils/printNodes.ts',
  ...setupFilesAfterEnv,
];
// Jest's Node environment, but the analytics library's timers end with the test file.
const testEnvironment = './test-utils/nodeTestEnvironment.ts';
const appFolders = '{app,screens,widgets,services,platform,theme,config,logger,test-utils}';

function componentTests(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return componentTests(path);
    return entry.name.endsWith('.test.tsx') ? [path] : [];
  });
}

const browserTests = ['app', 'screens', 'widgets', 'platform']
  .flatMap((folder) => componentTests(join(__dirname, folder)))
  .filter((path) => /test-utils\/pageUi|Platform\.OS/.test(readFileSync(path, 'utf8')))
  .map((path) => `<rootDir>/${relative(__dirname, path)}`);

module.exports = {
  // Screens are tested against a real server and a real SQLite store: give a busy machine time.
  testTimeout: 15_000,
  projects: [
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testEnvironment,
      // What the preset's own environment adds to Node's: React Native's builds of packages.
      testEnvironmentOptions: { customExportConditions: ['require', 'react-native'] },
      testMatch: [`<rootDir>/${appFolders}/**/*.test.{ts,tsx}`],
      moduleNameMapper,
      transformIgnorePatterns,
      setupFiles,
      setupFilesAfterEnv: componentSetupFilesAfterEnv,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: browserTests,
      moduleNameMapper,
      transformIgnorePatterns,
      setupFiles: [...setupFiles, './test-utils/setupWebStorage.ts'],
      setupFilesAfterEnv: componentSetupFilesAfterEnv,
    },
    {
      displayName: 'node',
      testEnvironment,
      // The lint rules' own test runs ESLint, beside its config.
      testMatch: ['<rootDir>/{server,store}/**/*.test.ts', '<rootDir>/eslint.config.test.ts'],
      moduleNameMapper,
      transformIgnorePatterns,
      setupFiles: ['./test-utils/setupNode.ts'],
      setupFilesAfterEnv,
    },
  ],
};
