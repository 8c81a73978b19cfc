/** @jest-environment node */
import { fetch } from 'undici';

import { bearer, postJson, signIn } from '../test/portal_helpers';
import { startTestPortal, type TestPortal } from '../test/test_portal';

let portal: TestPortal;
/**
 * Belongs to the TARVO-track student, so requests carrying it pass as a student but not as an
 * administrator.
 */
let token: string;
beforeAll(async () => {
  // The portal must be up first, since signing in needs its address.
  portal = await startTestPortal();
  token = await signIn(portal.url, 'tarvo');
});
afterAll(() => portal.stop());

/**
 * A header that is absent reads as null, so a comparison with the two expected strings fails if
 * either one is missing.
 */
function framing(response: Response | Awaited<ReturnType<typeof fetch>>) {
  return [response.headers.get('content-security-policy'), response.headers.get('x-frame-options')];
}

describe('every API answer may be kept by no cache and framed by no other site', () => {
  // Each row holds a function rather than a request, because Jest builds the table before
  // beforeAll has set portal and token.
  test.each([
    ['the user record', () => fetch(`${portal.url}/api/auth/me`, { headers: bearer(token) }), 200],
    ['the dashboard record', () => fetch(`${portal.url}/api/student/dashboard`, { headers: bearer(token) }), 200],
    ['a refused session', () => fetch(`${portal.url}/api/auth/me`), 401],
    [
      'a sign-in',
      () => postJson(`${portal.url}/api/auth/login`, { email: 'ict@korvel.test', password: 'ict-demo-1' }),
      200,
    ],
    [
      'a failed sign-in',
      () => postJson(`${portal.url}/api/auth/login`, { email: 'ict@korvel.test', password: 'x' }),
      401,
    ],
    ['the version record', () => fetch(`${portal.url}/api/app/version`), 200],
    ['an unknown API path', () => fetch(`${portal.url}/api/nothing`), 404],
  ])('%s', async (label, send, status) => {
    const response = await send();
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    // guardAnswers decides this by the /api/ prefix, whatever the status, so 401 and 404 answers
    // must carry it too.
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(framing(response)).toEqual(["frame-ancestors 'self'", 'SAMEORIGIN']);
  });
});

describe('every HTML page may be kept by no cache either', () => {
  test.each([
    ['a student page', '/student/payments', 200],
    ['the admin page, signed in as a student', '/admin', 403],
    ['a student page, signed out', '/student/exams', 401],
  ])('%s', async (_label, path, status) => {
    // The path picks the signed-out case: /student/exams goes without a token and expects 401,
    // while /admin gets the student's token and expects 403.
    const response = await fetch(`${portal.url}${path}`, { headers: path === '/student/exams' ? {} : bearer(token) });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(response.headers.get('cache-control')).toBe('no-store');
  });
});

test('a receipt PDF may be framed by no other site either', async () => {
  const page = await (await fetch(`${portal.url}/student/payments`, { headers: bearer(token) })).text();
  const receipt = /href="(\/student\/payments\/[^"]+\.pdf)"/.exec(page)?.[1];
  // Without a match the optional chaining yields undefined, and the test stops here instead of
  // requesting a path ending in "undefined".
  expect(receipt).toBeDefined();
  const response = await fetch(`${portal.url}${receipt}`, { headers: bearer(token) });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/pdf');
  // Cache-control is left out here because guardAnswers sets no-store only for API paths and HTML,
  // and a receipt is neither.
  expect(framing(response)).toEqual(["frame-ancestors 'self'", 'SAMEORIGIN']);
});
