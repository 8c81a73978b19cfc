/*
 * Checks which events make the home screen widgets draw again, and what they then read. The first
 * group renders the whole app on a device with a stored session and works its controls; the second
 * runs the background check or a widget event with no screen rendered. Both script the portal's
 * answers and compare the texts of the widgets' latest drawings. The clock starts each test at the
 * same minute, so the "Updated" lines can be given exactly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  figuresShown,
  layOutBottomBar,
  ok,
  ScriptedPortal,
  scriptedPortal,
  SIGNED_IN_SESSION,
  tapTab,
} from '../../../test/dashboard_testing';
import { FakeAlertNotifications } from '../../../test/fake_alerts';
import { drawnWidget, FakeHomeWidgets } from '../../../test/fake_home_widgets';
import { FakeWebViews } from '../../../test/fake_web_view';
import { MemoryPreferences } from '../../../test/memory_preferences';
import { MemorySecureStorage } from '../../../test/memory_secure_storage';
import { renderApp } from '../../../test/render_app';
import { testServices } from '../../../test/test_services';
import { checkForAlerts } from '../../alerts/alert_check_deps';
import { portalPaths } from '../../config/portal';
import { widgetForEvent } from './widget_events';

type Fakes = typeof import('../../../test/dashboard_testing');
// Jest hoists this call above the imports, so the factory cannot use an imported name; it loads
// the fake through requireActual when it runs.
jest.mock('../web_view_screen', () => ({
  WebViewScreen: jest.requireActual<Fakes>('../../../test/dashboard_testing').FakeWebViewScreen,
}));

const TARA = 'tarvo@korvel.test';
/**
 * Months count from 0, so this is 3 January 2027, 10:20 local time. The widget prints local hours,
 * which makes the line "Updated 10:20" in whatever time zone the tests run.
 */
const NOW = new Date(2027, 0, 3, 10, 20);
const recordWith = (pending: number) =>
  ok(`{"dashboard": {"name": "Tara Vossen", "attendanceRate": 92.5, "pendingExams": ${pending}}}`);
const USER = ok('{"user": {"name": "Tara Vossen", "role": "STUDENT"}}');
const SIGN_IN = ['KORVEL', 'Sign in to KORVEL'];

/**
 * Made anew for each test, so a record kept or a session ended by one test does not reach the
 * next.
 */
const device = () => new MemorySecureStorage({ ...SIGNED_IN_SESSION, signed_in_email: TARA });

/**
 * A size without a drawing gives undefined, so comparing with a list of texts also fails when that
 * widget was not drawn at all.
 */
function shown(widgets: FakeHomeWidgets) {
  return { small: widgets.shown.get('small')?.texts, medium: widgets.shown.get('medium')?.texts };
}

/**
 * An empty async act lets promises already under way finish and their state updates apply before
 * the test goes on.
 */
const settle = () => act(async () => undefined);

// The clock is set before anything renders, because the time a record is read becomes its
// "Updated" line.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('in the app', () => {
  // Returns once the first figures are on screen and the pending work has run. The preferences are
  // a parameter so that a test can look at the stored value after the app has changed it.
  async function openDashboard(portal: ScriptedPortal, preferences = new MemoryPreferences()) {
    const homeWidgets = new FakeHomeWidgets(['small', 'medium']);
    renderApp({
      initialRouteName: 'TarvoDashboard',
      preferences,
      services: { auth: portal.auth, homeWidgets, webView: new FakeWebViews().facility },
    });
    await figuresShown();
    await settle();
    layOutBottomBar();
    return homeWidgets;
  }

  // The medium widget says "Figures hidden" here because no choice is stored. The second answer
  // changes both the count and the time, so a redraw from the old record would fail on either.
  test('the first record a dashboard shows and every refresh redraw the widgets', async () => {
    const portal = scriptedPortal(recordWith(3), USER, device());
    const widgets = await openDashboard(portal);
    expect(shown(widgets)).toEqual({
      small: ['KORVEL', 'Refresh', '3 pending exams', 'Updated 10:20'],
      medium: ['KORVEL', 'Refresh', 'Figures hidden', '3 pending exams', 'Updated 10:20'],
    });

    portal.answer(portalPaths.dashboard, recordWith(5));
    // Moved before the refresh, so that the new record counts as read at 10:45; the old one would
    // still say 10:20.
    jest.setSystemTime(new Date(2027, 0, 3, 10, 45));
    // The handler is taken from the element's refreshControl prop and called directly, in place of
    // a pull gesture.
    const refreshControl = screen.getByTestId('dashboard-home').props.refreshControl;
    act(() => refreshControl.props.onRefresh());
    await waitFor(() =>
      expect(shown(widgets).small).toEqual(['KORVEL', 'Refresh', '5 pending exams', 'Updated 10:45']),
    );
  });

  test('signing out shows "Sign in to KORVEL" at once', async () => {
    const widgets = await openDashboard(scriptedPortal(recordWith(3), USER, device()));
    tapTab('Profile');
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(shown(widgets)).toEqual({ small: SIGN_IN, medium: SIGN_IN }));
  });

  // The widget's content is decided on the session before the kept record is looked at, so the
  // record can stay in storage while the widget shows just the sign-in line.
  test('a session the portal ends shows "Sign in to KORVEL", though its record stays kept for the next sign-in', async () => {
    const storage = device();
    const portal = scriptedPortal(recordWith(3), USER, storage);
    const widgets = await openDashboard(portal);
    portal.answer(portalPaths.dashboard, { status: 401, body: '{"error": "Unauthorized"}' });
    const refreshControl = screen.getByTestId('dashboard-home').props.refreshControl;
    act(() => refreshControl.props.onRefresh());
    await waitFor(() => expect(shown(widgets)).toEqual({ small: SIGN_IN, medium: SIGN_IN }));
    expect(storage.entries.has('kept_dashboard_record')).toBe(true);
  });

  test('"Hide figures on the home screen widget" is on at first, and turning it off shows the figures', async () => {
    const preferences = new MemoryPreferences();
    const widgets = await openDashboard(scriptedPortal(recordWith(3), USER, device()), preferences);
    tapTab('Profile');
    const toggle = await screen.findByRole('switch', { name: 'Hide figures on the home screen widget' });
    expect(toggle.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(toggle);
    // The medium widget is the one to look at: the small one draws no figures whatever the choice.
    await waitFor(() => expect(shown(widgets).medium).toContain('92.5%'));
    expect(preferences.values.get('widget_hides_figures')).toBe(false);
    // Queried again instead of reusing `toggle`, to read the state after the press has rendered.
    expect(
      screen.getByRole('switch', { name: 'Hide figures on the home screen widget' }).props.accessibilityState,
    ).toMatchObject({
      checked: false,
    });
  });
});

describe('headless', () => {
  // `placed` holds the sizes on the home screen. `run` can be called repeatedly on the same
  // services and storage, so what one check stores is there for the next.
  function headless(placed: FakeHomeWidgets, alertsAllowed: boolean) {
    const portal = new ScriptedPortal(device());
    const preferences = new MemoryPreferences();
    const services = testServices({
      auth: portal.auth,
      homeWidgets: placed,
      openPreferences: preferences.opener(),
      update: { newerVersion: async () => null } as never,
    });
    const notifications = new FakeAlertNotifications(alertsAllowed ? 'allowed' : 'refused');
    return { portal, services, run: () => checkForAlerts(services, notifications) };
  }

  test.each([
    ['with the exam alerts on, from the record the check read', true],
    ['with the exam alerts off, from a record read for the widgets', false],
  ])('each background check redraws the widgets %s', async (label, alertsAllowed) => {
    const widgets = new FakeHomeWidgets(['small']);
    const { portal, run } = headless(widgets, alertsAllowed);
    portal.answer(portalPaths.dashboard, recordWith(4));
    await run();
    expect(shown(widgets).small).toEqual(['KORVEL', 'Refresh', '4 pending exams', 'Updated 10:20']);
    // One request in both cases: with the alerts on, the widget draws the record the check has
    // already read; with them off, the read is made for the widget.
    expect(portal.requests.filter((path) => path === portalPaths.dashboard)).toHaveLength(1);
  });

  test('a session the portal refuses to the check shows "Sign in to KORVEL" until the area opens again', async () => {
    const widgets = new FakeHomeWidgets(['small']);
    const { portal, run } = headless(widgets, true);
    portal.answer(portalPaths.dashboard, recordWith(4));
    await run();
    portal.answer(portalPaths.dashboard, { status: 401, body: '{"error": "Unauthorized"}' });
    await run();
    expect(shown(widgets).small).toEqual(SIGN_IN);
    // The next checks ask the portal nothing more, and the widget stays as it is.
    await run();
    // Three runs, two requests: the first was answered with a record, the second refused with 401,
    // and the third sent nothing.
    expect(portal.requests.filter((path) => path === portalPaths.dashboard)).toHaveLength(2);
    expect(shown(widgets).small).toEqual(SIGN_IN);
  });

  // Neither an alert nor a widget needs the record here, so the whole request list has to be
  // empty, not just its dashboard entries.
  test('with the alerts off and no widget on the home screen, the check asks the portal for nothing', async () => {
    const { portal, run } = headless(new FakeHomeWidgets([]), false);
    portal.answer(portalPaths.dashboard, recordWith(4));
    await run();
    expect(portal.requests).toEqual([]);
  });

  test("the widget's refresh button reads the record afresh; the system's own redraw only draws what is kept", async () => {
    const widgets = new FakeHomeWidgets(['small']);
    const { portal, services } = headless(widgets, true);
    const deps = { auth: services.auth, homeWidgets: widgets, openPreferences: services.openPreferences };
    // Scripted before the first draw, so the waiting text below comes from not asking the portal
    // and not from a missing answer.
    portal.answer(portalPaths.dashboard, recordWith(2));

    const drawnFor = async (kind: 'draw' | 'refresh') => {
      const element = await widgetForEvent(deps, { kind, size: 'small' });
      return element === null ? null : drawnWidget(element).texts;
    };
    // The order matters: "draw" has to come while nothing is kept, since the refresh keeps the
    // record it reads.
    expect(await drawnFor('draw')).toEqual(['KORVEL', 'Refresh', 'Open KORVEL to load your figures']);
    expect(portal.requests).toEqual([]);
    expect(await drawnFor('refresh')).toEqual(['KORVEL', 'Refresh', '2 pending exams', 'Updated 10:20']);
    expect(portal.requests).toEqual([portalPaths.dashboard]);
    expect(await widgetForEvent(deps, { kind: 'removed' })).toBeNull();
  });
});
