/** @jest-environment node */
import { fetch } from 'undici';

import { apkFixture } from '../test/apk_fixtures';
import { bearer, demoLogin, postJson, settle, signIn } from '../test/portal_helpers';
import { startTestPortal, type Fault, type TestPortal } from '../test/test_portal';
import { APK_PATH } from './app_version';
import { DEMO_APK } from './demo_apk';
import { createPortal } from './server';

/**
 * One portal serves all the tests that do not start their own, so a fault, delay or override left
 * by one test would reach the next. The reset after each test keeps them apart. Sessions are not
 * part of that reset, so tokens handed out by earlier tests can still be live when a later one
 * runs.
 */
let portal: TestPortal;
beforeAll(async () => {
  portal = await startTestPortal();
});
// Returning the promise makes Jest wait for the reset before it starts the next test.
afterEach(() => portal.control.reset());
afterAll(() => portal.stop());

/**
 * Gives the result together with the milliseconds it took, read from a clock that changes to the
 * system time do not move. A rejection passes straight through, with no time reported. For a bare
 * fetch the span ends when the response headers arrive, not when the body has been read.
 */
async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const started = performance.now();
  const result = await work();
  return [result, performance.now() - started];
}

describe('faults', () => {
  // Each row holds a label, the fault to set, then the status, content type and exact body it must
  // produce. The content types are matched at the start only, so a charset may follow. For the
  // 'status' kind the body decides the type: text that is JSON goes out as JSON, other text as
  // plain text, and no body gives the default error.
  test.each<[string, Fault, number, RegExp, string]>([
    [
      'a status with the default body',
      { kind: 'status', status: 500 },
      500,
      /^application\/json/,
      '{"error":"Injected failure"}',
    ],
    [
      'a status with a JSON body',
      { kind: 'status', status: 502, body: '{"error":"Bad gateway"}' },
      502,
      /^application\/json/,
      '{"error":"Bad gateway"}',
    ],
    [
      'a status with a text body',
      { kind: 'status', status: 503, body: 'Down for maintenance' },
      503,
      /^text\/plain/,
      'Down for maintenance',
    ],
    ['a non-JSON page', { kind: 'non-json' }, 200, /^text\/html/, '<html>oops</html>'],
    [
      'JSON of the wrong shape',
      { kind: 'json', status: 200, body: '{"user":{"name":42}}' },
      200,
      /^application\/json/,
      '{"user":{"name":42}}',
    ],
    [
      'JSON with its own status',
      { kind: 'json', status: 409, body: '{"error":7}' },
      409,
      /^application\/json/,
      '{"error":7}',
    ],
  ])('%s replaces the answer on that path only', async (label, fault, status, contentType, body) => {
    const token = await signIn(portal.url, 'tarvo');
    await portal.control.setFault('/api/auth/me', fault);

    // The query string shows that a fault is looked up by path alone: one set for /api/auth/me
    // also catches /api/auth/me?fresh=1.
    const faulted = await fetch(`${portal.url}/api/auth/me?fresh=1`, { headers: bearer(token) });
    expect(faulted.status).toBe(status);
    expect(faulted.headers.get('content-type')).toMatch(contentType);
    expect(await faulted.text()).toBe(body);

    // The same token on another path still gets its normal answer, so the fault did not spill
    // over.
    const untouched = await fetch(`${portal.url}/api/student/dashboard`, { headers: bearer(token) });
    expect(untouched.status).toBe(200);
  });

  test('apply to every method on the path, and clearFaults removes them', async () => {
    await portal.control.setFault('/api/auth/login', { kind: 'status', status: 500 });
    const { email, password } = demoLogin('ict');
    expect((await postJson(`${portal.url}/api/auth/login`, { email, password })).status).toBe(500);
    // The fault was set without naming a method, so a GET on the login path meets it just as the
    // POST did.
    expect((await fetch(`${portal.url}/api/auth/login`)).status).toBe(500);

    await portal.control.clearFaults();
    // These are the credentials that got a 500 above, so the 200 shows that the fault alone stood
    // in the way.
    expect((await postJson(`${portal.url}/api/auth/login`, { email, password })).status).toBe(200);
  });

  test("clearFault removes one path's fault and keeps the others", async () => {
    await portal.control.setFault('/api/student/dashboard', { kind: 'status', status: 500 });
    // The two faults use different statuses so that the results below tell which fault answered
    // which path.
    await portal.control.setFault('/student/exams', { kind: 'status', status: 503, body: 'Down for maintenance' });
    const token = await signIn(portal.url, 'tarvo');
    // Asks both paths at once. Promise.all keeps the order of its input, so the first number
    // belongs to the dashboard and the second to the exams page, whichever answers first.
    const statuses = async () =>
      Promise.all(
        ['/api/student/dashboard', '/student/exams'].map(
          async (path) => (await fetch(`${portal.url}${path}`, { headers: bearer(token) })).status,
        ),
      );
    expect(await statuses()).toEqual([500, 503]);

    await portal.control.clearFault('/student/exams');
    // Clearing one path at a time takes the pair from [500, 503] to [500, 200] and then to [200,
    // 200].
    expect(await statuses()).toEqual([500, 200]);
    await portal.control.clearFault('/api/student/dashboard');
    expect(await statuses()).toEqual([200, 200]);
  });

  test.each<[string, 302 | 307 | 308, string]>([
    ['the sign-in', 302, '/api/auth/login'],
    ['the sign-in', 307, '/api/auth/login'],
    ['the user record', 308, '/api/auth/me'],
    ['the dashboard', 302, '/api/student/dashboard'],
  ])('a redirect sends %s on with %s to the address given, with no body', async (label, status, path) => {
    // The port and the query are there so that the equality check below shows the address being
    // passed on unchanged. Nothing has to listen there, because the redirect is not followed.
    const location = 'http://127.0.0.1:9/somewhere?else=1';
    await portal.control.setFault(path, { kind: 'redirect', status, location });
    const { email, password } = demoLogin('tarvo');
    // Only the login is a POST with a body; fetch throws on a GET that has one, so the other paths
    // pass undefined. With 'manual' redirects fetch hands back the 3xx answer itself instead of
    // going on to the location and losing the status under test.
    const response = await fetch(`${portal.url}${path}`, {
      method: path === '/api/auth/login' ? 'POST' : 'GET',
      headers: { 'content-type': 'application/json' },
      body: path === '/api/auth/login' ? JSON.stringify({ email, password }) : undefined,
      redirect: 'manual',
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('location')).toBe(location);
    // The login rows send the demo credentials, yet no cookie comes back: the redirect takes the
    // place of the login answer instead of being added to it.
    expect(response.headers.getSetCookie()).toEqual([]);
    expect(await response.text()).toBe('');
  });

  test('no-set-cookie keeps the normal login answer but drops every Set-Cookie header', async () => {
    await portal.control.setFault('/api/auth/login', { kind: 'no-set-cookie' });
    const { email, password } = demoLogin('tarvo');
    const response = await postJson(`${portal.url}/api/auth/login`, { email, password });
    expect(response.status).toBe(200);
    // The body still names the signed-in user, so the login itself went through and only its
    // cookies are missing.
    expect(await response.json()).toMatchObject({ user: { email } });
    expect(response.headers.getSetCookie()).toEqual([]);
  });

  test('hang never answers, and stopping the portal still ends the request', async () => {
    // This test stops the portal it uses, so it starts its own; stopping the shared one would
    // break the tests that follow.
    const own = await startTestPortal();
    await own.control.setFault('/api/auth/me', { kind: 'hang' });
    // Left without await on purpose: the request has to stay open while the race and the stop run.
    // Its outcome is read later as a text, so a cut connection does not surface as an unhandled
    // rejection.
    const pending = settle(`${own.url}/api/auth/me`);
    // The timer resolves with 'still waiting' after 300 ms, so any answer that came sooner would
    // win the race and fail the check. Losing the race does not cancel the request, which is why
    // it can be awaited again below.
    const early = await Promise.race([pending, new Promise((resolve) => setTimeout(resolve, 300, 'still waiting'))]);
    expect(early).toBe('still waiting');

    // A stop that waited for open requests to finish would never return here, since the hung one
    // has no end of its own.
    const [, stopMs] = await timed(() => own.stop());
    expect(await pending).toBe('connection closed');
    expect(stopMs).toBeLessThan(1000);
  });
});

describe('sessions and passwords', () => {
  // Tells whether a session is alive: 200 while the portal knows the token, 401 once it has ended.
  const me = (token: string) => fetch(`${portal.url}/api/auth/me`, { headers: bearer(token) });

  test('endSessions ends every session at once, for the API and pages alike', async () => {
    const tokens = await Promise.all([signIn(portal.url, 'tarvo'), signIn(portal.url, 'admin')]);
    expect((await me(tokens[0])).status).toBe(200);

    // Only a lower bound holds, because sessions from earlier tests may still be open and are
    // counted too.
    expect(await portal.control.endSessions()).toBeGreaterThanOrEqual(2);
    for (const token of tokens) expect((await me(token)).status).toBe(401);
    // Pages are asked with the session cookie where the API calls use the bearer header, so this
    // covers the other way in with the same token.
    const page = await fetch(`${portal.url}/student/courses`, { headers: { cookie: `lms_session=${tokens[0]}` } });
    expect(page.status).toBe(401);
    expect(await page.text()).toContain('Please sign in to the portal');
    // A new sign-in works at once.
    expect((await me(await signIn(portal.url, 'tarvo'))).status).toBe(200);
  });

  test("changePassword refuses the old password, takes the new one and ends only that account's sessions", async () => {
    // Both sessions are opened before the change. The second account is the comparison: its token
    // must still work at the end.
    const [tarvo, ict] = await Promise.all([signIn(portal.url, 'tarvo'), signIn(portal.url, 'ict')]);
    const { email, password } = demoLogin('tarvo');
    await portal.control.changePassword(email, 'changed-by-the-school');

    expect((await postJson(`${portal.url}/api/auth/login`, { email, password })).status).toBe(401);
    const renewed = await postJson(`${portal.url}/api/auth/login`, { email, password: 'changed-by-the-school' });
    expect(renewed.status).toBe(200);
    // This is the token from before the change; signing in again with the new password does not
    // bring it back to life.
    expect((await me(tarvo)).status).toBe(401);
    expect((await me(ict)).status).toBe(200);
  });

  test('reset brings the start passwords back', async () => {
    const { email } = demoLogin('ict');
    await portal.control.changePassword(email, 'changed-by-the-school');
    await portal.control.reset();
    expect((await me(await signIn(portal.url, 'ict'))).status).toBe(200);
  });
});

describe('the test key', () => {
  // Calls a control endpoint directly, so that each test chooses which key header goes along, or
  // none.
  const call = (method: string, path: string, headers: Record<string, string>, body?: string) =>
    fetch(`${portal.url}/__test/${path}`, { method, headers, body });

  // A key has 43 characters. 'not-the-key' has 11 and already fails the length comparison in
  // isTestKey, while the 43 repeated letters get past it and are refused by the comparison of the
  // bytes.
  test.each<[string, Record<string, string>]>([
    ['no key', {}],
    ['a wrong key', { 'x-test-key': 'not-the-key' }],
    ['a key of the right length but wrong', { 'x-test-key': 'x'.repeat(43) }],
  ])('with %s, every switch answers 403 and changes nothing', async (label, headers) => {
    const token = await signIn(portal.url, 'tarvo');
    // The bodies are filled in as for a real call, so a switch that skipped the key check would
    // have something to act on, and the checks below would notice.
    const refused = [
      await call('GET', 'requests', headers),
      await call('POST', 'latency', headers, '{"ms":5000}'),
      await call('POST', 'fault', headers, '{"path":"/api/auth/me","kind":"status","status":500}'),
      await call('POST', 'end-sessions', headers),
      await call('POST', 'password', headers, JSON.stringify({ email: 'tarvo@korvel.test', password: 'p' })),
      await call('PUT', 'other-site', headers, '{"origin":"http://127.0.0.1:1"}'),
      await call('POST', 'reset', headers),
    ];
    for (const response of refused) {
      expect(response.status).toBe(403);
      expect(await response.json()).toEqual({ error: "Send this run's test key in the x-test-key header" });
    }
    // One request tests several switches at once: an injected fault would give 500, ended sessions
    // or a changed password 401, and the 5000 ms latency would break the time limit.
    const [me, ms] = await timed(() => fetch(`${portal.url}/api/auth/me`, { headers: bearer(token) }));
    expect(me.status).toBe(200);
    expect(ms).toBeLessThan(1000);
    // The two are the sign-in and the request just made; refused control calls are not recorded.
    // Had the reset gone through, the sign-in would be gone and the count would be 1, so this also
    // shows that no reset undid the other switches before they were checked.
    expect(await portal.control.requests()).toHaveLength(2);
  });

  test("is new on every start, and one portal's key opens nothing on another", async () => {
    const other = await startTestPortal();
    try {
      // 32 random bytes are 256 bits, and base64url carries 6 bits a character without padding,
      // which makes 43 characters.
      expect(other.testKey).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(other.testKey).not.toBe(portal.testKey);
      // The same call is made with both keys, so the 403 can only come from the key.
      expect((await call('GET', 'requests', { 'x-test-key': other.testKey })).status).toBe(403);
      expect((await call('GET', 'requests', { 'x-test-key': portal.testKey })).status).toBe(200);
    } finally {
      // Runs even when an expectation above throws, so the second portal does not outlive the
      // test.
      await other.stop();
    }
  });
});

describe('latency', () => {
  // The margins are wide so that a busy machine cannot blur a delayed answer with a prompt one.
  test('delays portal answers but never the control endpoints, until reset', async () => {
    await portal.control.setLatency(1500);
    const [response, delayedMs] = await timed(() => fetch(`${portal.url}/api/app/version`));
    expect(response.status).toBe(200);
    // The 10 ms below the set delay leave room for timer and clock rounding.
    expect(delayedMs).toBeGreaterThanOrEqual(1490);

    const [, controlMs] = await timed(() => portal.control.requests());
    // The limit lies well under the 1500 ms delay, so a control call that had waited for it could
    // not pass.
    expect(controlMs).toBeLessThan(1000);

    await portal.control.reset();
    const [, afterResetMs] = await timed(() => fetch(`${portal.url}/api/app/version`));
    expect(afterResetMs).toBeLessThan(1000);
  });

  test('set at start survives reset, and closing cuts a delayed request short', async () => {
    // A latency given at start is what TestState.reset goes back to, so the reset below must leave
    // 250 ms in force instead of removing the delay.
    const slow = await startTestPortal({ latencyMs: 250 });
    await slow.control.reset();
    const [, delayedMs] = await timed(() => fetch(`${slow.url}/api/app/version`));
    expect(delayedMs).toBeGreaterThanOrEqual(240);

    // A minute is far more than this test waits, so the pending request can end only because the
    // portal stops.
    await slow.control.setLatency(60_000);
    const pending = settle(`${slow.url}/api/app/version`);
    // Gives the request time to reach the portal. Without the pause the stop could come first, and
    // the connection would be refused instead of closed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await slow.stop();
    expect(await pending).toBe('connection closed');
  });
});

describe('version override', () => {
  test('answers exactly the text that was set, until reset', async () => {
    // Parsing this text and writing it out again would turn 2.0 into 2, so the equality below
    // shows that the portal sends the string untouched. The odd types show that it does not check
    // the fields either.
    const raw = '{"versionCode":2.0,"versionName":3,"downloadUrl":null,"updateRequired":"yes"}';
    await portal.control.setVersion(raw);
    const overridden = await fetch(`${portal.url}/api/app/version`);
    expect(overridden.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await overridden.text()).toBe(raw);

    await portal.control.reset();
    expect(await (await fetch(`${portal.url}/api/app/version`)).json()).toMatchObject({ versionCode: 1 });
  });
});

describe('package override', () => {
  // Reads the body as raw bytes, since decoding a package as text would damage it.
  const download = async () => Buffer.from(await (await fetch(`${portal.url}${APK_PATH}`)).arrayBuffer());

  test('the package download serves the bytes that were set, until reset', async () => {
    await portal.control.setPackage(apkFixture('other_id'));
    // The fixture is built a second time for the comparison, which relies on apkFixture giving
    // equal bytes for the same name.
    expect((await download()).equals(apkFixture('other_id'))).toBe(true);

    await portal.control.reset();
    expect((await download()).equals(DEMO_APK)).toBe(true);
  });

  // The rows are a missing field, an empty package, text outside the base64 alphabet and a value
  // of the wrong type. Buffer.from skips characters it does not know instead of throwing, so
  // refusing the third takes more than decoding it that way.
  test.each([['{}'], ['{"base64":""}'], ['{"base64":"not base64!"}'], ['{"base64":7}']])(
    'a body that is not a package in base64 is refused: %s',
    async (body) => {
      // Sent by hand with the right key, so that the malformed body arrives as written and the 400
      // is about the body alone.
      const answer = await fetch(`${portal.url}/__test/package`, {
        method: 'PUT',
        body,
        headers: { 'x-test-key': portal.testKey },
      });
      expect(answer.status).toBe(400);
      // A refused body must leave no override behind: the demo package is still served.
      expect((await download()).equals(DEMO_APK)).toBe(true);
    },
  );
});

describe('pending exams override', () => {
  const pendingOf = async (token: string) => {
    const answer = await fetch(`${portal.url}/api/student/dashboard`, { headers: bearer(token) });
    return ((await answer.json()) as { dashboard: { pendingExams: number } }).dashboard.pendingExams;
  };

  test("every student's record counts the set number, until reset", async () => {
    const [tarvo, ict] = await Promise.all([signIn(portal.url, 'tarvo'), signIn(portal.url, 'ict')]);
    // The two students start from different counts, so [5, 5] shows that the override replaces
    // each count and is not added to it.
    expect([await pendingOf(tarvo), await pendingOf(ict)]).toEqual([3, 1]);
    await portal.control.setPendingExams(5);
    expect([await pendingOf(tarvo), await pendingOf(ict)]).toEqual([5, 5]);
    await portal.control.reset();
    expect(await pendingOf(tarvo)).toBe(3);
  });

  test('a count that is not a whole number is refused', async () => {
    // The await matters: without it the test could end before the rejection is checked. The
    // pattern looks for the status in the error's message.
    await expect(portal.control.setPendingExams(-1)).rejects.toThrow(/400/);
    await expect(portal.control.setPendingExams(1.5)).rejects.toThrow(/400/);
  });
});

describe('the grade in the user record', () => {
  const userOf = async (token: string) => {
    const answer = await fetch(`${portal.url}/api/auth/me`, { headers: bearer(token) });
    return ((await answer.json()) as { user: Record<string, unknown> }).user;
  };

  test('can be left out of the user record alone, until reset', async () => {
    const token = await signIn(portal.url, 'tarvo');
    expect(await userOf(token)).toMatchObject({ grade: 'Grade 11 TARVO & Tech Track' });
    await portal.control.setUserGradeShown(false);
    const user = await userOf(token);
    // The key itself must be gone; a grade that was present but null or undefined would still fail
    // this check.
    expect('grade' in user).toBe(false);
    expect(user).toMatchObject({ studentId: 'KVL-2026-102', isTarvoStudent: true });
    // The dashboard record carries the same grade and must keep it, since the switch covers the
    // user record only.
    const dashboard = await fetch(`${portal.url}/api/student/dashboard`, { headers: bearer(token) });
    expect(await dashboard.json()).toMatchObject({ dashboard: { grade: 'Grade 11 TARVO & Tech Track' } });
    await portal.control.reset();
    expect(await userOf(token)).toMatchObject({ grade: 'Grade 11 TARVO & Tech Track' });
  });

  test('a switch that is not true or false is refused', async () => {
    // The cast gets a text past the compiler, so that the portal's own check at run time is what
    // refuses it.
    await expect(portal.control.setUserGradeShown('no' as unknown as boolean)).rejects.toThrow(/400/);
  });
});

describe('recorded requests', () => {
  test('hold method, path and headers as received, but no control calls', async () => {
    // The cookie and token are made up, and the answer's status is not looked at: a request is
    // recorded whether or not it is accepted.
    await fetch(`${portal.url}/api/auth/me?from=test`, {
      headers: { Cookie: 'lms_session=abc; portal_locale=en-US', Authorization: 'Bearer xyz' },
    });
    await postJson(`${portal.url}/api/auth/login`, { email: 'x', password: 'y' });

    const requests = await portal.control.requests();
    // The two calls were awaited in turn, so their order is fixed, and the exact list shows that
    // the control call fetching it is not in it. The path is stored without its query, and header
    // names arrive in lower case as Node delivers them. Only some headers are compared because
    // fetch adds its own.
    expect(requests).toEqual([
      {
        method: 'GET',
        path: '/api/auth/me',
        headers: expect.objectContaining({
          cookie: 'lms_session=abc; portal_locale=en-US',
          authorization: 'Bearer xyz',
        }),
        arrivedAtMs: expect.any(Number),
      },
      {
        method: 'POST',
        path: '/api/auth/login',
        headers: expect.objectContaining({ 'content-type': 'application/json' }),
        arrivedAtMs: expect.any(Number),
      },
    ]);
  });

  test('carry the time each request arrived, before the delay the tests add', async () => {
    const latencyMs = 1000;
    await portal.control.setLatency(latencyMs);
    const sentAt = Date.now();
    // Both go out together, so the whole exchange takes about one delay, not two.
    await Promise.all([fetch(`${portal.url}/api/auth/me`), fetch(`${portal.url}/api/student/dashboard`)]);
    const answeredAt = Date.now();

    // With a 1000 ms delay, a request sent at 0 may arrive at 5 and be answered at 1010. The upper
    // bound is then 10, which 5 meets; a time noted after the delay, about 1005, would not.
    const arrivals = (await portal.control.requests()).map((request) => request.arrivedAtMs);
    expect(arrivals).toHaveLength(2);
    for (const arrivedAt of arrivals) {
      expect(arrivedAt).toBeGreaterThanOrEqual(sentAt);
      // Recorded on arrival: the answer came a full delay later.
      expect(arrivedAt).toBeLessThanOrEqual(answeredAt - latencyMs);
    }
  });

  test('are cleared by reset, which keeps sessions signed in', async () => {
    const token = await signIn(portal.url, 'ict');
    await portal.control.reset();
    // Checked before the next fetch, because that one is recorded again.
    expect(await portal.control.requests()).toEqual([]);
    expect((await fetch(`${portal.url}/api/auth/me`, { headers: bearer(token) })).status).toBe(200);
  });
});

describe('control requests', () => {
  // Each row names a control endpoint and a body it must refuse. Node's timers hold at most
  // 2147483647 ms and fire almost at once for more, so accepting 1e300 would mean no delay at all.
  // 304 is a 3xx status that sends the client nowhere. A hang on the reset endpoint could block
  // the very call that clears faults.
  test.each<[string, string, unknown]>([
    ['negative latency', 'latency', { ms: -1 }],
    ['latency as text', 'latency', { ms: '5' }],
    ['a latency too long for a timer', 'latency', { ms: 1e300 }],
    ['a fault without a path', 'fault', { kind: 'hang' }],
    ['an unknown fault kind', 'fault', { path: '/api/auth/me', kind: 'explode' }],
    ['a status fault without a real status', 'fault', { path: '/api/auth/me', kind: 'status', status: 42 }],
    ['a json fault without a body', 'fault', { path: '/api/auth/me', kind: 'json', status: 200 }],
    ['a fault on a control endpoint', 'fault', { path: '/__test/reset', kind: 'hang' }],
    [
      'a redirect with a status that is no redirect',
      'fault',
      { path: '/api/auth/me', kind: 'redirect', status: 304, location: 'http://127.0.0.1:1/' },
    ],
    ['a redirect without a location', 'fault', { path: '/api/auth/me', kind: 'redirect', status: 302 }],
    [
      'a redirect to a relative location',
      'fault',
      { path: '/api/auth/me', kind: 'redirect', status: 302, location: '/elsewhere' },
    ],
    [
      'a redirect to a script address',
      'fault',
      { path: '/api/auth/me', kind: 'redirect', status: 302, location: 'javascript:alert(1)' },
    ],
    ['a password change for nobody', 'password', { email: 'nobody@korvel.test', password: 'x' }],
    ['an empty new password', 'password', { email: 'tarvo@korvel.test', password: '' }],
  ])('refuse %s with 400', async (label, endpoint, body) => {
    // The right key goes along, so the refusal comes from the body and not from the key check.
    const response = await postJson(`${portal.url}/__test/${endpoint}`, body, { 'x-test-key': portal.testKey });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('with test controls off', () => {
  test('every control endpoint answers 404 and changes nothing', async () => {
    // With webRoot null the portal does not look for exported files, so no file can answer these
    // paths.
    const plain = await createPortal({ webRoot: null });
    try {
      const calls: [string, string, string?][] = [
        ['POST', '/__test/reset'],
        ['POST', '/__test/latency', '{"ms":5000}'],
        ['POST', '/__test/fault', '{"path":"/api/app/version","kind":"status","status":500}'],
        ['DELETE', '/__test/fault'],
        ['PUT', '/__test/version', '{"versionCode":9}'],
        ['PUT', '/__test/package', '{"base64":"UEsDBA=="}'],
        ['GET', '/__test/requests'],
        ['POST', '/__test/end-sessions'],
        ['POST', '/__test/password', '{"email":"tarvo@korvel.test","password":"changed"}'],
        ['PUT', '/__test/other-site', '{"origin":"http://127.0.0.1:1"}'],
        ['PUT', '/__test/pending-exams', '{"count":9}'],
        ['PUT', '/__test/user-grade', '{"shown":false}'],
      ];
      // The calls carry no key, as this portal has none to send. They run one after the other, so
      // all of them are over before the checks that follow.
      for (const [method, path, body] of calls) {
        expect((await fetch(`${plain.url}${path}`, { method, body })).status).toBe(404);
      }
      // A single request shows several switches to be dead: the fault would give an error, the
      // override versionCode 9, and the latency five seconds.
      const [version, ms] = await timed(() => fetch(`${plain.url}/api/app/version`));
      expect(await version.json()).toMatchObject({ versionCode: 1 });
      expect(ms).toBeLessThan(1000);
      expect(plain.testKey).toBeNull();
      const { email, password } = demoLogin('tarvo');
      // The original password still works, so the password call had no effect.
      expect((await postJson(`${plain.url}/api/auth/login`, { email, password })).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});
