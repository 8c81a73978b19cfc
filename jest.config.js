/** @type {import('jest').Config} */
module.exports = {
  // The app ships on Android (and the browser build, whose variants are tested through their .web
  // files), so tests see what the phone sees: Platform.OS is 'android' and .android files win.
  preset: 'jest-expo/android',
  // The first test of a file pays for loading the app's modules, which takes a while on a busy machine.
  testTimeout: 20000,
  setupFiles: ['<rootDir>/jest/env.js'],
  // As in metro.config.js: Paper's components draw with the app's icon set.
  moduleNameMapper: {
    '^(@react-native-vector-icons/material-design-icons|(@expo/|react-native-)vector-icons/MaterialCommunityIcons)$':
      '<rootDir>/src/theme/paper_icons.tsx',
  },
  setupFilesAfterEnv: ['<rootDir>/jest/fail_on_console.ts', '<rootDir>/jest/condition_waits.ts'],
  // Test files sit beside what they test (src/, portal/, scripts/, metro/, test/); the browser tests
  // and the benchmark have runners of their own.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/bench/'],
  // Each file loads the app's modules afresh, and a worker's heap keeps what earlier files left until
  // the collector frees it. Tearing down a heap of several hundred megabytes when the run ends can
  // outlast the half second Jest waits for a worker, and Jest then reports a worker that "failed to
  // exit gracefully" although nothing was left open. A worker past this size is replaced between
  // files, which keeps every exit short.
  workerIdleMemoryLimit: '300MB',
};
