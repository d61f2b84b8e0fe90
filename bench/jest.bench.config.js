// The benchmarks that need React Native's renderer, under the app's Jest preset:
//   npx jest --config bench/jest.bench.config.js
const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  // relative to this file
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.tsx'],
};
