/*
 * Checks which calls the cookie store makes on the native cookie manager, here replaced by a
 * recorder. Every recorded call is an array of the method's name followed by its arguments, all in
 * one shared list, so a comparison covers the order as well: the change first, then its flush. The
 * list and the scripted answer are put back before each test.
 */
import { webViewCookieStore, type WebViewCookie } from './web_view_cookies';

/**
 * The `mock` prefix is needed: Jest lifts `jest.mock` above the imports and lets its factory refer
 * to outer variables only under such names.
 */
const mockCookieManager = {
  calls: [] as unknown[][],
  setAnswer: true as boolean,
};

jest.mock('@react-native-cookies/cookies', () => ({
  set: async (...args: unknown[]) => {
    mockCookieManager.calls.push(['set', ...args]);
    return mockCookieManager.setAnswer;
  },
  flush: async () => {
    mockCookieManager.calls.push(['flush']);
  },
  clearAll: async () => {
    mockCookieManager.calls.push(['clearAll']);
    return true;
  },
}));

beforeEach(() => {
  mockCookieManager.calls = [];
  mockCookieManager.setAnswer = true;
});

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
  ['a secure cookie', cookie({}), 'https://portal.korvel.test/'],
  ['a cookie for a plain-http development host', cookie({ domain: 'localhost', secure: false }), 'http://localhost/'],
  ['a cookie for an IPv6 host', cookie({ domain: '::1', secure: false }), 'http://[::1]/'],
])('%s is set for its own address and flushed', async (label, given, url) => {
  await webViewCookieStore.set(given);

  expect(mockCookieManager.calls).toEqual([
    [
      'set',
      url,
      {
        name: given.name,
        value: given.value,
        domain: given.domain,
        path: given.path,
        secure: given.secure,
        httpOnly: given.httpOnly,
      },
    ],
    ['flush'],
  ]);
});

test('a cookie the store refuses rejects without naming its value', async () => {
  mockCookieManager.setAnswer = false;

  // The catch turns the rejection into a value; had `set` resolved, this would be undefined and
  // the message check would fail.
  const error: unknown = await webViewCookieStore.set(cookie({})).catch((thrown: unknown) => thrown);

  expect(String(error)).toBe("Error: The web view's cookie store refused the cookie lms_session");
  // The refusal throws before the flush is reached.
  expect(mockCookieManager.calls.map(([name]) => name)).toEqual(['set']);
});

test('clearing removes every cookie and flushes', async () => {
  await webViewCookieStore.clearAll();

  expect(mockCookieManager.calls).toEqual([['clearAll'], ['flush']]);
});
