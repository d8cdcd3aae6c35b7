// The app's own request functions against a running local server (real fetch, real
// SQLite). Kept out of the app's default Jest run because it needs the server's
// dependencies: npm run test:server runs it after the server's own tests.
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/server/contract/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  setupFiles: [...base.setupFiles, '<rootDir>/server/contract/setup.cjs'],
  globalSetup: '<rootDir>/server/contract/globalSetup.cjs',
  globalTeardown: '<rootDir>/server/contract/globalTeardown.cjs',
};
