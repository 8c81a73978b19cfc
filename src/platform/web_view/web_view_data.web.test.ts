/*
 * Runs the browser build's clearing against fake stores placed on the globals, then compares what
 * is left and what was deleted. The app and the portal share one origin there, so local storage
 * and the databases hold entries of both, and just the portal's may go.
 */
import { clearWebViewData } from './web_view_data.web';

/** A Storage with the entries given, as a browser's local or session storage. */
function storageWith(entries: Record<string, string>): Storage {
  // A Map keeps insertion order, so `key(index)` and the expected arrays follow the order in which
  // the entries were given.
  const values = new Map(Object.entries(entries));
  return {
    get length() {
      return values.size;
    },
    key: (index) => [...values.keys()][index] ?? null,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
    clear: () => values.clear(),
  };
}

function entriesOf(storage: Storage): string[] {
  return Array.from({ length: storage.length }, (_, index) => storage.key(index) ?? '');
}

const globals = globalThis as unknown as Record<string, unknown> & { window: Record<string, unknown> };
/**
 * Read once, before a test replaces them; `indexedDB` and `caches` have no saved value and are
 * deleted afterwards instead.
 */
const saved = ['localStorage', 'sessionStorage'].map((name) => [name, globals.window[name]] as const);
afterEach(() => {
  for (const [name, value] of saved) globals.window[name] = value;
  delete globals.indexedDB;
  delete globals.caches;
});

function browserWith(refusing: 'nothing' | 'local storage') {
  const local = storageWith({ is_dark_mode: 'false', stay_signed_in: 'true', portal_draft: 'Dear…', lms_cart: '3' });
  const session = storageWith({ portal_tab: 'exams' });
  const deleted: string[] = [];
  const cacheNames = ['portal-v1'];
  globals.window.localStorage =
    refusing === 'local storage'
      ? new Proxy(local, {
          // Reading any property throws, be it `length`, `key` or `clear`, while reading
          // `window.localStorage` itself still works.
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        })
      : local;
  globals.window.sessionStorage = session;
  globals.indexedDB = {
    databases: async () => [{ name: 'korvel-secure-storage' }, { name: 'portal-offline' }],
    deleteDatabase: (name: string) => void deleted.push(`database ${name}`),
  };
  globals.caches = {
    // Hands out a copy, and `delete` below just records the name, so the list stays the same
    // during the clearing.
    keys: async () => [...cacheNames],
    delete: async (name: string) => void deleted.push(`cache ${name}`),
  };
  return { local, session, deleted };
}

test("clears the portal's entries, databases and caches on the shared origin, and keeps the app's own", async () => {
  const { local, session, deleted } = browserWith('nothing');
  await clearWebViewData();
  expect(entriesOf(local)).toEqual(['is_dark_mode', 'stay_signed_in']);
  expect(entriesOf(session)).toEqual([]);
  // Both kinds of deletion land in one array, so this also pins their order: databases before
  // caches.
  expect(deleted).toEqual(['database portal-offline', 'cache portal-v1']);
});

test('a browser that refuses one kind of storage still has the others cleared, and nothing is thrown', async () => {
  const { session, deleted } = browserWith('local storage');
  await expect(clearWebViewData()).resolves.toBeUndefined();
  expect(deleted).toEqual(['database portal-offline', 'cache portal-v1']);
  expect(entriesOf(session)).toEqual([]);
});
