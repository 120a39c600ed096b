/* global __dirname */
// The render-count benchmark runs in the app's own Jest set-up, but only on request
// (`npm run bench`): its file name is outside every pattern that `npm test` collects.
const path = require('node:path');

const app = require('../../jest.config.js').projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: path.resolve(__dirname, '..', '..'),
  roots: ['<rootDir>/scripts/bench'],
  testMatch: ['**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
