/*
 * Runs signIn against a portal whose answers are scripted by path, and checks what it returns,
 * what it leaves in storage and what it leaves in the query client. Answers are set before signIn
 * is called; a held one stays pending until the test resolves it, which shows what the sign-in
 * does and does not wait for.
 */
import { ok, ScriptedPortal } from '../../../test/dashboard_testing';
import { MemorySecureStorage } from '../../../test/memory_secure_storage';
import { portalPaths } from '../../config/portal';
import { figuresKey } from '../../figures/kept_figures';
import { createAppQueryClient } from '../../services/query_client';
import { signIn } from './sign_in';

/**
 * The email also forms the key under which the tests look up the student's figures in the query
 * client.
 */
const FORM = { email: 'tarvo@korvel.test', password: 'tarvo-demo-1', shouldRemember: () => false };

/** A portal that signs a student in and answers the user record at once; the dashboard record waits. */
function studentPortal() {
  const portal = new ScriptedPortal(new MemorySecureStorage());
  portal.answer(portalPaths.login, ok('{"user": {"role": "STUDENT"}}'));
  portal.answer(portalPaths.me, ok('{"user": {"isTarvoStudent": true}}'));
  return { portal, dashboard: portal.hold(portalPaths.dashboard) };
}

/** Where the sign-in reads a student's figures: a query client of its own. */
function figuresFor() {
  // A new client for each call keeps figures cached by one test out of the next.
  return { client: createAppQueryClient() };
}

describe('when the user signed in', () => {
  test.each([true, false])('is noted, remembering the details or not (remember: %p)', async (remember) => {
    const portal = new ScriptedPortal(new MemorySecureStorage());
    portal.answer(portalPaths.login, ok('{"user": {"role": "ADMIN"}}'));
    portal.answer(portalPaths.me, ok('{"user": {}}'));
    // The real clock is read on both sides of the sign-in, and the bounds are inclusive because
    // all of it may fall within one millisecond.
    const before = Date.now();

    await signIn(portal.auth, { ...FORM, shouldRemember: () => remember }, figuresFor());

    const noted = await portal.auth.getLastManualSignIn();
    expect(noted).toBeGreaterThanOrEqual(before);
    expect(noted).toBeLessThanOrEqual(Date.now());
  });
});

// The columns are the login answer, the user record and the area expected in storage. A student
// without the isTarvoStudent flag gets the ICT area, and an administrator gets none.
test.each([
  ['{"user": {"role": "STUDENT"}}', '{"user": {"isTarvoStudent": true}}', 'TarvoDashboard'],
  ['{"user": {"role": "STUDENT"}}', '{"user": {}}', 'IctDashboard'],
  ['{"user": {"role": "ADMIN"}}', '{"user": {}}', null],
])('a sign-in (%s, %s) keeps the student area %s for a start with no connection', async (login, me, area) => {
  // Storage starts with an area already kept, so the administrator's row shows that an old value
  // is removed, and the ICT row that it is overwritten.
  const storage = new MemorySecureStorage({ student_area: 'TarvoDashboard' });
  const portal = new ScriptedPortal(storage);
  portal.answer(portalPaths.login, ok(login));
  portal.answer(portalPaths.me, ok(me));
  portal.answer(portalPaths.dashboard, ok('{}'));

  await signIn(portal.auth, FORM, figuresFor());

  expect(storage.entries.get('student_area') ?? null).toBe(area);
});

describe('a sign-in that has the user record', () => {
  test('does not wait for the dashboard record, which the query client takes in when it lands', async () => {
    const { portal, dashboard } = studentPortal();
    const figures = figuresFor();

    // The dashboard answer is resolved only further down, so a signIn that waited for it would
    // never return here.
    const signedIn = await signIn(portal.auth, FORM, figures);

    expect(signedIn.meUser).toEqual({ isTarvoStudent: true });
    expect(figures.client.getQueryState(figuresKey(FORM.email))?.fetchStatus).toBe('fetching');
    dashboard.resolve(ok('{"dashboard": {"attendanceRate": 90}}'));
    // Gives the promise callbacks behind the resolved answer a turn before the cache is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(figures.client.getQueryData(figuresKey(FORM.email))).toMatchObject({ kept: false });
  });

  test('a failed user record is told at once, and the figures asked for go with the sign-in', async () => {
    const { portal } = studentPortal();
    // Takes the place of the good user record that studentPortal scripted for the same path.
    portal.answer(portalPaths.me, { status: 500, body: '{}' });
    const figures = figuresFor();

    await expect(signIn(portal.auth, FORM, figures)).rejects.toThrow('Failed to fetch user data');
    // No state at all means the query itself is gone from the client, not merely stopped, although
    // its dashboard answer was still pending.
    expect(figures.client.getQueryState(figuresKey(FORM.email))).toBeUndefined();
  });
});
