// Render-count benchmarks (bench/*.bench.ts(x)): the app's Jest set-up, run by `npm run bench`.
const app = require('../jest.config.js');

module.exports = {
  ...app,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/*.bench.ts', '<rootDir>/bench/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};
