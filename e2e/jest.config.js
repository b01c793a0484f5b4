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
  // Suites run in parallel, each worker with its own browser, sample backend and web server
  // (e2e/global-setup.mjs); within a suite, tests run in order.
  maxWorkers: Number(process.env.E2E_WORKERS ?? 4),
};
