// Date texts depend on the zone: pin it here, read before the workers start, so every way of running
// jest gives the same result.
process.env.TZ = 'Asia/Kolkata';

const preset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  // fast-check and its random generator ship as ES modules only: compile them like the app's own code.
  transformIgnorePatterns: preset.transformIgnorePatterns.map((pattern) =>
    pattern.startsWith('/node_modules/(?!(') ? pattern.replace('(?!(', '(?!(fast-check|pure-rand|') : pattern,
  ),
  setupFiles: ['<rootDir>/test/setup.tsx'],
  setupFilesAfterEnv: ['<rootDir>/test/afterEnv.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist'],
};
