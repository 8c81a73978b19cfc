import type { SavedPageStorage } from '../src/platform/storage/types';
import { SavedPages } from '../src/services/saved_pages';

/** The device's storage of page copies, in memory; `entries` is what it holds. */
export function memorySavedPageStorage(entries = new Map<string, string>()): SavedPageStorage & {
  entries: Map<string, string>;
} {
  return {
    entries,
    read: async (key) => entries.get(key) ?? null,
    write: async (key, text) => {
      entries.set(key, text);
    },
    delete: async (key) => {
      entries.delete(key);
    },
    deleteAll: async () => entries.clear(),
  };
}

/** Page copies kept in memory, as a test's services keep them unless it gives its own. */
export function memorySavedPages(storage = memorySavedPageStorage()): SavedPages {
  return new SavedPages(storage);
}
