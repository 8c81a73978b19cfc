import type { SavedPageStorage } from './types';

export type { SavedPageStorage } from './types';

const DATABASE = 'korvel-saved-pages';
const ENTRIES = 'entries';

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(ENTRIES);
    request.onsuccess = () => {
      const opening = request.result;
      // A sign-out deletes the origin's other databases, this one too: it must not wait for us.
      opening.onversionchange = () => {
        opening.close();
        opened = null;
      };
      resolve(opening);
    };
    request.onerror = () => reject(request.error ?? new Error('The saved pages could not be opened'));
  }).catch((error: unknown) => {
    // The next use asks again: a browser may refuse the store only for a while.
    opened = null;
    throw error;
  });
  return opened;
}

async function run<T>(mode: IDBTransactionMode, step: (entries: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const entries = (await database()).transaction(ENTRIES, mode).objectStore(ENTRIES);
  return new Promise<T>((resolve, reject) => {
    const request = step(entries);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The saved pages could not be read'));
  });
}

/** The browser build keeps the copies in the browser's IndexedDB for the app's origin. */
export const savedPageStorage: SavedPageStorage = {
  read: async (key) => {
    const value: unknown = await run('readonly', (entries) => entries.get(key));
    return typeof value === 'string' ? value : null;
  },
  write: async (key, text) => {
    await run('readwrite', (entries) => entries.put(text, key));
  },
  delete: async (key) => {
    await run('readwrite', (entries) => entries.delete(key));
  },
  deleteAll: async () => {
    await run('readwrite', (entries) => entries.clear());
  },
};
