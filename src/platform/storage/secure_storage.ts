import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

/**
 * expo-secure-store keeps each value encrypted under a key held by the Android keystore, which
 * is what the app relies on for the remembered password and the session cookie.
 */
export function createSecureStorage(): SecureStorage {
  return {
    read: (key) => SecureStore.getItemAsync(key),
    write: (key, value) => SecureStore.setItemAsync(key, value),
    delete: (key) => SecureStore.deleteItemAsync(key),
  };
}
