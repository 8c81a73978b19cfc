/* global jest */
// Screens and services read the portal origin when first imported; tests that talk to the
// stand-in portal hand the services its real address instead.
process.env.EXPO_PUBLIC_PORTAL_ORIGIN = process.env.EXPO_PUBLIC_PORTAL_ORIGIN || 'https://portal.korvel.test';

// The library's own clean-up after each test first waits a turn of the event loop, and a timer
// that comes due in that turn (a palette fade ending, an answer landing) updates a screen the test
// has finished with, outside act(). jest/fail_on_console.ts unmounts at once instead.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

// React Native's Jest setup leaves `performance` with little more than `now`, while undici's
// fetch (the tests' real HTTP client) reports every finished request to markResourceTiming.
if (typeof globalThis.performance?.markResourceTiming !== 'function' && globalThis.performance) {
  globalThis.performance.markResourceTiming = () => undefined;
}

// Native modules with no native side under Jest: the libraries' own in-memory stand-ins.
jest.mock(
  '@react-native-async-storage/async-storage',
  () => require('../test/native_mocks/async_storage').asyncStorageModule,
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Each stand-in of a package with native code is listed in test/native_mock_shapes.ts, whose test
// holds it to its package's shape.
jest.mock('expo-notifications', () => require('../test/native_mocks/expo_notifications').expoNotificationsModule);
