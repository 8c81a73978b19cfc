/** The background check as the device runs it, headless, over the real services and stored memory. */
import { ok, ScriptedPortal, SIGNED_IN_SESSION } from '../../test/dashboard_testing';
import { FakeAlertNotifications } from '../../test/fake_alerts';
import { MemoryPreferences } from '../../test/memory_preferences';
import { MemorySecureStorage } from '../../test/memory_secure_storage';
import { portalPaths } from '../config/portal';
import type { AlertPermission } from '../platform/notifications/types';
import { runAlertCheck } from '../services/alerts/alert_check';
import { notePendingExamsSeen } from '../services/alerts/alert_memory';
import { UPDATE_ALERT_OPEN } from '../services/alerts/alert_opening';
import { ExamAlertsChoice } from '../services/alerts/exam_alerts_choice';
import { alertCheckDeps } from './alert_check_deps';

/**
 * The count goes in unquoted, so the body carries it as a JSON number: `recordWith(3)` gives
 * `"pendingExams": 3`.
 */
const recordWith = (pending: number) =>
  ok(`{"dashboard": {"name": "Tara", "grade": "11", "pendingExams": ${pending}}}`);

/**
 * Each call builds its own portal, stored session and preferences, so nothing remembered passes
 * from one test to the next. Within a test, repeated `check()` calls share one set of deps, so a
 * later run meets the alert memory an earlier one wrote.
 */
function device({
  permission = 'allowed' as AlertPermission,
  newer = null as null | { versionCode: number; versionName: string },
} = {}) {
  const portal = new ScriptedPortal(
    new MemorySecureStorage({ ...SIGNED_IN_SESSION, signed_in_email: 'tarvo@korvel.test' }),
  );
  const notifications = new FakeAlertNotifications(permission);
  // The updater is cut down to the one method the check calls, so looking for a version adds
  // nothing to `portal.requests`.
  const deps = alertCheckDeps({
    auth: portal.auth,
    update: { newerVersion: async () => newer },
    notifications,
    choice: new ExamAlertsChoice(new MemoryPreferences().opener()),
  });
  return { portal, notifications, check: () => runAlertCheck(deps) };
}

test('papers above the count the student saw on the dashboard post one alert that opens Exams', async () => {
  const { portal, notifications, check } = device();
  // Sets the count to compare with: 3 pending less 1 already seen gives the 2 in the alert's text.
  await notePendingExamsSeen(portal.auth, 1);
  portal.answer(portalPaths.dashboard, recordWith(3));
  await check();
  expect(notifications.posted).toEqual([
    { title: 'Exam papers', body: '2 new exam papers are pending.', open: portalPaths.exams },
  ]);
  await check();
  // The list covers both runs, so a length of 1 means the second run posted nothing for the same
  // papers.
  expect(notifications.posted).toHaveLength(1);
});

test('a refused session stops the checks: the portal is not asked again until a sign-in', async () => {
  const { portal, notifications, check } = device();
  portal.answer(portalPaths.dashboard, { status: 401, body: '{"error": "Unauthorized"}' });
  await check();
  await check();
  // Counted over both runs: the first meets the 401, the second must stop on what was remembered
  // before it asks.
  expect(portal.requests.filter((path) => path === portalPaths.dashboard)).toHaveLength(1);
  expect(notifications.posted).toEqual([]);
});

test('with notifications refused, the portal is not asked for the figures and nothing is posted', async () => {
  const { portal, notifications, check } = device({
    permission: 'refused',
    newer: { versionCode: 5, versionName: '2.0' },
  });
  portal.answer(portalPaths.dashboard, recordWith(4));
  await check();
  expect(portal.requests).toEqual([]);
  // A newer version was on offer too, so this also covers the update alert, which `post` holds
  // back without permission.
  expect(notifications.posted).toEqual([]);
});

test("a newer build posts the update alert, whose tap is the app's own", async () => {
  const { portal, notifications, check } = device({ newer: { versionCode: 5, versionName: '2.0' } });
  // Nothing pending means no exam alert, so the list below must hold the update alert alone.
  portal.answer(portalPaths.dashboard, recordWith(0));
  await check();
  expect(notifications.posted).toEqual([
    { title: 'KORVEL update available', body: 'Version 2.0 is ready to install.', open: UPDATE_ALERT_OPEN },
  ]);
});
