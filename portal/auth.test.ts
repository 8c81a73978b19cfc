/** @jest-environment node */
import { fetch } from 'undici';

import { bearer, demoLogin, postJson, signIn, type DemoLogin } from '../test/portal_helpers';
import { startTestPortal, type TestPortal } from '../test/test_portal';
import { AccountBook } from './accounts';

/**
 * One portal serves the whole file, so whatever it keeps in memory carries over from one test to
 * the next.
 */
let portal: TestPortal;
beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.stop());

/**
 * The body is typed unknown so that a test can post any shape, and the whole response comes back
 * because refusals are checked through it too.
 */
const login = (body: unknown, headers?: Record<string, string>) =>
  postJson(`${portal.url}/api/auth/login`, body, headers);

describe('POST /api/auth/login', () => {
  test.each<[DemoLogin, string, string]>([
    ['admin', 'Adele Marsh', 'ADMIN'],
    ['tarvo', 'Tara Vossen', 'STUDENT'],
    ['ict', 'Ilan Castell', 'STUDENT'],
  ])('signs %s in with the session cookie first, then the locale cookie', async (who, name, role) => {
    const { email, password } = demoLogin(who);
    const response = await login({ email, password });

    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ user: { id: expect.any(Number), name, email, role } });
    // getSetCookie returns one entry per Set-Cookie header in the order sent, which is what lets
    // the test pin the session cookie to the first place.
    const cookies = response.headers.getSetCookie();
    expect(cookies).toHaveLength(2);
    // Anchored at both ends, the pattern fixes the attribute order and also proves that Secure is
    // absent.
    expect(cookies[0]).toMatch(/^lms_session=[A-Za-z0-9_-]+; Path=\/; HttpOnly; SameSite=Lax$/);
    expect(cookies[1]).toBe('portal_locale=en-US; Path=/');
    const token = /^lms_session=([^;]+)/.exec(cookies[0])![1];
    // The token is unpadded base64url, so 32 bytes arrive as 43 characters.
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
  });

  test('matches the email after trimming and ignoring case, and hands out a new token each time', async () => {
    const { password } = demoLogin('tarvo');
    const first = await login({ email: '  TARVO@Korvel.Test ', password });
    const second = await login({ email: 'tarvo@korvel.test', password });
    expect(first.status).toBe(200);
    // The attributes are the same in both cookies, so a difference between the strings can only
    // come from the token.
    expect(first.headers.getSetCookie()[0]).not.toBe(second.headers.getSetCookie()[0]);
  });

  test('marks the session cookie Secure by the configured origin, never by a forwarded scheme', async () => {
    const { email, password } = demoLogin('ict');
    const forwarded = await login({ email, password }, { 'x-forwarded-proto': 'https' });
    // Secure would be written after SameSite, so a cookie that ends in SameSite=Lax does not carry
    // it.
    expect(forwarded.headers.getSetCookie()[0]).toMatch(/; SameSite=Lax$/);

    // The origin is given when a portal starts, so the https case needs a portal of its own. It is
    // stopped in finally, or a failed expectation would leave it listening.
    const tunnelled = await startTestPortal({ publicOrigin: 'https://portal.korvel.test' });
    try {
      const secure = await postJson(`${tunnelled.url}/api/auth/login`, { email, password });
      expect(secure.headers.getSetCookie()[0]).toMatch(/; HttpOnly; SameSite=Lax; Secure$/);
    } finally {
      await tunnelled.stop();
    }
  });

  // The last two rows use passwords that are right for some other account, so a match must belong
  // to the given email. One message covers all three rows, so the answer does not reveal whether
  // an email is known.
  test.each([
    ['a wrong password', { email: 'tarvo@korvel.test', password: 'not-the-password' }],
    ['an unknown email', { email: 'nobody@korvel.test', password: 'tarvo-demo-1' }],
    ["another account's password", { email: 'admin@korvel.test', password: 'ict-demo-1' }],
  ])('refuses %s with 401 and no cookie', async (label, body) => {
    const response = await login(body);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: 'Invalid email or password' });
    expect(response.headers.getSetCookie()).toEqual([]);
  });

  // The rows fail at different points. The first and the last do not parse, the array and null
  // parse but are not objects, and the remaining two are objects whose fields are not both
  // strings.
  test.each([
    ['text that is not JSON', 'email=tarvo'],
    ['a JSON array', '[]'],
    ['JSON null', 'null'],
    ['a number for email', '{"email": 1, "password": "tarvo-demo-1"}'],
    ['a missing password', '{"email": "tarvo@korvel.test"}'],
    ['an empty body', ''],
  ])('answers 400 with an error for %s', async (label, body) => {
    // The rows are already raw text, so they go out through fetch unchanged. The JSON content type
    // gets them past the 415 check and on to the body parsing.
    const response = await fetch(`${portal.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('sign-in refusals before the password check', () => {
  const { email, password } = demoLogin('tarvo');
  // The credentials are right in every request of this block, so a refusal can only come from the
  // headers.
  const body = JSON.stringify({ email, password });
  const send = (headers: Record<string, string>) =>
    fetch(`${portal.url}/api/auth/login`, { method: 'POST', headers, body });

  // The json-patch row begins with "application/json", so a check by prefix alone would wrongly
  // let it through.
  test.each<[string, Record<string, string>]>([
    ['text/plain, as a cross-site form can send it', { 'content-type': 'text/plain' }],
    ['a url-encoded form', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['a JSON-like but other type', { 'content-type': 'application/json-patch+json' }],
    ['no content type at all', {}],
  ])('answers 415 for %s', async (label, headers) => {
    const response = await send(headers);
    expect(response.status).toBe(415);
    expect(await response.json()).toEqual({ error: 'Send the sign-in as application/json' });
    expect(response.headers.getSetCookie()).toEqual([]);
  });

  // A port is part of an origin, so the same host on port 1 counts as foreign. The string "null"
  // is what browsers send for an opaque origin, and it must not be read as a missing header.
  test.each([
    ['another site', 'https://evil.example'],
    ['another port of the same host', 'http://127.0.0.1:1'],
    ['an opaque origin', 'null'],
  ])('answers 403 for an Origin of %s, even with the right password', async (label, origin) => {
    const response = await send({ 'content-type': 'application/json', origin });
    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({ error: `Sign-in is accepted only from ${portal.origin}` });
    expect(response.headers.getSetCookie()).toEqual([]);
  });

  // Jest reads the table before beforeAll has run, when the portal has no address yet, so each row
  // is a function that receives the origin later. The last row shows that letter case and
  // parameters of the type do not matter.
  test.each<[string, (ownOrigin: string) => Record<string, string>]>([
    ["the portal's own Origin", (own) => ({ 'content-type': 'application/json', origin: own })],
    ['no Origin, as the app on a phone sends', () => ({ 'content-type': 'application/json' })],
    ['a charset after the type', () => ({ 'content-type': 'Application/JSON; charset=utf-8' })],
  ])('signs in with %s', async (label, headersFor) => {
    expect((await send(headersFor(portal.origin))).status).toBe(200);
  });
});

describe('session carriers', () => {
  let token: string;
  beforeAll(async () => {
    token = await signIn(portal.url, 'tarvo');
  });

  const me = (headers: Record<string, string>) => fetch(`${portal.url}/api/auth/me`, { headers });

  // Rows take the token as an argument because it exists only after beforeAll. The two stale rows
  // require the lookup to go on after a value that matches no session; stopping at the first
  // candidate would answer 401.
  test.each<[string, (token: string) => Record<string, string>]>([
    ['the lms_session cookie', (t) => ({ cookie: `portal_locale=en-US; lms_session=${t}` })],
    ['the lms_session_token cookie', (t) => ({ cookie: `lms_session_token=${t}` })],
    ['a Bearer header', (t) => bearer(t)],
    ['a valid Bearer next to a stale cookie', (t) => ({ cookie: 'lms_session=stale', ...bearer(t) })],
    ['a valid cookie next to a stale duplicate', (t) => ({ cookie: `lms_session=stale; lms_session=${t}` })],
  ])('accepts %s', async (label, headersFor) => {
    const response = await me(headersFor(token));
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ user: { email: 'tarvo@korvel.test' } });
  });

  // The last two rows send a live token, so they are refused for where the token is carried and
  // not for the token itself.
  test.each<[string, (token: string) => Record<string, string>]>([
    ['no session at all', () => ({})],
    ['an unknown token', () => ({ cookie: 'lms_session=made-up', ...bearer('made-up-too') })],
    ['the token under another cookie name', (t) => ({ cookie: `session=${t}` })],
    ['the token in a Basic authorization header', (t) => ({ authorization: `Basic ${t}` })],
  ])('refuses %s with 401', async (label, headersFor) => {
    const response = await me(headersFor(token));
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: 'Not signed in' });
  });
});

describe('GET /api/auth/me', () => {
  test.each<[DemoLogin, object]>([
    [
      'tarvo',
      { role: 'STUDENT', isTarvoStudent: true, studentId: 'KVL-2026-102', grade: 'Grade 11 TARVO & Tech Track' },
    ],
    ['ict', { role: 'STUDENT', isTarvoStudent: false, studentId: 'KVL-2026-217', grade: 'Grade 12 ICT Track' }],
    ['admin', { role: 'ADMIN', isTarvoStudent: false }],
  ])('describes %s', async (who, expected) => {
    const token = await signIn(portal.url, who);
    const response = await fetch(`${portal.url}/api/auth/me`, { headers: bearer(token) });
    const { user } = (await response.json()) as { user: Record<string, unknown> };
    // toMatchObject ignores extra fields, so the admin row passes although the profile also holds
    // track, studentId and grade.
    expect(user).toMatchObject({
      ...expected,
      email: demoLogin(who).email,
      id: expect.any(Number),
      name: expect.any(String),
    });
  });
});

describe('demo passwords', () => {
  test('come from the environment when set, and the defaults stop working', async () => {
    // The book is built directly from a partial environment, without a portal. The ict password is
    // left unset, and its default must go on working beside the replaced one.
    const book = await AccountBook.create({ KORVEL_DEMO_TARVO_PASSWORD: 'from-the-env' });
    expect(await book.authenticate('tarvo@korvel.test', 'from-the-env')).toMatchObject({ name: 'Tara Vossen' });
    expect(await book.authenticate('tarvo@korvel.test', 'tarvo-demo-1')).toBeNull();
    expect(await book.authenticate('ict@korvel.test', 'ict-demo-1')).toMatchObject({ name: 'Ilan Castell' });
  });
});
