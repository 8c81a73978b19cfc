import * as SecureStore from 'expo-secure-store';

/** Text keys and text values, encrypted at rest; an absent entry reads as null. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * False when what is written will not outlive the page (a browser that refuses the app its
   * storage); a store without this method always keeps what it is given.
   */
  lasting?(): Promise<boolean>;
}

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
