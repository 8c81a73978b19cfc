import type { SecureStorage } from './types';

/** The app's own database on the origin, which the portal's pages share. */
export const SECURE_STORAGE_DATABASE = 'korvel-secure-storage';
const DATABASE = SECURE_STORAGE_DATABASE;
const VALUES = 'values';
const KEYS = 'keys';
const KEY_ID = 'value-key';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

let databasePromise: Promise<IDBDatabase> | null = null;

/** One connection for the page's life: opening the database for every value would cost a turn each. */
function database(): Promise<IDBDatabase> {
  databasePromise ??= (async () => {
    const open = indexedDB.open(DATABASE, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(VALUES);
      open.result.createObjectStore(KEYS);
    };
    const db = await request(open);
    // Another tab upgrading or the browser closing the connection: the next use opens a new one.
    const forget = () => {
      databasePromise = null;
    };
    db.onversionchange = () => {
      db.close();
      forget();
    };
    db.onclose = forget;
    return db;
  })().catch((error: unknown) => {
    databasePromise = null;
    throw error;
  });
  return databasePromise;
}

async function withStore<T>(name: string, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>) {
  const transaction = (await database()).transaction(name, mode);
  // Listen for the end of the transaction before anything can finish it.
  const finished = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
  const result = await request(run(transaction.objectStore(name)));
  await finished;
  return result;
}

let keyPromise: Promise<CryptoKey> | null = null;

function valueKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await withStore<CryptoKey | undefined>(KEYS, 'readonly', (store) => store.get(KEY_ID));
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await withStore(KEYS, 'readwrite', (store) => store.put(created, KEY_ID));
    return created;
  })().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

/** Whether the browser lets the app open its database at all; asked once per page. */
let usablePromise: Promise<boolean> | null = null;

function storageUsable(): Promise<boolean> {
  usablePromise ??= database().then(
    () => true,
    () => false,
  );
  return usablePromise;
}

const sealedStore: SecureStorage = {
  async read(key) {
    const sealed = await withStore<Sealed | undefined>(VALUES, 'readonly', (store) => store.get(key));
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
      await valueKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async write(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await valueKey(),
      new TextEncoder().encode(value),
    );
    await withStore(VALUES, 'readwrite', (store) => store.put({ iv, data } satisfies Sealed, key));
  },
  async delete(key) {
    await withStore(VALUES, 'readwrite', (store) => store.delete(key));
  },
};

/**
 * A browser has no keystore. Each value is sealed with AES-GCM under a non-extractable WebCrypto
 * key; the key and the sealed values live in IndexedDB, so no value sits there in clear text and
 * remembered details survive a reload. Scripts of the same origin (the portal's own pages) can use
 * that key too: the seal keeps the values from other sites and from a casual look at the profile's
 * files, not from code running on the portal's origin.
 *
 * A browser that refuses the database (a private window, a setting) gets the values kept for the
 * page's life only: the session rides the browser's cookie jar anyway, so signing in still works,
 * and `lasting` tells the sign-in that nothing can be remembered.
 */
export function createSecureStorage(): SecureStorage {
  const pageOnly = new Map<string, string>();
  return {
    async read(key) {
      return (await storageUsable()) ? sealedStore.read(key) : (pageOnly.get(key) ?? null);
    },
    async write(key, value) {
      if (await storageUsable()) return sealedStore.write(key, value);
      pageOnly.set(key, value);
    },
    async delete(key) {
      if (await storageUsable()) return sealedStore.delete(key);
      pageOnly.delete(key);
    },
    lasting: storageUsable,
  };
}
