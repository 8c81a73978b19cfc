/**
 * Links and notification taps reach their place through one road, in every state of the app,
 * against the stand-in portal.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { demoAccounts } from '../../portal/accounts';
import { layOutBottomBar, selectedTab, statCards, tapTab } from '../../test/dashboard_testing';
import { fakeAlertFacility, FakeAlertNotifications, FakeOpeningAddresses } from '../../test/fake_alerts';
import { logLinesOfEachTest } from '../../test/log_lines';
import { MemoryPreferences } from '../../test/memory_preferences';
import { portalAuthService } from '../../test/portal_auth';
import { renderApp } from '../../test/render_app';
import { startTestPortal, type TestPortal } from '../../test/test_portal';
import { portalOrigin } from '../config/portal';
import { NO_FIGURE } from '../figures/figures';
import { openExternalUrl } from '../platform/device/external_url';
import { UNAVAILABLE_TEXT } from './link_routing';

/**
 * babel-jest lifts the jest.mock calls above the imports, so their factories load the fakes
 * themselves with requireActual. This type gives what they load its shape and leaves nothing
 * behind at run time.
 */
type Fakes = typeof import('../../test/dashboard_testing');
jest.mock('../screens/web_view_screen', () => ({
  WebViewScreen: jest.requireActual<Fakes>('../../test/dashboard_testing').FakeWebViewScreen,
}));
jest.mock('../screens/profile_screen', () => ({
  ProfileScreen: jest.requireActual<Fakes>('../../test/dashboard_testing').FakeProfileScreen,
}));
// A mock factory may not reach for variables of the module around it, so it loads Text for itself.
// The admin area becomes its bare name on screen, which the administrator's test waits for.
jest.mock('../screens/admin_dashboard', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AdminDashboardScreen: () => <Text>AdminDashboardScreen</Text> };
});
// Resolves without opening anything and records its calls, so a refused link can be shown never to
// have reached the system browser.
jest.mock('../platform/device/external_url', () => ({ openExternalUrl: jest.fn(async () => undefined) }));

/**
 * The waits that depend on the portal's answers get up to eight seconds, in place of Testing
 * Library's default of one.
 */
const WAIT = { timeout: 8000 };
/**
 * Keyed by what stands before the "@" of the email: an account whose address begins "tarvo@" is
 * accounts.tarvo. Two accounts with the same beginning would leave only the later one.
 */
const accounts = Object.fromEntries(demoAccounts().map((account) => [account.email.split('@')[0], account]));
type Who = 'admin' | 'tarvo' | 'ict';

let portal: TestPortal;
const logLines = logLinesOfEachTest();

beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.stop());
// mockClear drops the recorded calls but keeps the resolving implementation, so
// `not.toHaveBeenCalled` speaks of the current test alone.
beforeEach(async () => {
  await portal.control.reset();
  jest.mocked(openExternalUrl).mockClear();
});

/**
 * One turn of the timer queue inside act: promise callbacks already queued run first, and React
 * applies the state they set before the test goes on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * `first` is the address that started the app and `launchTap` the notification tap that did; null
 * means a plain start. The fakes are new on each call and handed back, so a test can send further
 * links or taps to the running app.
 */
function openApp({
  first = null,
  launchTap = null,
  preferences = new MemoryPreferences(),
  auth = portalAuthService(portal.origin).auth,
  initialRouteName = 'Login' as const,
}: {
  first?: string | null;
  launchTap?: string | null;
  preferences?: MemoryPreferences;
  auth?: ReturnType<typeof portalAuthService>['auth'];
  initialRouteName?: 'Login' | 'decided';
} = {}) {
  const openings = new FakeOpeningAddresses(first);
  const alerts = fakeAlertFacility(new FakeAlertNotifications('allowed', 'allowed', launchTap));
  renderApp({ initialRouteName, preferences, services: { auth }, openings, alerts });
  return { openings, alerts };
}

/**
 * Returns as soon as the button is pressed, not when the portal has answered, so the caller has to
 * wait for the screen it expects: the dashboard for a student, the admin screen for an
 * administrator.
 */
async function signInAs(who: Who) {
  await screen.findByRole('button', { name: 'SIGN IN' }, WAIT);
  fireEvent.changeText(screen.getByLabelText('Email Address'), accounts[who].email);
  fireEvent.changeText(screen.getByLabelText('Password'), accounts[who].password);
  fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
}

/**
 * Jest runs no native layout, so the bottom bar is laid out by hand, and only once the dashboard
 * is on screen. Call this before reading or tapping a tab.
 */
async function dashboardOpen() {
  expect(await screen.findByTestId('dashboard-screen', {}, WAIT)).toBeOnTheScreen();
  layOutBottomBar();
}

async function expectTab(label: string) {
  await waitFor(() => expect(selectedTab()).toBe(label), WAIT);
}

/**
 * Taken from the portal's own record rather than from the app, so a test can show that a page was
 * never asked for.
 */
async function requestedPaths(): Promise<string[]> {
  return (await portal.control.requests()).map((request) => request.path);
}

describe('signed out: the login screen shows, and the link opens after the sign-in', () => {
  // Three spellings end at plain table paths: the trailing slash of "/student/payments/" is
  // dropped, and "%2Fstudent%2Fcourses" decodes to "/student/courses", whose tab is Lectures.
  test.each([
    ['a korvel:// link to Exams', 'korvel://open?path=/student/exams', 'tarvo', 'Exams'],
    ['an App Link to Payments', `${portalOrigin}/student/payments/`, 'tarvo', 'Payments'],
    ['an encoded link to Lectures', 'korvel://open?path=%2Fstudent%2Fcourses', 'ict', 'Lectures'],
  ] as const)('%s', async (_name, first, who, tab) => {
    openApp({ first });
    await signInAs(who);
    await dashboardOpen();
    await expectTab(tab);
  });

  test('a page over the tabs opens over Home, without the query the link carried', async () => {
    openApp({ first: `korvel://open?path=${encodeURIComponent('/student/settings?email=x@other.example#pw')}` });
    await signInAs('tarvo');
    await dashboardOpen();
    expect(await screen.findByText(`KORVEL | ${portalOrigin}/student/settings | active`, {}, WAIT)).toBeTruthy();
    expect((await requestedPaths()).some((path) => path.includes('other.example'))).toBe(false);
  });

  // The two rows fail at different steps: "/admin" is read as an admin target, which a student's
  // area does not have, while "/student/messages" is a student target missing from the ICT table.
  test.each([
    ["an administrator's page for a student", 'korvel://open?path=/admin', 'tarvo'],
    ['a student page no place of the app shows', 'korvel://open?path=/student/messages', 'ict'],
  ] as const)('%s: Home, and the message says so; the admin page is never asked', async (_name, first, who) => {
    openApp({ first });
    await signInAs(who);
    await dashboardOpen();
    expect(await screen.findByText(UNAVAILABLE_TEXT, {}, WAIT)).toBeTruthy();
    expect(selectedTab()).toBe('Home');
    expect((await requestedPaths()).filter((path) => path.startsWith('/admin'))).toEqual([]);
  });
});

test('"Stay signed in" on: straight to the place, with no login screen', async () => {
  // The session and role are in place before the app renders, and this same auth object goes into
  // it. With a second one from portalAuthService the test would rest on what the two share.
  const { auth } = portalAuthService(portal.origin);
  await auth.login(accounts.tarvo.email, accounts.tarvo.password);
  await auth.saveSignedInRole('STUDENT');
  openApp({
    first: 'korvel://open?path=/student/exams',
    auth,
    initialRouteName: 'decided',
    preferences: new MemoryPreferences({ stay_signed_in: true }),
  });
  await dashboardOpen();
  await expectTab('Exams');
  expect(screen.queryByRole('button', { name: 'SIGN IN' })).toBeNull();
  // The figures this start reads for itself land behind the Exams tab.
  await waitFor(() => expect(statCards().join()).not.toContain(NO_FIGURE), WAIT);
});

/** The app after a sign-in through its login screen, its dashboard open. */
async function signedIn(who: Who = 'tarvo') {
  // Starts with no link, so whatever a test sends afterwards reaches a dashboard that is already
  // open instead of waiting for one.
  const app = openApp();
  await signInAs(who);
  await dashboardOpen();
  await settle();
  return app;
}

describe('signed in: the open dashboard moves to the place', () => {
  test('a link to a tab selects it, with no second dashboard', async () => {
    const { openings } = await signedIn();
    act(() => openings.send(`${portalOrigin}/student/payments`));
    await expectTab('Payments');
    // Default queries skip hidden elements, so a first dashboard covered by a second would go
    // uncounted without this option.
    expect(screen.getAllByTestId('dashboard-screen', { includeHiddenElements: true })).toHaveLength(1);
  });

  test('a link to another page lays it over the tab', async () => {
    const { openings } = await signedIn();
    act(() => openings.send('korvel://open?path=/student/leaderboard'));
    expect(await screen.findByText(`KORVEL | ${portalOrigin}/student/leaderboard | active`, {}, WAIT)).toBeTruthy();
  });

  // The last column is the scheme of the address that arrived, not of the link inside it: the
  // first row carries an https address, yet "korvel:" is logged.
  test.each([
    ['another site', 'korvel://open?path=https%3A%2F%2Fother.site%2Fpage', 'korvel:'],
    ['a protocol-relative path', 'korvel://open?path=//other.site/student/exams', 'korvel:'],
    ['user information', `korvel://open?path=${encodeURIComponent('https://portal@other.site/student')}`, 'korvel:'],
    ['another scheme', 'korvel://open?path=javascript:alert(1)', 'korvel:'],
    ['an address of another app', 'intent://other.site#Intent;end', 'intent:'],
    ['a student page no place of the app shows', `${portalOrigin}/student/payments/receipt-7.pdf`, 'https:'],
  ])(
    '%s: Home, with the message; nothing opens, and the log names the scheme alone',
    async (_name, address, scheme) => {
      const { openings } = await signedIn();
      // A dashboard opens on Home, so the test leaves it first; otherwise the check for Home below
      // would pass even if the refused link moved nothing.
      tapTab('Exams');
      await expectTab('Exams');
      act(() => openings.send(address));
      expect(await screen.findByText(UNAVAILABLE_TEXT, {}, WAIT)).toBeTruthy();
      await expectTab('Home');
      expect(openExternalUrl).not.toHaveBeenCalled();
      expect(logLines).toContain(`A link into the app was refused: ${scheme}`);
      expect(logLines.join('\n')).not.toMatch(/other\.site|receipt/);
      expect((await requestedPaths()).filter((path) => path.includes('receipt'))).toEqual([]);
    },
  );
});

describe("a notification's tap", () => {
  test('on an exam alert while the app runs opens the Exams tab', async () => {
    const { alerts } = await signedIn('ict');
    act(() => alerts.notifications.tap('/student/exams'));
    await expectTab('Exams');
  });

  test('on an exam alert that started the app signs in first, then opens Exams', async () => {
    // No dashboard exists when this tap arrives, so its place has to outlast the login screen.
    openApp({ launchTap: '/student/exams' });
    await signInAs('tarvo');
    await dashboardOpen();
    await expectTab('Exams');
  });

  test('that names a place the app never posts (a forged tap) opens Home, with the message', async () => {
    const { alerts } = await signedIn('ict');
    act(() => alerts.notifications.tap('/student/settings/password?new=1'));
    expect(await screen.findByText(UNAVAILABLE_TEXT, {}, WAIT)).toBeTruthy();
    expect(selectedTab()).toBe('Home');
    // A refused tap is logged with "a notification" where a refused link has its scheme.
    expect(logLines).toContain('A link into the app was refused: a notification');
  });

  test('on an update alert opens the profile tab', async () => {
    const { alerts } = await signedIn();
    act(() => alerts.notifications.tap('korvel:update'));
    await expectTab('Profile');
  });
});

describe('the alert check', () => {
  test("starts with a student's area and stops when the app leaves it for the login screen", async () => {
    const { alerts } = openApp();
    expect(alerts.checks.running).toBe(false);
    await signInAs('tarvo');
    await dashboardOpen();
    await waitFor(() => expect(alerts.checks.running).toBe(true));
    // Ending the sessions at the portal tells the app nothing by itself. The refresh below makes
    // it ask for figures again, and that brings it back to the login screen.
    await act(() => portal.control.endSessions().then(() => undefined));
    fireEvent.press(screen.getByLabelText('Refresh figures', { includeHiddenElements: true }));
    expect(await screen.findByRole('button', { name: 'SIGN IN' }, WAIT)).toBeOnTheScreen();
    await waitFor(() => expect(alerts.checks.running).toBe(false));
  });

  test('never runs for an administrator', async () => {
    const { alerts } = openApp();
    await signInAs('admin');
    expect(await screen.findByText('AdminDashboardScreen', {}, WAIT)).toBeTruthy();
    // The check is not running at the start either, so a late start gets a turn to show itself
    // before the flag is read.
    await settle();
    expect(alerts.checks.running).toBe(false);
  });
});
