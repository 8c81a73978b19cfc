/** @jest-environment node */
import type { MemorySecureStorage } from '../../test/memory_secure_storage';
import { portalAuthService } from '../../test/portal_auth';
import { startTestPortal, type TestPortal } from '../../test/test_portal';
import { AppError, isSessionRefusal, PortalStatusError, SignInLimitError } from '../lib/app_error';
import type { HttpClient } from '../platform/network/types';
import { AuthService, PORTAL_ANSWER_LIMIT_MS } from './auth_service';
import { TimeLimitError } from './time_limit';

/**
 * Drives the session service against a portal started locally, and checks both what each call
 * answers and what it leaves in secure storage. One portal serves all the tests; before each, it
 * is reset and the service and its storage are set up again. Tests steer the portal through its
 * control side, which sets a fault for a path and lists the requests received, and steer the
 * storage with failures and delays. For a few answers a small hand-written HTTP client takes the
 * portal's place over the same storage.
 */
const ADMIN = { email: 'admin@korvel.test', password: 'admin-demo-1' };
const TARVO = { email: 'tarvo@korvel.test', password: 'tarvo-demo-1' };

let portal: TestPortal;
let auth: AuthService;
let storage: MemorySecureStorage;

beforeAll(async () => {
  portal = await startTestPortal();
});

afterAll(() => portal.stop());

beforeEach(async () => {
  // The reset comes first, so that no fault or recorded request of one test reaches the next; the
  // exact list of requests checked further down depends on it.
  await portal.control.reset();
  ({ auth, storage } = portalAuthService(portal.origin));
});

async function lastRequestTo(path: string) {
  const requests = await portal.control.requests();
  const matching = requests.filter((request) => request.path === path);
  // The last match, because a test may call the same path several times. With no match this is
  // undefined, and reading its headers fails the test.
  return matching[matching.length - 1];
}

describe('login', () => {
  test('stores the joined set-cookie text and its token, then returns the answer', async () => {
    const answer = await auth.login(TARVO.email, TARVO.password);
    expect(answer.user).toMatchObject({ role: 'STUDENT', email: TARVO.email });

    const cookie = storage.entries.get('auth_cookie') ?? '';
    // The two cookies arrive joined by a bare comma. Splitting there works because the session
    // cookie's attributes contain no comma, as an Expires date would.
    const [sessionCookie, otherCookie] = cookie.split(',');
    expect(sessionCookie).toMatch(/^lms_session=[\w-]+; Path=\/; HttpOnly; SameSite=Lax$/);
    expect(otherCookie).toMatch(/^portal_locale=/);
    // The token is the value alone: "lms_session=abc; Path=/" is cut at the first ";" to
    // "lms_session=abc", and then to "abc".
    expect(storage.entries.get('auth_token')).toBe(sessionCookie.split(';')[0].slice('lms_session='.length));
    // Each new value is written over the old one; nothing is deleted first.
    expect(storage.operations.map(({ op, key }) => `${op} ${key}`)).toEqual([
      'write auth_cookie',
      'write auth_token',
      'write signed_in_email',
    ]);
    expect(storage.entries.get('signed_in_email')).toBe(TARVO.email);
  });

  test('sends the sign-in as JSON with no session of its own', async () => {
    // Whether this sign-in succeeds does not matter; only the request it sent is looked at.
    await auth.login(' a@b ', 'pw "quoted"').catch(() => undefined);
    const request = await lastRequestTo('/api/auth/login');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.cookie).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
  });

  test.each([
    ['a 201 answer counts as success', { kind: 'json', status: 201, body: '{"user":{"role":"ADMIN"}}' }, null],
    [
      'the portal\'s "error" is the message',
      { kind: 'status', status: 401, body: '{"error":"Account locked"}' },
      'Exception: Account locked',
    ],
    [
      'a non-text "error" is shown by its text form',
      { kind: 'status', status: 403, body: '{"error":42.0}' },
      'Exception: 42.0',
    ],
    [
      'no "error" gives "Login failed"',
      { kind: 'status', status: 500, body: '{"detail":"x"}' },
      'Exception: Login failed',
    ],
    [
      'a null "error" gives "Login failed"',
      { kind: 'status', status: 500, body: '{"error":null}' },
      'Exception: Login failed',
    ],
  ] as const)('%s', async (label, fault, failure) => {
    // The fault replaces the portal's own answer, so the password plays no part. In the 42.0 row
    // the message keeps the number as the portal wrote it; a plain JSON.parse would have turned it
    // into 42.
    await portal.control.setFault('/api/auth/login', fault);
    const result = auth.login(ADMIN.email, ADMIN.password);
    if (failure === null) {
      await expect(result).resolves.toMatchObject({ user: { role: 'ADMIN' } });
    } else {
      const error = await result.catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(AppError);
      expect(String(error)).toBe(failure);
    }
  });

  test("a wrong password surfaces the real portal's refusal and stores nothing", async () => {
    await expect(auth.login(ADMIN.email, 'wrong')).rejects.toThrow('Invalid email or password');
    // A refusal throws before the service reaches the step that stores a session.
    expect(storage.snapshot()).toEqual({});
  });

  test("a refusal that is not JSON fails with the decoder's own error", async () => {
    await portal.control.setFault('/api/auth/login', { kind: 'status', status: 502, body: '<html>Bad gateway</html>' });
    const error = await auth.login(ADMIN.email, ADMIN.password).catch((caught: unknown) => caught);
    // The body is decoded before its "error" is looked for, so text that is not JSON never gets as
    // far as the "Login failed" fallback.
    expect(error).toBeInstanceOf(SyntaxError);
  });

  test.each(['<html>oops</html>', '["not", "an", "object"]'])(
    'a success with the body %s fails after the new cookie and token are stored',
    async (body) => {
      const cookieThenBadBody: HttpClient = {
        send: async () => ({
          status: 200,
          header: () => 'application/json',
          setCookie: 'lms_session=fresh; Path=/',
          text: () => body,
          bytes: new Uint8Array(),
        }),
      };
      // A second service over the same storage, so that the answer is made up while the entries
      // can still be inspected.
      const local = new AuthService({ storage, http: cookieThenBadBody, origin: portal.origin });
      await expect(local.login(ADMIN.email, ADMIN.password)).rejects.toThrow();
      // Storing begins before the body is decoded, and a decoding failure waits for it to finish.
      // The e-mail address is missing because it is written only after the body was decoded.
      expect(storage.snapshot()).toEqual({ auth_cookie: 'lms_session=fresh; Path=/', auth_token: 'fresh' });
    },
  );

  test("a success without set-cookie leaves no session: the next user never gets the previous one's", async () => {
    await auth.login(ADMIN.email, ADMIN.password);
    await auth.saveCredentials(ADMIN.email, ADMIN.password);
    // Set only now, so that the administrator's sign-in above still stores a real session for the
    // next one to replace.
    await portal.control.setFault('/api/auth/login', { kind: 'no-set-cookie' });

    await expect(auth.login(TARVO.email, TARVO.password)).resolves.toMatchObject({ user: { role: 'STUDENT' } });
    // An answer without a cookie deletes both session entries instead of leaving them. What
    // remains of the administrator is the remembered details, which a sign-in does not touch.
    expect(Object.keys(storage.snapshot()).sort()).toEqual([
      'remember_me',
      'signed_in_email',
      'user_email',
      'user_password',
    ]);
    // Who signed in is noted even without a session, so nothing kept for the previous user shows.
    expect(storage.entries.get('signed_in_email')).toBe(TARVO.email);
    // The token lookup falls back to the stored cookie, so null here means that neither entry
    // gives a token.
    expect(await auth.getAuthToken()).toBeNull();

    await expect(auth.fetchMe()).rejects.toThrow('Failed to fetch user data');
    const { headers } = await lastRequestTo('/api/auth/me');
    expect(headers.cookie).toBeUndefined();
    expect(headers.authorization).toBeUndefined();
  });

  test("the portal's sign-in limit fails with its text and the wait it asked for, for the right password too", async () => {
    // Five wrong passwords use up what the portal allows, so the sixth attempt is refused although
    // its password is right.
    for (let count = 0; count < 5; count += 1) {
      await expect(auth.login(TARVO.email, `wrong-${count}`)).rejects.toThrow('Invalid email or password');
    }
    const refusal = await auth.login(TARVO.email, TARVO.password).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(SignInLimitError);
    expect(String(refusal)).toBe('Exception: Too many sign-in attempts. Try again in a minute.');
    const seconds = (refusal as SignInLimitError).retryAfterSeconds;
    // The real clock runs during the attempts, so the wait is checked as a range with five seconds
    // to spare, not as exactly 60.
    expect(seconds).toBeGreaterThanOrEqual(55);
    expect(seconds).toBeLessThanOrEqual(60);
  });

  test('a refused sign-in leaves the earlier session as it was', async () => {
    await auth.login(ADMIN.email, ADMIN.password);
    const before = storage.snapshot();
    await expect(auth.login(TARVO.email, 'wrong')).rejects.toThrow('Invalid email or password');
    // The whole storage is compared, so the signed-in address must also still be the
    // administrator's.
    expect(storage.snapshot()).toEqual(before);
  });

  test('a storage failure stops the sign-in after the steps already done', async () => {
    storage.failNext('write', 'auth_token');
    await expect(auth.login(ADMIN.email, ADMIN.password)).rejects.toThrow('write auth_token failed');
    // The cookie is written before the token, so it is already there when the token's write fails.
    // The signed-in address is written only after both, so it is never reached.
    expect(Object.keys(storage.snapshot())).toEqual(['auth_cookie']);
  });

  test.each([
    ['the cookie', 'auth_cookie', []],
    ['the token', 'auth_token', ['auth_cookie']],
  ])("a failed write of %s leaves none of the previous user's session", async (label, key, left) => {
    await auth.login(ADMIN.email, ADMIN.password);
    const previous = storage.snapshot();
    // Set after the first sign-in, so that the failure hits the second one, when there is an
    // earlier session to clear away.
    storage.failNext('write', key);

    await expect(auth.login(TARVO.email, TARVO.password)).rejects.toThrow(`write ${key} failed`);
    // Only the session entries are compared: the signed-in address is still the previous user's,
    // as its write comes after the step that failed.
    const session = Object.entries(storage.snapshot()).filter(([name]) => name.startsWith('auth_'));
    // The failed entry and those after it are deleted. A failure at the cookie (index 0) clears
    // both; one at the token (index 1) clears the token and leaves the cookie just written.
    expect(session.map(([name]) => name)).toEqual(left);
    // The cookie that may remain must be the new sign-in's, not the one the administrator had.
    for (const [name, value] of session) expect(value).not.toBe(previous[name]);
  });

  test('a cookie that gives no token deletes the previous token', async () => {
    await auth.login(ADMIN.email, ADMIN.password);
    // An empty cookie text is not the same as none: it is written as it is, but it gives no token,
    // so the token entry is deleted.
    const emptyCookie: HttpClient = {
      send: async () => ({
        status: 200,
        header: () => 'application/json',
        setCookie: '',
        text: () => '{"user":{"role":"STUDENT"}}',
        bytes: new Uint8Array(),
      }),
    };
    await new AuthService({ storage, http: emptyCookie, origin: portal.origin }).login(TARVO.email, TARVO.password);
    expect(storage.snapshot()).toMatchObject({ auth_cookie: '' });
    expect(storage.snapshot()).not.toHaveProperty('auth_token');
  });
});

describe('beginLogin', () => {
  test('answers before the session is stored, and hands over the session to carry meanwhile', async () => {
    await auth.login(ADMIN.email, ADMIN.password);
    // Slowed changes keep the session's writes under way after the portal has answered; without
    // the delay they could finish before the checks below.
    storage.delayChanges(300);

    const { answer, session, stored } = await auth.beginLogin(TARVO.email, TARVO.password);
    expect(answer.user).toMatchObject({ role: 'STUDENT' });
    // Still the administrator's session in the store, while the student's is already in hand.
    expect(await auth.getAuthCookie()).not.toBe(session.cookie);
    // Counted after the cookie lookup above, which is itself a read. A call that is handed the
    // session must add no read of its own.
    const readsBefore = storage.operations.filter(({ op }) => op === 'read').length;

    const me = await auth.fetchMe(session);
    expect(me.user).toMatchObject({ email: TARVO.email });
    expect(storage.operations.filter(({ op }) => op === 'read')).toHaveLength(readsBefore);
    const token = AuthService.parseToken(session.cookie);
    // The one token goes out under both cookie names, and it is the student's although the store
    // may still hold the administrator's.
    expect((await lastRequestTo('/api/auth/me')).headers.cookie).toBe(
      `lms_session=${token}; lms_session_token=${token}`,
    );

    // The entries can be compared only once this settles; until then the store may be between the
    // two sessions.
    await stored;
    expect(storage.snapshot()).toMatchObject({
      auth_cookie: session.cookie,
      auth_token: token,
      signed_in_email: TARVO.email,
    });
  });

  test('a session without a cookie is carried as none', async () => {
    await auth.login(ADMIN.email, ADMIN.password);
    await portal.control.setFault('/api/auth/login', { kind: 'no-set-cookie' });

    const { session, stored } = await auth.beginLogin(TARVO.email, TARVO.password);
    expect(session).toEqual({ cookie: null });
    // A session whose cookie is null is still a session handed over, so the call does not fall
    // back to the store, where the administrator's cookie may not have been deleted yet.
    await expect(auth.fetchDashboard(session)).rejects.toThrow('Failed to fetch dashboard data');
    const { headers } = await lastRequestTo('/api/student/dashboard');
    expect(headers.cookie).toBeUndefined();
    expect(headers.authorization).toBeUndefined();
    await stored;
    expect(storage.snapshot()).not.toHaveProperty('auth_cookie');
  });

  test('a failure to store the session rejects what it hands over to wait for', async () => {
    storage.failNext('write', 'auth_cookie', new Error('keystore locked'));
    // The sign-in call itself succeeds, because the portal accepted it; the storage failure shows
    // only in `stored`. `login` awaits that promise too, which is how the same failure makes it
    // reject.
    const { stored } = await auth.beginLogin(TARVO.email, TARVO.password);
    await expect(stored).rejects.toThrow('keystore locked');
    expect(storage.snapshot()).toEqual({});
  });
});

test('every session call asks that nothing of it be stored on the way: sign-in, user and dashboard records', async () => {
  const { session, stored } = await auth.beginLogin(TARVO.email, TARVO.password);
  await stored;
  await auth.fetchMe(session);
  await auth.fetchDashboard(session);
  await auth.fetchMe();
  await auth.fetchDashboard();
  // With the store emptied, the last call goes out without a session, which shows that the header
  // does not depend on one.
  storage.entries.clear();
  await auth.fetchMe().catch(() => undefined);
  // Requests outside the API are left out, so that the list below can be compared entry by entry
  // and in order.
  const calls = (await portal.control.requests()).filter(({ path }) => path.startsWith('/api/'));
  expect(calls.map(({ path }) => path)).toEqual([
    '/api/auth/login',
    '/api/auth/me',
    '/api/student/dashboard',
    '/api/auth/me',
    '/api/student/dashboard',
    '/api/auth/me',
  ]);
  for (const { headers } of calls) expect(headers['cache-control']).toBe('no-store');
});

describe('fetchMe and fetchDashboard', () => {
  test('carry the session only in the headers built from the stored cookie', async () => {
    await auth.login(TARVO.email, TARVO.password);
    const token = storage.entries.get('auth_token');
    // A stale token entry must not matter: these calls read the cookie.
    storage.entries.set('auth_token', 'stale');

    const me = await auth.fetchMe();
    expect(me.user).toMatchObject({ isTarvoStudent: true });
    const dashboard = await auth.fetchDashboard();
    expect(dashboard).toHaveProperty('dashboard');

    for (const path of ['/api/auth/me', '/api/student/dashboard']) {
      const { headers } = await lastRequestTo(path);
      expect(headers['content-type']).toBe('application/json');
      // Headers are built from the cookie, so the token stored at sign-in is expected here, and
      // the "stale" text put in its place must not appear.
      expect(headers.cookie).toBe(`lms_session=${token}; lms_session_token=${token}`);
      expect(headers.authorization).toBe(`Bearer ${token}`);
    }
  });

  test.each([
    ['an empty token', 'lms_session=; Path=/', 'lms_session=; lms_session_token=', 'Bearer'],
    ['an empty stored text', '', '', undefined],
    ['no stored cookie', null, undefined, undefined],
  ])('with %s the portal receives exactly the listed headers', async (label, cookie, sentCookie, sentAuthorization) => {
    // The rows tell three cases apart: a cookie with an empty token still sends both names and a
    // bare "Bearer", an empty text sends an empty cookie header and no authorization, and a
    // missing entry sends neither.
    if (cookie !== null) storage.entries.set('auth_cookie', cookie);
    await expect(auth.fetchMe()).rejects.toThrow('Failed to fetch user data');
    const { headers } = await lastRequestTo('/api/auth/me');
    expect(headers.cookie).toBe(sentCookie);
    // HTTP strips the trailing space of "Bearer " on the wire.
    expect(headers.authorization?.toString().trim()).toBe(sentAuthorization);
  });

  test.each([
    ['/api/auth/me', 'fetchMe', 'Exception: Failed to fetch user data'],
    ['/api/student/dashboard', 'fetchDashboard', 'Exception: Failed to fetch dashboard data'],
  ] as const)('%s answered 201 is a failure with its own message', async (path, operation, failure) => {
    await auth.login(TARVO.email, TARVO.password);
    // Sign-in accepts 200 and 201, but the record calls accept only 200. The body is a valid
    // object, so the status alone causes the failure.
    await portal.control.setFault(path, { kind: 'json', status: 201, body: '{"user":{}}' });
    const error = await auth[operation]().catch((caught: unknown) => caught);
    expect(String(error)).toBe(failure);
  });

  test.each([
    ['/api/student/dashboard', 'fetchDashboard', 401, true],
    ['/api/auth/me', 'fetchMe', 401, true],
    ['/api/student/dashboard', 'fetchDashboard', 403, false],
    ['/api/auth/me', 'fetchMe', 500, false],
  ] as const)(
    '%s answered %i keeps the status, and only 401 is a refused session',
    async (path, operation, status, ended) => {
      await auth.login(TARVO.email, TARVO.password);
      // No body is given, because the status is checked before the body is read.
      await portal.control.setFault(path, { kind: 'status', status });
      const error = await auth[operation]().catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(PortalStatusError);
      // Callers that handle the general error catch this one as well; the status is there for
      // those that must know whether the session was refused.
      expect(error).toBeInstanceOf(AppError);
      expect((error as PortalStatusError).status).toBe(status);
      expect(isSessionRefusal(error)).toBe(ended);
    },
  );

  test("a 200 answer that is not an object is the decoder's failure", async () => {
    await auth.login(TARVO.email, TARVO.password);
    // The text is valid JSON, so it is the check for an object that fails here, after the status
    // has passed.
    await portal.control.setFault('/api/student/dashboard', { kind: 'json', body: '[1,2]' });
    await expect(auth.fetchDashboard()).rejects.toThrow('Expected a JSON object');
  });

  test("the portal's 96.0 reaches the caller as written", async () => {
    await auth.login('ict@korvel.test', 'ict-demo-1');
    const { dashboard } = await auth.fetchDashboard();
    // An ordinary JavaScript number would be written back as 96, so finding 96.0 shows that the
    // decoded record keeps the number's original text.
    expect(JSON.stringify(dashboard)).toMatch(/96\.0/);
  });
});

describe('remembered details and sign-out', () => {
  test('saved details come back; the forget step leaves the session', async () => {
    await auth.login(ADMIN.email, ADMIN.password);
    // The remembered address differs from the one used to sign in: the two are separate entries,
    // and saving one leaves the other alone.
    await auth.saveCredentials('a@b.c', 'secret');
    expect(await auth.getSavedCredentials()).toEqual({ email: 'a@b.c', password: 'secret', remember: 'true' });

    await auth.forgetSavedCredentials();
    expect(await auth.getSavedCredentials()).toBeNull();
    // Forgetting deletes only the address, the password and the flag; the session and the name of
    // who signed in are other entries.
    expect(Object.keys(storage.snapshot()).sort()).toEqual(['auth_cookie', 'auth_token', 'signed_in_email']);
  });

  test.each([
    ['no password entry', { user_email: 'a@b.c' }, null],
    ['an empty password', { user_email: 'a@b.c', user_password: '' }, null],
    [
      'no remember flag',
      { user_email: 'a@b.c', user_password: 'p' },
      { email: 'a@b.c', password: 'p', remember: 'true' },
    ],
    [
      'another flag text',
      { user_email: 'a@b.c', user_password: 'p', remember_me: 'no' },
      { email: 'a@b.c', password: 'p', remember: 'no' },
    ],
  ])('getSavedCredentials with %s', async (label, entries, expected) => {
    Object.entries(entries).forEach(([key, value]) => storage.entries.set(key, value));
    // A missing or empty password means no details at all. A missing flag counts as "true", while
    // any stored flag text comes back unchanged.
    expect(await auth.getSavedCredentials()).toEqual(expected);
  });

  test('sign-out deletes every entry in order, the token, the kept figures, the role and the area included', async () => {
    const answer = await auth.login(ADMIN.email, ADMIN.password);
    await auth.saveCredentials(ADMIN.email, ADMIN.password);
    // The figures are written only for a signed-in user, whose address the callback receives, so
    // this has to follow the sign-in.
    await auth.keptFiguresStorage.write((owner) => `{"owner":"${owner}","readAt":1,"record":{"name":"Ada"}}`);
    await auth.saveSignedInRole((answer.user as { role: string }).role);
    await auth.saveStudentArea('TarvoDashboard');
    await auth.noteManualSignIn(Date.now());
    // The log is emptied so that it holds only what the sign-out does.
    storage.operations.length = 0;
    await auth.clearCredentials();
    // The order is that of the steps: the remembered details, then the ended session with its
    // alert memory, then the entries that describe the user. The alert memory is listed although
    // this test wrote none, because its deletion does not depend on there being an entry.
    expect(storage.operations.map(({ key }) => key)).toEqual([
      'user_email',
      'user_password',
      'remember_me',
      'auth_cookie',
      'auth_token',
      'alert_memory',
      'kept_dashboard_record',
      'signed_in_email',
      'user_role',
      'student_area',
      'manual_sign_in_at',
    ]);
    expect(storage.snapshot()).toEqual({});
    expect(await auth.getAuthToken()).toBeNull();
  });

  test('an ended session loses its cookie and token; the details, the role and the figures’ owner stay', async () => {
    await auth.login(TARVO.email, TARVO.password);
    await auth.saveCredentials(TARVO.email, TARVO.password);
    await auth.saveSignedInRole('STUDENT');
    await auth.endSession();
    // Unlike a sign-out, this keeps what the next sign-in builds on: the details that prefill the
    // form, and the address that says whose the kept figures are.
    expect(storage.snapshot()).toEqual({
      user_email: TARVO.email,
      user_password: TARVO.password,
      remember_me: 'true',
      user_role: 'STUDENT',
      signed_in_email: TARVO.email,
    });
    expect(await auth.getAuthToken()).toBeNull();
    await expect(auth.fetchMe()).rejects.toThrow('Failed to fetch user data');
  });

  test.each([
    ['a text role is kept', 'ADMIN', 'ADMIN'],
    ['a role that is not text leaves none', true, null],
    ['no role leaves none', undefined, null],
  ] as const)('the signed-in role: %s', async (label, role, kept) => {
    // An earlier role is put in first, so that the rows without a text role show it being deleted
    // and not merely left unwritten.
    storage.entries.set('user_role', 'STUDENT');
    await auth.saveSignedInRole(role);
    expect(await auth.getSignedInRole()).toBe(kept);
  });

  test('after sign-out, a sign-in whose answer has no cookie cannot reuse the previous session', async () => {
    await auth.login(ADMIN.email, ADMIN.password);
    await auth.clearCredentials();
    await portal.control.setFault('/api/auth/login', { kind: 'no-set-cookie' });
    await auth.login(TARVO.email, TARVO.password);
    // Both steps delete the session, the sign-out and the sign-in without a cookie, so no token of
    // the administrator may be found.
    expect(await auth.getAuthToken()).toBeNull();
  });

  test.each([
    ['a noted time', '1767600000000', 1767600000000],
    ['nothing noted', null, null],
    ['an empty text', '', null],
    ['a text that is not a whole number', '1767600000000.5', null],
    ['a garbled text', 'soon', null],
  ])('the last sign-in on the login screen from %s', async (label, stored, at) => {
    if (stored !== null) storage.entries.set('manual_sign_in_at', stored);
    // Empty text needs its own check, because Number('') is 0 and would pass as a time in 1970.
    // The other bad texts give a fraction or NaN, and neither is a safe integer.
    expect(await auth.getLastManualSignIn()).toBe(at);
  });

  test('getAuthToken prefers the stored token, else parses the stored cookie', async () => {
    // The session cookie stands second in this text, so the lookup has to go by name and not by
    // position.
    storage.entries.set('auth_cookie', 'x=1; lms_session=from-cookie');
    expect(await auth.getAuthToken()).toBe('from-cookie');
    // An empty token entry counts as none, and the cookie is asked again.
    storage.entries.set('auth_token', '');
    expect(await auth.getAuthToken()).toBe('from-cookie');
    storage.entries.set('auth_token', 'stored');
    expect(await auth.getAuthToken()).toBe('stored');
  });
});

describe('time limits', () => {
  // Timeouts are faked so that 30 seconds pass at once. The listed functions stay real because the
  // requests still travel over real sockets, which the fake clock does not drive.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] }));
  afterEach(() => jest.useRealTimers());

  /** Waits on the sockets, not on the fake clock, until the portal holds the request. */
  async function untilPortalHolds(path: string) {
    // Each round asks the portal what it has received and then yields through the real
    // setImmediate, so that socket work can go on while the fake clock stands still.
    while ((await portal.control.requests()).every((request) => request.path !== path)) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  test.each([
    ['sign-in', '/api/auth/login', (service: AuthService) => service.login(ADMIN.email, ADMIN.password)],
    ['user record', '/api/auth/me', (service: AuthService) => service.fetchMe()],
    ['dashboard record', '/api/student/dashboard', (service: AuthService) => service.fetchDashboard()],
  ])('the %s ends with a time-limit failure once the portal has been silent for 30 s', async (label, path, call) => {
    expect(PORTAL_ANSWER_LIMIT_MS).toBe(30_000);
    await auth.login(TARVO.email, TARVO.password);
    const before = storage.snapshot();
    // Set after the sign-in above, because in the first row the fault is on the sign-in path
    // itself.
    await portal.control.setFault(path, { kind: 'hang' });

    let outcome: unknown = 'pending';
    // Not awaited: the call cannot end until the clock is moved below. Both outcomes are noted
    // here, so a rejection is handled as soon as it happens.
    void call(auth).then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    // The clock moves only once the portal has the request, so what runs out is the wait for an
    // answer and not the time to send it.
    await untilPortalHolds(path);
    // After 29,999 ms the call must still be waiting; the one millisecond added below makes 30,000
    // and ends it.
    await jest.advanceTimersByTimeAsync(PORTAL_ANSWER_LIMIT_MS - 1);
    expect(outcome).toBe('pending');

    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(TimeLimitError);
    // Nothing was stored or deleted: the sign-in had no answer to act on.
    expect(storage.snapshot()).toEqual(before);

    // With the fault gone the same call succeeds, so a time-limit failure does not leave the
    // service unable to try again.
    await portal.control.clearFaults();
    await expect(call(auth)).resolves.toBeDefined();
  });
});
