// Render-count benchmarks: they print figures and assert nothing about time.
const base = require('./jest.config');

module.exports = {
  ...base,
  roots: ['<rootDir>', '<rootDir>/../bench/render'],
  testMatch: ['<rootDir>/../bench/render/**/*.bench.tsx'],
};
