// Browser journeys: Debian's chromium through playwright-core, against the web build served by
// the local environment. One journey at a time, each on its own server and data folder.
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  globalSetup: '<rootDir>/e2e/harness/globalSetup.ts',
  maxWorkers: 1,
  testTimeout: 90_000,
};
