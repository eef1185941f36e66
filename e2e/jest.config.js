// End-to-end tests: the exported web build (dist/) served by the stand-in back end, driven in
// headless Chromium. Each worker has a stand-in of its own (see support/global_setup.ts).
const { availableParallelism } = require('node:os');

// babel-preset-expo is a dependency of expo, not a top-level package.
const babelPresetExpo = require.resolve('babel-preset-expo', {
  paths: [require.resolve('expo/package.json')],
});

/**
 * Every worker drives its own Chromium, so half the cores and at most four leave room for the
 * browsers and for whatever else runs on the machine; E2E_WORKERS sets another count.
 */
function workerCount() {
  const asked = process.env.E2E_WORKERS;
  if (asked === undefined || asked === '') {
    return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
  }
  const count = Number(asked);
  if (!Number.isInteger(count) || count < 1) {
    throw new Error(`E2E_WORKERS must be a whole number from 1 up, not "${asked}"`);
  }
  return count;
}

module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: [babelPresetExpo] }] },
  globalSetup: '<rootDir>/e2e/support/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/support/global_teardown.ts',
  maxWorkers: workerCount(),
  testTimeout: 60000,
};
