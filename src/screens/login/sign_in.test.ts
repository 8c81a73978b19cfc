import { ok, ScriptedPortal } from '../../../test/dashboard_testing';
import { MemorySecureStorage } from '../../../test/memory_secure_storage';
import { portalPaths } from '../../config/portal';
import { DASHBOARD_ANSWER_GRACE_MS, signIn } from './sign_in';

const FORM = { email: 'tarvo@korvel.test', password: 'tarvo-demo-1', shouldRemember: () => false };

/** A portal that signs a student in and answers the user record at once; the dashboard record waits. */
function studentPortal() {
  const portal = new ScriptedPortal(new MemorySecureStorage());
  portal.answer(portalPaths.login, ok('{"user": {"role": "STUDENT"}}'));
  portal.answer(portalPaths.me, ok('{"user": {"isTarvoStudent": true}}'));
  return { portal, dashboard: portal.hold(portalPaths.dashboard) };
}

/** Resolves the held answer after `ms`, and tells whether that time has passed. */
function after(ms: number, run: () => void = () => undefined) {
  const passed = { now: false };
  setTimeout(() => {
    passed.now = true;
    run();
  }, ms);
  return passed;
}

describe('when the user signed in', () => {
  test.each([true, false])('is noted, remembering the details or not (remember: %p)', async (remember) => {
    const portal = new ScriptedPortal(new MemorySecureStorage());
    portal.answer(portalPaths.login, ok('{"user": {"role": "ADMIN"}}'));
    portal.answer(portalPaths.me, ok('{"user": {}}'));
    const before = Date.now();

    await signIn(portal.auth, { ...FORM, shouldRemember: () => remember });

    const noted = await portal.auth.getLastManualSignIn();
    expect(noted).toBeGreaterThanOrEqual(before);
    expect(noted).toBeLessThanOrEqual(Date.now());
  });
});

describe('a sign-in that has the user record', () => {
  test.each([
    ['within the grace is waited for, and comes along', DASHBOARD_ANSWER_GRACE_MS / 2, 'fulfilled'],
    ['after the grace is not waited for', DASHBOARD_ANSWER_GRACE_MS * 4, null],
  ])('a dashboard record that lands %s', async (label, landsAfterMs, outcome) => {
    const { portal, dashboard } = studentPortal();
    after(landsAfterMs, () => dashboard.resolve(ok('{"dashboard": {}}')));

    const signedIn = await signIn(portal.auth, FORM);

    expect(signedIn.meUser).toEqual({ isTarvoStudent: true });
    expect(signedIn.dashboardAnswer?.outcome()?.status ?? null).toBe(outcome);
  });

  test('a failed user record is told at once, without waiting for the dashboard record', async () => {
    const { portal } = studentPortal();
    portal.answer(portalPaths.me, { status: 500, body: '{}' });
    const halfTheGrace = after(DASHBOARD_ANSWER_GRACE_MS / 2);

    await expect(signIn(portal.auth, FORM)).rejects.toThrow('Failed to fetch user data');
    expect(halfTheGrace.now).toBe(false);
  });
});
