/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The first test of a file pays for loading the app's modules, which takes a while on a busy machine.
  testTimeout: 20000,
  setupFiles: ['<rootDir>/jest/env.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/fail_on_console.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/bench/'],
};
