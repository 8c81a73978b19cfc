/** The "Exam alerts" row and the update alert's tap, on the real profile tab of an open dashboard. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { layOutBottomBar, ok, scriptedPortal, selectedTab, tapTab } from '../../../test/dashboard_testing';
import { fakeAlertFacility, FakeAlertNotifications } from '../../../test/fake_alerts';
import { MemoryPreferences } from '../../../test/memory_preferences';
import { watchReaderFocus } from '../../../test/reader_focus';
import { renderApp } from '../../../test/render_app';
import { ScriptedHttp } from '../../../test/update_fakes';
import type { AlertPermission } from '../../platform/notifications/types';
import { UPDATE_ALERT_OPEN } from '../../services/alerts/alert_opening';
import { createUpdateService } from '../../services/update_service';
import { SITE_NOTIFICATIONS_OFF_TEXT } from './exam_alerts_refused_row';

/**
 * Taken from the query's own return type, so the `findAll` predicate further down can be typed
 * without importing a renderer type.
 */
type HostNode = ReturnType<typeof screen.getByTestId>;

type Fakes = typeof import('../../../test/dashboard_testing');
// Jest hoists this call above the imports, so the factory loads the fake itself with
// `requireActual`; `Fakes` is only a type and leaves nothing behind at run time.
jest.mock('../web_view_screen', () => ({
  WebViewScreen: jest.requireActual<Fakes>('../../../test/dashboard_testing').FakeWebViewScreen,
}));

/** Lets the reads a step started (the permission, the stored choice) land inside act. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const RECORD = '{"name": "Tara", "grade": "Grade 11", "pendingExams": 2}';

/**
 * The real update service over scripted HTTP. The installed build is number 1, so an answer with
 * `versionCode` 2 counts as newer, and `installer: null` leaves it nothing to install with.
 */
function updateServiceOver(http: ScriptedHttp) {
  return createUpdateService({
    origin: 'https://portal.korvel.test',
    updateHosts: [],
    readInstalledVersion: () => ({ versionName: '1.0.0', buildNumberText: '1' }),
    http,
    installer: null,
    openExternalUrl: async () => undefined,
    log: () => undefined,
    allowLoopbackHttp: false,
  });
}

/**
 * The default preferences are built anew on each call, so a choice stored by one test can't reach
 * the next. The HTTP script and the preferences are handed back for tests that answer a request or
 * read what was stored.
 */
async function openDashboard(notifications: FakeAlertNotifications, preferences = new MemoryPreferences()) {
  const portal = scriptedPortal(ok(RECORD));
  const http = new ScriptedHttp();
  renderApp({
    initialRouteName: 'TarvoDashboard',
    preferences,
    alerts: fakeAlertFacility(notifications),
    services: { auth: portal.auth, update: updateServiceOver(http) },
  });
  expect(await screen.findByTestId('dashboard-screen')).toBeOnTheScreen();
  await settle();
  layOutBottomBar();
  return { http, preferences };
}

/**
 * Leaving out `preferences` passes `undefined` on, which makes `openDashboard` use its own empty
 * default.
 */
async function openProfile(notifications: FakeAlertNotifications, preferences?: MemoryPreferences) {
  const opened = await openDashboard(notifications, preferences);
  tapTab('Profile');
  await settle();
  expect(screen.getByTestId('profile-screen')).toBeOnTheScreen();
  return opened;
}

/**
 * A function rather than a kept node: the switch is looked up afresh each time, and the lookup
 * throws once the refused row has taken its place.
 */
const examAlertsSwitch = () => screen.getByRole('switch', { name: 'Exam alerts' });

async function expectSwitch(on: boolean) {
  await waitFor(() => expect(examAlertsSwitch().props.accessibilityState).toMatchObject({ checked: on }));
}

describe('the "Exam alerts" row with notifications allowed', () => {
  test('is on by default, and its choice is kept', async () => {
    const { preferences } = await openProfile(new FakeAlertNotifications('allowed'));
    await expectSwitch(true);
    fireEvent.press(examAlertsSwitch());
    await settle();
    await expectSwitch(false);
    // Reads the store instead of the switch, which proves the choice was written and not just
    // drawn. The inner await opens the store, the outer one reads the key.
    expect(await (await preferences.opener()()).getBoolean('exam_alerts')).toBe(false);
    fireEvent.press(examAlertsSwitch());
    await settle();
    await expectSwitch(true);
  });

  test('stays off where the user turned it off', async () => {
    await openProfile(new FakeAlertNotifications('allowed'), new MemoryPreferences({ exam_alerts: false }));
    await expectSwitch(false);
  });
});

// The columns are the word for the title, the answer the fake gives when asked, and whether the
// switch ends up on.
test.each<[string, AlertPermission, boolean]>([
  ['allows', 'allowed', true],
  ['refuses', 'refused', false],
])('not asked yet, the row is off; turning it on asks, and the user %s', async (_name, answer, on) => {
  const notifications = new FakeAlertNotifications('undecided', answer);
  await openProfile(notifications);
  await expectSwitch(false);
  fireEvent.press(examAlertsSwitch());
  await settle();
  // One press asks exactly once, and opening the tab beforehand asked nothing.
  expect(notifications.asked).toBe(1);
  // After a refusal there is no switch left to read, so that case looks for the text of the row
  // that replaces it.
  if (on) await expectSwitch(true);
  else expect(await screen.findByText('Notifications are off in system settings')).toBeOnTheScreen();
});

describe('with notifications refused', () => {
  test('the row says so and opens the system settings, and takes no focus when the tab opens', async () => {
    // Starts watching before the render, so a focus move made while the tab opens is recorded too.
    const focus = watchReaderFocus();
    const notifications = new FakeAlertNotifications('refused');
    await openProfile(notifications);
    expect(await screen.findByText('Notifications are off in system settings')).toBeOnTheScreen();
    expect(screen.queryByRole('switch', { name: 'Exam alerts' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    await settle();
    expect(notifications.settingsOpened).toBe(1);
    // A focus move may come late, so time has to pass before its absence means anything. The name
    // checked next is the row's title and description run together without a space.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(focus.names()).not.toContain('Exam alertsNotifications are off in system settings');
  });

  test('where the settings cannot be opened, the row says where they are and offers no control', async () => {
    const notifications = new FakeAlertNotifications('refused');
    // Must be removed before the app renders. The row then gets a null `onOpenSettings`, which
    // swaps in the browser text and drops the button.
    notifications.openSettings = undefined;
    await openProfile(notifications);
    expect(await screen.findByText(SITE_NOTIFICATIONS_OFF_TEXT)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open settings' })).toBeNull();
    // Nothing in it is a control that does nothing, nor anything announced as disabled.
    const row = screen.getByTestId('exam-alerts-refused');
    // String types are host elements; skipping the components above them avoids judging props that
    // never reach the screen.
    const disabled = row.findAll(
      (node: HostNode) =>
        typeof node.type === 'string' &&
        (node.props.accessibilityState?.disabled === true || node.props['aria-disabled'] === true),
    );
    expect(disabled).toEqual([]);
  });

  test('that replaces the switch the user turned on, the row takes the focus', async () => {
    const focus = watchReaderFocus();
    const notifications = new FakeAlertNotifications('undecided', 'refused');
    await openProfile(notifications);
    await expectSwitch(false);
    fireEvent.press(examAlertsSwitch());
    await settle();
    // The same focus name that must be absent when the tab merely opens is required here, because
    // the press removed the switch that held the focus.
    await waitFor(() => expect(focus.names()).toContain('Exam alertsNotifications are off in system settings'));
  });
});

test("an update alert's tap opens the profile tab with the update dialog", async () => {
  const notifications = new FakeAlertNotifications('allowed');
  const { http } = await openDashboard(notifications);
  // Pins the starting tab, so that the later `Profile` can only come from the alert's tap.
  expect(selectedTab()).toBe('Home');
  act(() => notifications.tap(UPDATE_ALERT_OPEN));
  await settle();
  expect(selectedTab()).toBe('Profile');
  // The tap has started one version request, still unanswered; the dialog can't show a new version
  // until the next line answers it.
  expect(http.waiting).toBe(1);
  await act(async () => http.answer(200, '{"versionCode": 2, "versionName": "1.1.0"}'));
  expect(await screen.findByText('New Version: v1.1.0')).toBeOnTheScreen();
});
