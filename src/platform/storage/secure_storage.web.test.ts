/*
 * Checks what the browser build's secure storage does when its database will not open: values then
 * stay in memory for one page. The global `indexedDB` is replaced before each test and put back
 * afterwards. Each storage comes from a newly loaded module, because the module remembers whether
 * the database could be opened.
 */
import type { SecureStorage } from './types';

/** An IndexedDB whose every open is refused, as Firefox's private windows and some settings do. */
function refusingIndexedDb() {
  return {
    open() {
      const request: { error?: DOMException; onerror?: () => void } = {};
      // The failure comes a turn later because the store sets `onerror` only after `open()`
      // returns; fired at once, it would reach no handler and the open would never settle.
      setTimeout(() => {
        request.error = new DOMException('The user denied permission to access the database.', 'UnknownError');
        request.onerror?.();
      });
      return request;
    },
  };
}

/** A new page: the module's once-per-page answers start over. */
function freshStorage(): SecureStorage {
  let storage!: SecureStorage;
  jest.isolateModules(() => {
    const module = jest.requireActual<typeof import('./secure_storage.web')>('./secure_storage.web');
    storage = module.createSecureStorage();
  });
  return storage;
}

describe('a browser that refuses the app its database', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'indexedDB');
  beforeEach(() => Object.defineProperty(globalThis, 'indexedDB', { value: refusingIndexedDb(), configurable: true }));
  afterEach(() => {
    // Without a descriptor the environment had no `indexedDB` of its own, so the property is
    // removed.
    if (original) Object.defineProperty(globalThis, 'indexedDB', original);
    else delete (globalThis as { indexedDB?: unknown }).indexedDB;
  });

  test('keeps values for the page only and says so, instead of failing every step', async () => {
    const storage = freshStorage();
    await storage.write('auth_cookie', 'lms_session=abc');
    await storage.write('user_email', 'tarvo@korvel.test');
    await storage.delete('user_email');
    expect([await storage.read('auth_cookie'), await storage.read('user_email')]).toEqual(['lms_session=abc', null]);
    expect(await storage.lasting?.()).toBe(false);
  });

  test('a new page starts with nothing: page-only values are not written anywhere', async () => {
    await freshStorage().write('user_password', 'tarvo-demo-1');
    expect(await freshStorage().read('user_password')).toBeNull();
  });
});
