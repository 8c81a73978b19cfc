/*
 * Checks which address and Set-Cookie line the cookie store hands to the native cookie manager,
 * and which calls follow. A mock stands in for the manager and records its calls in one list,
 * which the tests compare after calling the store. That list is reset before each test, because
 * the store keeps hold of the manager it loaded first.
 */
import { cookieManager as mockCookieManager, resetCookieManager } from '../../../test/native_mocks/cookie_manager';
import type { WebViewCookie } from './types';
import { setCookieLine, webViewCookieStore } from './web_view_cookies';

// The factory loads the same mock module the tests import, so calls made by the store show up in
// `mockCookieManager.calls`.
jest.mock(
  '@preeternal/react-native-cookie-manager',
  () => jest.requireActual('../../../test/native_mocks/cookie_manager').cookieManagerModule,
);

beforeEach(resetCookieManager);

const cookie = (fields: Partial<WebViewCookie>): WebViewCookie => ({
  name: 'lms_session',
  value: 'tok-42',
  domain: 'portal.korvel.test',
  path: '/',
  secure: true,
  httpOnly: true,
  ...fields,
});

test.each([
  [
    'a secure cookie',
    cookie({}),
    'https://portal.korvel.test/',
    'lms_session=tok-42; Path=/; Secure; HttpOnly; SameSite=Lax',
  ],
  [
    'a cookie for a plain-http development host',
    cookie({ domain: 'localhost', secure: false }),
    'http://localhost/',
    'lms_session=tok-42; Path=/; HttpOnly; SameSite=Lax',
  ],
  [
    'a cookie for an IPv6 host',
    cookie({ domain: '::1', secure: false }),
    'http://[::1]/',
    'lms_session=tok-42; Path=/; HttpOnly; SameSite=Lax',
  ],
])('%s is set host-only (no Domain) for its own address and flushed', async (label, given, url, line) => {
  await webViewCookieStore.set(given);

  expect(mockCookieManager.calls).toEqual([['setFromResponse', url, line], ['flush']]);
});

test.each([
  ['a value with a semicolon, which would add an attribute', cookie({ value: 'tok; Domain=evil.example' })],
  ['a value with a line break', cookie({ value: 'tok\r\nSet-Cookie: x=1' })],
  ['a name with a space', cookie({ name: 'lms session' })],
  ['a path that is not absolute', cookie({ path: 'student' })],
])('%s is refused before the store sees it, without naming the value', async (label, given) => {
  expect(() => setCookieLine(given)).toThrow(/holds characters a cookie may not$/);
  // `set` builds the line while preparing the call's arguments, so the throw becomes a rejection
  // and the call list stays empty.
  const error: unknown = await webViewCookieStore.set(given).catch((thrown: unknown) => thrown);
  expect(String(error)).not.toContain('tok');
  expect(mockCookieManager.calls).toEqual([]);
});

test('a cookie the store refuses rejects without naming its value', async () => {
  // A false answer makes `set` throw before its flush, which leaves `setFromResponse` as the sole
  // call.
  mockCookieManager.setAnswer = false;

  const error: unknown = await webViewCookieStore.set(cookie({})).catch((thrown: unknown) => thrown);

  expect(String(error)).toBe("Error: The web view's cookie store refused the cookie lms_session");
  expect(mockCookieManager.calls.map(([name]) => name)).toEqual(['setFromResponse']);
});

test('clearing removes every cookie and flushes', async () => {
  await webViewCookieStore.clearAll();

  expect(mockCookieManager.calls).toEqual([['clearAll'], ['flush']]);
});
