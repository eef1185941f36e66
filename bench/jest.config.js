// Render-count benchmarks (bench/*.bench.ts(x)): the app's Jest set-up, run by `npm run bench`.
const app = require('../jest.config.js');

module.exports = {
  ...app,
  rootDir: '..',
  // The commit hook goes in before the renderer loads.
  setupFiles: [...app.setupFiles, '<rootDir>/bench/render_counts.ts'],
  testMatch: ['<rootDir>/bench/*.bench.ts', '<rootDir>/bench/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};
