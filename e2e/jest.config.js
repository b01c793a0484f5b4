/** Browser tests: the web build in Debian's Chromium against the sample backend. */
module.exports = {
  rootDir: '..',
  displayName: 'browser',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/global-setup.mjs',
  globalTeardown: '<rootDir>/e2e/global-teardown.mjs',
  transform: { '^.+\\.tsx?$': ['babel-jest', { presets: [['babel-preset-expo', {}]] }] },
  testTimeout: 90000,
  // Each worker runs its own browser against the one backend; tests that reset it run in band.
  maxWorkers: 1,
};
