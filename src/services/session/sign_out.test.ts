import { keptWebView } from '../../../test/clearable_web_view';
import { FakePageFiles } from '../../../test/fake_page_files';
import { FakeWebViews } from '../../../test/fake_web_view';
import { MemorySecureStorage } from '../../../test/memory_secure_storage';
import type { HttpClient } from '../../platform/network/types';
import { keepForClearing } from '../../platform/web_view/web_view_data';
import { AuthService } from '../auth_service';
import { signOut } from './sign_out';

const noNetwork: HttpClient = { send: () => Promise.reject(new Error('no network in this test')) };

const SIGNED_IN = {
  auth_cookie: 'lms_session=tok-42; Path=/; HttpOnly',
  auth_token: 'tok-42',
  user_email: 'tarvo@korvel.test',
  user_password: 'secret',
  remember_me: 'true',
  signed_in_email: 'tarvo@korvel.test',
  kept_dashboard_record: '{"owner":"tarvo@korvel.test","readAt":1,"record":{"name":"Tara"}}',
  manual_sign_in_at: '1767600000000',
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
  const pageFiles = new FakePageFiles();
  await pageFiles.files.save('https://portal.korvel.test/student/payments/receipt-7.pdf', 'receipt-7.pdf', {});
  return { storage, webViews, pageFiles, auth: new AuthService({ storage, http: noNetwork }) };
}

test('signing out removes the stored session, details and kept figures, the web views’ cookies and the page files', async () => {
  const { storage, webViews, pageFiles, auth } = await signedInDevice();
  await signOut(auth, webViews.cookieStore, pageFiles.files);

  expect(storage.snapshot()).toEqual({});
  expect(webViews.cookieStore.cookies).toEqual([]);
  expect(pageFiles.kept).toEqual([]);
});

test('the browser build keeps no page files of its own, and signs out all the same', async () => {
  const { storage, webViews, auth } = await signedInDevice();
  await signOut(auth, webViews.cookieStore, { mode: 'browser' });

  expect(storage.snapshot()).toEqual({});
});

test('a failure to clear the stored details rejects and leaves the web views’ cookies alone', async () => {
  const { storage, webViews, pageFiles, auth } = await signedInDevice();
  storage.failNext('delete', 'auth_cookie', new Error('keystore locked'));

  await expect(signOut(auth, webViews.cookieStore, pageFiles.files)).rejects.toThrow('keystore locked');
  expect(webViews.callsOf('clearCookies')).toEqual([]);
  expect(webViews.cookieStore.cookies).toHaveLength(1);
});

type Device = Awaited<ReturnType<typeof signedInDevice>>;

test.each<[string, (device: Device) => void, string]>([
  [
    'the web views’ cookies',
    ({ webViews }) => jest.spyOn(webViews.cookieStore, 'clearAll').mockRejectedValue(new Error('cookie manager gone')),
    'cookie manager gone',
  ],
  [
    'the page files',
    ({ pageFiles }) => jest.spyOn(pageFiles.files, 'deleteAll').mockRejectedValue(new Error('folder busy')),
    'folder busy',
  ],
])('a failure to clear %s rejects', async (what, fail, message) => {
  const device = await signedInDevice();
  fail(device);

  await expect(signOut(device.auth, device.webViews.cookieStore, device.pageFiles.files)).rejects.toThrow(message);
});

describe("the portal pages' data", () => {
  test('sign-out clears the web views’ cache with its files and the portal’s web storage in each live web view', async () => {
    const { webViews, auth, pageFiles } = await signedInDevice();
    const shown = [keptWebView(), keptWebView()];
    const gone = keptWebView();
    gone.release();

    await signOut(auth, webViews.cookieStore, pageFiles.files);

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
    const { storage, webViews, auth, pageFiles } = await signedInDevice();
    const broken = keepForClearingThatThrows();
    const shown = keptWebView();
    await expect(signOut(auth, webViews.cookieStore, pageFiles.files)).resolves.toBeUndefined();
    expect(shown.cleared).toHaveLength(2);
    expect(storage.snapshot()).toEqual({});
    broken();
    shown.release();
  });
});

function keepForClearingThatThrows(): () => void {
  return keepForClearing({
    clearCache: () => {
      throw new Error('web view destroyed');
    },
    injectJavaScript: () => undefined,
  });
}
