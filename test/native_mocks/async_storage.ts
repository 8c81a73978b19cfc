/**
 * The library's own in-memory AsyncStorage, in its package's shape: the entry's default export is
 * the storage, while the library's Jest mock is a plain CommonJS object.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library ships its mock as CommonJS
const storage: unknown = require('@react-native-async-storage/async-storage/jest/async-storage-mock');

export const asyncStorageModule = { __esModule: true, default: storage };
