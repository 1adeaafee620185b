// Jest settings of the render benchmarks: the app's own settings (preset, setup file,
// `@/` alias, transforms), but only bench/**/*.bench.tsx, which `npm test` never runs.
const base = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/bench/.work/'],
  modulePathIgnorePatterns: ['<rootDir>/bench/.work/'],
  // Drawing a thousand tiles in the test renderer takes a while.
  testTimeout: 300_000,
};
