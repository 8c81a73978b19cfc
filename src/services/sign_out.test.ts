import { keptWebView } from '../../test/clearable_web_view';
import { FakeWebViews } from '../../test/fake_web_view';
import { MemorySecureStorage } from '../../test/memory_secure_storage';
import type { HttpClient } from '../platform/http_client';
import { keepForClearing } from '../platform/web_view_data';
import { AuthService } from './auth_service';
import { signOut } from './sign_out';

/**
 * Every request rejects, so the sign-out has to succeed without an answer from the portal.
 */
const noNetwork: HttpClient = { send: () => Promise.reject(new Error('no network in this test')) };

const SIGNED_IN = {
  auth_cookie: 'lms_session=tok-42; Path=/; HttpOnly',
  auth_token: 'tok-42',
  user_email: 'tarvo@korvel.test',
  user_password: 'secret',
  remember_me: 'true',
  signed_in_email: 'tarvo@korvel.test',
  kept_dashboard_record: '{"owner":"tarvo@korvel.test","readAt":1,"record":{"name":"Tara"}}',
};

async function signedInDevice() {
  const storage = new MemorySecureStorage(SIGNED_IN);
  const webViews = new FakeWebViews();
  await webViews.cookieStore.set({
    name: 'lms_session_token',
    value: 'tok-42',
    domain: 'portal.korvel.test',
    path: '/',
    secure: true,
    httpOnly: true,
  });
  return { storage, webViews, auth: new AuthService({ storage, http: noNetwork }) };
}

test('signing out removes the stored session, details and kept figures, then the web views’ cookies', async () => {
  const { storage, webViews, auth } = await signedInDevice();
  await signOut(auth, webViews.cookieStore);

  expect(storage.snapshot()).toEqual({});
  expect(webViews.cookieStore.cookies).toEqual([]);
});

test('a failure to clear the stored details rejects and leaves the web views’ cookies alone', async () => {
  const { storage, webViews, auth } = await signedInDevice();
  storage.failNext('delete', 'auth_cookie', new Error('keystore locked'));

  await expect(signOut(auth, webViews.cookieStore)).rejects.toThrow('keystore locked');
  expect(webViews.callsOf('clearCookies')).toEqual([]);
  expect(webViews.cookieStore.cookies).toHaveLength(1);
});

test('a failure to clear the web views’ cookies rejects', async () => {
  const { webViews, auth } = await signedInDevice();
  jest.spyOn(webViews.cookieStore, 'clearAll').mockRejectedValue(new Error('cookie manager gone'));

  await expect(signOut(auth, webViews.cookieStore)).rejects.toThrow('cookie manager gone');
});

describe("the portal pages' data", () => {
  test('sign-out clears the web views’ cache with its files and the portal’s web storage in each live web view', async () => {
    const { webViews, auth } = await signedInDevice();
    const shown = [keptWebView(), keptWebView()];
    const gone = keptWebView();
    gone.release();

    await signOut(auth, webViews.cookieStore);

    for (const { cleared, release } of shown) {
      expect(cleared[0]).toBe('cache, disk files too: true');
      // Only on a portal page: another site's storage is not the portal's.
      expect(cleared[1]).toContain('if (window.location.origin !== "https://portal.korvel.test") return;');
      expect(cleared[1]).toContain('window.localStorage.clear()');
      expect(cleared[1]).toContain('window.sessionStorage.clear()');
      release();
    }
    expect(gone.cleared).toEqual([]);
  });

  test('a web view that fails to clear does not stop the sign-out or the others', async () => {
    const { storage, webViews, auth } = await signedInDevice();
    const broken = keepForClearingThatThrows();
    const shown = keptWebView();
    await expect(signOut(auth, webViews.cookieStore)).resolves.toBeUndefined();
    expect(shown.cleared).toHaveLength(2);
    expect(storage.snapshot()).toEqual({});
    broken();
    shown.release();
  });
});

/**
 * Throws synchronously from `clearCache`, as opposed to returning a rejected promise. The function
 * handed back takes the web view off the list, and the test must call it.
 */
function keepForClearingThatThrows(): () => void {
  return keepForClearing({
    clearCache: () => {
      throw new Error('web view destroyed');
    },
    injectJavaScript: () => undefined,
  });
}
