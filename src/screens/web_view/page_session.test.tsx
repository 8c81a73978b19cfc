/*
 * Runs the web view screens against a test portal to check what happens when a page is answered
 * 401 because its session has ended. The refusal leads to a renewal through the remembered
 * sign-in, and then either to a new load with the new token or, when the renewal fails, to the
 * session being cleared. Requests are counted at the portal, while loads and cookies are read from
 * the fake web views. The cases share one portal, which is reset before each of them.
 */
import { waitFor } from '@testing-library/react-native';

import { FakeWebViews } from '../../../test/fake_web_view';
import { MemoryPreferences } from '../../../test/memory_preferences';
import { portalAuthService, signInRemembering } from '../../../test/portal_auth';
import { renderInTestStack } from '../../../test/render_in_test_stack';
import { startTestPortal, type TestPortal } from '../../../test/test_portal';
import { AuthService } from '../../services/auth_service';
import { pageSessionHeaders } from '../../services/session/session_headers';
import { AdminDashboardScreen } from '../admin_dashboard';
import { WebViewScreen } from '../web_view_screen';

const TARVO = { email: 'tarvo@korvel.test', password: 'tarvo-demo-1' };
const PAGES = ['/student/courses', '/student/exams', '/student/payments'];

let portal: TestPortal;

beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.stop());
beforeEach(() => portal.control.reset());

/**
 * The three portal tabs of a TARVO dashboard, open while the portal ends the student's session
 * (every session, unless told how), and each answered 401 on its next page.
 */
async function threePagesOfAnEndedSession(endTheSession: () => Promise<unknown> = () => portal.control.endSessions()) {
  const { auth, storage } = portalAuthService(portal.origin);
  await signInRemembering(auth, TARVO);
  // Read before the session ends, as the renewal replaces the stored token and the test has to
  // show that it changed.
  const oldToken = await auth.getAuthToken();
  const webViews = new FakeWebViews();
  await renderInTestStack(
    () => (
      <>
        {PAGES.map((path) => (
          <WebViewScreen key={path} url={`https://portal.korvel.test${path}`} title={path} isEmbedded />
        ))}
      </>
    ),
    { webViews, preferences: new MemoryPreferences({ stay_signed_in: true }), services: { auth } },
  );
  // Clears the sign-in above from the portal's request list, so that signIns counts renewals
  // alone. It has to come before the latency is set and the session is ended.
  await portal.control.reset();
  await endTheSession();
  // Slow enough that all three refusals arrive while the renewal is still on its way.
  await portal.control.setLatency(300);
  for (const view of webViews.views) await view.httpError(401);
  return { auth, storage, webViews, oldToken };
}

/**
 * Counts sign-ins as the portal received them, so a second renewal is noticed even if the app ends
 * up with one token.
 */
async function signIns(): Promise<number> {
  return (await portal.control.requests()).filter((request) => request.path === '/api/auth/login').length;
}

test('three pages refused together renew the session once; each loads its page again with the new session', async () => {
  const { auth, webViews, oldToken } = await threePagesOfAnEndedSession();
  const loadsBefore = webViews.callsOf('load').length;

  // The renewal takes at least the 300 ms of latency set above, so the wait is given more than the
  // library's usual second.
  await waitFor(() => expect(webViews.callsOf('load')).toHaveLength(loadsBefore + 3), { timeout: 4000 });
  expect(await signIns()).toBe(1);
  const token = await auth.getAuthToken();
  expect(token).not.toBe(oldToken);
  // Loads of their own, not reloads: a reload may send the first load's headers, old token and all.
  expect(webViews.callsOf('reload')).toEqual([]);
  // Views are numbered from 1 in the order of PAGES, so index 0 belongs to view 1. The slice
  // leaves out the opening loads, which carried the old token.
  expect(webViews.callsOf('load').slice(loadsBefore)).toEqual(
    PAGES.map((path, index) => ({
      kind: 'load',
      view: index + 1,
      url: `https://portal.korvel.test${path}`,
      headers: pageSessionHeaders(token),
    })),
  );
  // The full list is compared, so both cookie names must hold the new token and no cookie with the
  // old one may remain.
  expect(webViews.cookieStore.cookies.map((cookie) => `${cookie.name}=${cookie.value}`)).toEqual([
    `lms_session_token=${token}`,
    `lms_session=${token}`,
  ]);
});

test('when the renewal fails (a changed password), no page loads again and the session goes', async () => {
  const { storage, webViews } = await threePagesOfAnEndedSession(() =>
    portal.control.changePassword(TARVO.email, 'changed-elsewhere'),
  );

  // Clearing the cookies is the sign that the session was given up. Only after it can the missing
  // reloads and the emptied storage mean anything.
  await waitFor(() => expect(webViews.callsOf('clearCookies')).toHaveLength(1), { timeout: 4000 });
  expect(webViews.callsOf('reload')).toEqual([]);
  // Three pages were refused, yet the failed renewal is tried once and not once per page.
  expect(await signIns()).toBe(1);
  expect(storage.entries.has('auth_cookie')).toBe(false);
  expect(storage.entries.has('auth_token')).toBe(false);
  // The address stays stored although the session is gone.
  expect(storage.entries.get('user_email')).toBe(TARVO.email);
});

test('the admin page refused loads again with the renewed sign-in’s session, not a reload', async () => {
  const { auth } = portalAuthService(portal.origin);
  await signInRemembering(auth, { email: 'admin@korvel.test', password: 'admin-demo-1' });
  const oldCookie = await auth.getAuthCookie();
  const webViews = new FakeWebViews();
  await renderInTestStack(() => <AdminDashboardScreen />, {
    webViews,
    preferences: new MemoryPreferences({ stay_signed_in: true }),
    services: { auth },
  });
  await portal.control.reset();
  await portal.control.endSessions();
  await webViews.view.httpError(401, 'https://portal.korvel.test/admin/students');

  // The first load is the dashboard's opening one and the second follows the renewal, so index 1
  // below is the one to inspect.
  await waitFor(() => expect(webViews.callsOf('load')).toHaveLength(2), { timeout: 4000 });
  const cookie = await auth.getAuthCookie();
  expect(cookie).not.toBe(oldCookie);
  const token = AuthService.parseToken(cookie);
  // Makes sure a real token was parsed: a null would otherwise be written into the expected
  // headers below as the text 'null'.
  expect(token).toMatch(/^[\w-]{20,}$/);
  // The new load goes to the page that was refused, and carries the token under both cookie names
  // and in the Authorization header.
  expect(webViews.callsOf('load')[1]).toEqual({
    kind: 'load',
    view: 1,
    url: 'https://portal.korvel.test/admin/students',
    headers: { Cookie: `lms_session=${token}; lms_session_token=${token}`, Authorization: `Bearer ${token}` },
  });
  expect(webViews.callsOf('reload')).toEqual([]);
});
