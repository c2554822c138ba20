// Runs only the paged list benchmark, with the app's Jest setup.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/list-page50.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  // Only the result line goes to stdout; failures still show in the summary on stderr.
  reporters: ['summary'],
};
