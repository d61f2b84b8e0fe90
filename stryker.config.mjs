// `npm run mutate [group]`: StrykerJS on the safety code, each group of files against the tests that
// guard it. Slow (minutes per group), so not part of CI. MUTATE_GROUP picks one group; default: all.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const base = require('./jest.config.js');

// project: the jest project the tests run under; tests: rootDir-relative test files
const GROUPS = {
  lock: {
    mutate: ['App/flows/submissionLock.web.ts', 'App/flows/submissionJournal.ts'],
    project: 'web',
    tests: ['App/flows/submissionLock.web.test.ts'],
  },
  outbox: {
    mutate: [
      'App/flows/outboxFlows.ts',
      'App/state/orders/keptOrder.ts',
      'App/state/orders/keptOrderReducer.ts',
    ],
    project: 'app',
    tests: [
      'App/flows/outboxFlows.http.test.ts',
      'App/state/outbox.test.ts',
      'App/flows/barredRecheck.http.test.ts',
    ],
  },
  persistence: {
    mutate: [
      'App/persistence/writeSlice.ts',
      'App/persistence/protectedValues.ts',
      'App/persistence/sliceStorage.ts',
      'App/persistence/sliceJournal.ts',
      'App/persistence/pagedList.ts',
    ],
    project: 'app',
    tests: ['App/persistence/*.test.ts', 'App/persistence/**/*.test.ts'],
  },
  gate: {
    mutate: ['server/website/statementGate.ts'],
    project: 'server',
    tests: [
      'server/website/statementGate.test.ts',
      'server/website/appStatements.test.ts',
      'server/website/gatewayLiterals.test.ts',
      'server/website/gateway.test.ts',
    ],
  },
  throttle: {
    mutate: ['server/product/passwordThrottle.ts'],
    project: 'server',
    tests: ['server/product/passwordThrottle.test.ts', 'server/product/productApp.test.ts'],
  },
  workers: {
    mutate: ['server/website/gatewayWorkers.ts'],
    project: 'server',
    tests: ['server/website/gatewayWorkers.test.ts', 'server/website/gateway.test.ts'],
  },
};

const chosen = process.env.MUTATE_GROUP ? [process.env.MUTATE_GROUP] : Object.keys(GROUPS);
for (const name of chosen) if (!GROUPS[name]) throw new Error(`No mutation group ${name}`);
const groups = chosen.map((name) => GROUPS[name]);

const projects = base.projects
  .map((project) => {
    const tests = groups.filter((g) => g.project === project.displayName).flatMap((g) => g.tests);
    return tests.length > 0 ? { ...project, testMatch: tests.map((t) => `<rootDir>/${t}`) } : null;
  })
  .filter(Boolean);

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  mutate: groups.flatMap((g) => g.mutate),
  jest: {
    projectType: 'custom',
    config: { ...base, projects },
    enableFindRelatedTests: false,
  },
  // the tests start servers and databases of their own; per-test coverage does not reach into projects
  coverageAnalysis: 'off',
  concurrency: 4,
  timeoutMS: 10_000,
  ignorePatterns: [
    'dist',
    'android',
    'ios',
    'e2e/.artifacts',
    'bench/results',
    'coverage',
    '.expo',
    'reports',
  ],
  reporters: ['clear-text', 'progress', 'json'],
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
};
