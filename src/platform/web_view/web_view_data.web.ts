import { PREFERENCE_KEYS } from '../storage/preferences';
import { SECURE_STORAGE_DATABASE } from '../storage/secure_storage.web';

/** The browser build's frames are plain iframes on the app's own origin: nothing to keep. */
export function keepForClearing(): () => void {
  return () => undefined;
}

const APP_ENTRIES: ReadonlySet<string> = new Set(Object.values(PREFERENCE_KEYS));

/**
 * Clears what the portal's pages left on this origin, which in the browser build is the app's
 * own: their local storage entries (the app's preferences stay), all of the session storage (the
 * app keeps nothing there), every IndexedDB database but the app's sealed store, and Cache
 * Storage. The browser's HTTP cache is out of a script's reach; the portal marks its personal
 * answers "no-store". Never fails: a sign-out must not stop here.
 */
export async function clearWebViewData(): Promise<void> {
  // Each step on its own: a browser that refuses one kind of storage still has the others cleared.
  await Promise.allSettled([
    clearPortalEntries(),
    (async () => window.sessionStorage.clear())(),
    clearOtherDatabases(),
    clearCacheStorage(),
  ]);
}

async function clearPortalEntries(): Promise<void> {
  const local = window.localStorage;
  const portalEntries = Array.from({ length: local.length }, (_, index) => local.key(index)).filter(
    (key): key is string => key !== null && !APP_ENTRIES.has(key),
  );
  portalEntries.forEach((key) => local.removeItem(key));
}

async function clearOtherDatabases(): Promise<void> {
  for (const { name } of await indexedDB.databases()) {
    if (name !== undefined && name !== SECURE_STORAGE_DATABASE) indexedDB.deleteDatabase(name);
  }
}

async function clearCacheStorage(): Promise<void> {
  for (const name of await caches.keys()) await caches.delete(name);
}
