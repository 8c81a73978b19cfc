/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The first test of a file pays for loading the app's modules, which takes a while on a busy machine.
  testTimeout: 20000,
  setupFiles: ['<rootDir>/jest/env.js'],
  // As in metro.config.js: Paper's components draw with the app's icon set.
  moduleNameMapper: {
    '^(@react-native-vector-icons/material-design-icons|(@expo/|react-native-)vector-icons/MaterialCommunityIcons)$':
      '<rootDir>/src/theme/paper_icons.tsx',
  },
  setupFilesAfterEnv: ['<rootDir>/jest/fail_on_console.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/bench/'],
};
