/*
 * Renders the app on a scripted portal and compares the stat cards, status line and bar badge with
 * what that portal answered, often along with the exact list of requests it received. A test
 * scripts answers for the dashboard record and the user record, and swaps or holds one before the
 * action that starts the read it is meant for. Storage passed to a second render stands for a
 * restart of the app, while a shared query client stands for an app that kept running. The clock
 * starts at a fixed 07:30 local time and moves only when a test moves it, so the times in the
 * status line are exact.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import {
  barBadge,
  placeholderCards,
  figuresShown,
  home,
  layOutBottomBar,
  networkDown,
  ok,
  type PortalAnswer,
  type ScriptedPortal,
  scriptedPortal,
  SIGNED_IN_SESSION,
  signedInQueryClient,
  statCards,
  tapTab,
} from '../../../test/dashboard_testing';
import { FakeConnectivity } from '../../../test/fake_connectivity';
import { FakePageFiles } from '../../../test/fake_page_files';
import { FakeWebViews } from '../../../test/fake_web_view';
import { MemoryPreferences } from '../../../test/memory_preferences';
import { memorySavedPages } from '../../../test/memory_saved_pages';
import { MemorySecureStorage } from '../../../test/memory_secure_storage';
import { renderApp } from '../../../test/render_app';
import { portalPaths } from '../../config/portal';
import { accountKey, figuresQuery, prefetchSignedInFigures } from '../../figures/figures_query';
import { encodeKeptRecord } from '../../figures/kept_figures';
import { parseJson } from '../../lib/json';
import { SESSION_ENDED_MESSAGE } from '../../navigation/session_ended_route';
import { PORTAL_ANSWER_LIMIT_MS } from '../../services/auth_service';
import { createAppQueryClient, FIGURES_FRESH_MS as FOREGROUND_READ_AFTER_MS } from '../../services/query_client';
import { SessionKeeper } from '../../services/session/session_keeper';
import { StaySignedIn } from '../../services/session/stay_signed_in';

/**
 * Only the type is named here, so this loads nothing. Jest lifts the mock calls above the imports,
 * which is why each factory loads the module itself with requireActual.
 */
type Fakes = typeof import('../../../test/dashboard_testing');
jest.mock('../web_view_screen', () => ({
  WebViewScreen: jest.requireActual<Fakes>('../../../test/dashboard_testing').FakeWebViewScreen,
}));
jest.mock('../profile_screen', () => ({
  ProfileScreen: jest.requireActual<Fakes>('../../../test/dashboard_testing').FakeProfileScreen,
}));

/**
 * Queries skip elements hidden from accessibility by default; with this option a check also finds
 * a part that is drawn but hidden from screen readers.
 */
const HIDDEN_TOO = { includeHiddenElements: true } as const;
/**
 * An em dash, easily mistaken for a hyphen: the cards show it where there is no figure, and the
 * comparisons are exact.
 */
const DASH = '\u2014';
const UNAVAILABLE = 'Figures unavailable right now';
const TARA = 'tarvo@korvel.test';

// Local times, so the lines read the same in every time zone.
const MORNING = new Date(2026, 4, 18, 7, 30);
/**
 * Months count from 0, so 4 is May. The hour differs from the morning's, so "Updated 16:05" can
 * only mean the kept read, not one made during the test.
 */
const YESTERDAY = new Date(2026, 4, 17, 16, 5);

/**
 * The bare record, used both as the kept one and, wrapped below, as the portal's answer. Kept and
 * fresh figures therefore give the same cards, and the status line tells them apart.
 */
const TARA_RECORD =
  '{"name": "Tara Vossen", "attendanceRate": 92.5, "studentRating": 4.7, "courseCount": 6, "pendingExams": 3}';
const TARA_DASHBOARD = ok(`{"dashboard": ${TARA_RECORD}}`);
/**
 * The card pads the exam count to two digits while the badge does not: a count of 3 reads "03
 * Active" here and "3" in the bar.
 */
const TARA_CARDS = [
  'Attendance Rate, 92.5%',
  'Student Rating, 4.7 / 5.0',
  'Active Lectures, 6 Sessions',
  'Exam Papers, 03 Active',
];
const NO_CARDS = ['Attendance Rate', 'Student Rating', 'Active Lectures', 'Exam Papers'].map(
  (title) => `${title}, ${DASH}`,
);
/**
 * The body is well-formed JSON, so it is the status that marks this answer as a failure.
 */
const FAILING: PortalAnswer = { status: 500, body: '{"error": "boom"}' };

/**
 * Gives null when there is no line. The text is matched by its start, so a changed ending still
 * comes back and fails the caller's exact comparison instead of passing for no line.
 */
function statusLine(): string | null {
  const line = home().queryByText(/^(Figures unavailable|Updated )/);
  return line === null ? null : String(line.props.children);
}

/** A device where this user signed in, optionally with a record kept from an earlier read. */
function device(owner: string | null, kept?: { owner: string; record: string; readAt: Date }) {
  // A missing owner or record leaves its key out altogether rather than storing a null. The
  // record's owner is given apart from the signed-in one, so a test can make the two differ.
  return new MemorySecureStorage({
    ...SIGNED_IN_SESSION,
    ...(owner === null ? {} : { signed_in_email: owner }),
    ...(kept
      ? {
          kept_dashboard_record: encodeKeptRecord(kept.owner, {
            record: parseJson(kept.record),
            readAt: kept.readAt.getTime(),
          }),
        }
      : {}),
  });
}

/**
 * For tests that start from a finished read. One that holds the first read has to render by
 * itself, as the figures would not arrive here. The bar is told its size last, because Jest lays
 * nothing out.
 */
async function openLoaded(portal: ScriptedPortal, connectivity = new FakeConnectivity()) {
  renderApp({ initialRouteName: 'TarvoDashboard', connectivity, services: { auth: portal.auth } });
  await figuresShown();
  layOutBottomBar();
}

/**
 * Calls the list's refresh handler directly, since there is no gesture to perform here. The
 * handler is looked up at each call, so it belongs to the latest render. This returns with the
 * read started, not landed.
 */
function pull(): void {
  const refreshControl = screen.getByTestId('dashboard-home').props.refreshControl;
  act(() => refreshControl.props.onRefresh());
}

/**
 * The one sign of a read on its way: the one control to read again stays, says it is busy and
 * holds the indicator.
 */
function readingShown(): boolean {
  // Counts all matches, so a missing or doubled part can be told apart. A broken screen throws
  // instead of giving false, so a test expecting no read in progress cannot pass by accident.
  const indicators = home().queryAllByRole('progressbar', HIDDEN_TOO);
  const controls = home().queryAllByRole('button', { name: /^(Refresh figures|Retry)$/, ...HIDDEN_TOO });
  if (indicators.length > 1) throw new Error(`${indicators.length} progress indicators at once`);
  if (controls.length !== 1) throw new Error(`${controls.length} controls to read again`);
  const [control] = controls;
  const busy = control?.props.accessibilityState?.busy === true;
  // The two signs must agree: busy with one indicator, or idle with none. Either mismatch throws,
  // which lets the indicator count alone serve as the result below.
  if (busy !== (indicators.length === 1)) throw new Error('busy without its indicator, or an indicator beside it');
  if (busy && within(control!).queryAllByRole('progressbar', HIDDEN_TOO).length !== 1)
    throw new Error('the indicator is not in the control');
  // A pull hands over to that indicator at once: the list itself never stays drawn as refreshing.
  expect(screen.getByTestId('dashboard-home').props.refreshControl.props.refreshing).toBe(false);
  return indicators.length === 1;
}

/** Captures the app's foreground listeners; `switchTo` tells them all of a new app state. */
function captureAppState() {
  // Call this before rendering, as a listener added before the spy is in place is not captured.
  // Removing a subscription takes its listener out of the list, so an unmounted screen is no
  // longer told.
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  return { switchTo: (state: AppStateStatus) => act(() => listeners.forEach((listener) => listener(state))) };
}

/** Lets the reads the app started land. */
const settle = () => act(async () => undefined);

beforeEach(() => {
  // Timers and the date stand still until a test advances them, but promises still settle, so a
  // scripted answer can land without time passing.
  jest.useFakeTimers({ now: MORNING });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('no figure is invented', () => {
  // Each row's record holds a single figure, so the other three cards must show the dash; a figure
  // filled in by default would show up at once.
  test.each([
    ['Attendance Rate', '{"attendanceRate": 61}', '61%'],
    ['Student Rating', '{"studentRating": 3.5}', '3.5 / 5.0'],
    ['Active Lectures', '{"courseCount": 2}', '2 Sessions'],
    ['Exam Papers', '{"pendingExams": 4}', '04 Active'],
  ])(
    '%s shows the figure the portal gave, "—" when it gave none, and "—" when the record is refused',
    async (title, record, value) => {
      // The record is sent bare here and inside "dashboard" elsewhere, so both forms of the answer
      // are covered.
      await openLoaded(scriptedPortal(ok(record)));
      expect(statCards().filter((card) => card.startsWith(title))).toEqual([`${title}, ${value}`]);
      expect(statCards().filter((card) => !card.startsWith(title))).toEqual(
        NO_CARDS.filter((card) => !card.startsWith(title)),
      );
      // A figure the portal left out is not a failed read: its card shows a dash, yet the line
      // stays away.
      expect(statusLine()).toBeNull();
      screen.unmount();
      // Replaces the first brace only, so '{"attendanceRate": 61}' becomes '{"name": 42,
      // "attendanceRate": 61}'. One field of the wrong type refuses the whole record, and the good
      // figure beside it goes too.
      await openLoaded(scriptedPortal(ok(record.replace('{', '{"name": 42, '))));
      expect(statCards()).toEqual(NO_CARDS);
      expect(statusLine()).toBe(UNAVAILABLE);
      expect(barBadge()).toBeNull();
    },
  );

  test('the badge shows only a count the portal gave', async () => {
    await openLoaded(scriptedPortal(ok('{"pendingExams": "several"}')));
    expect(statCards()).toContain(`Exam Papers, ${DASH}`);
    expect(barBadge()).toBeNull();
    // A string name has to match in full, so this also shows that without a count nothing is added
    // to the button's name.
    expect(home().getByRole('button', { name: 'Exam Papers' })).toBeTruthy();
  });

  test('figures the user record gives are shown without calling the figures unavailable', async () => {
    // The dashboard read fails and the user record, asked for next, carries two figures of its
    // own. That counts as a good answer, so the control stays "Refresh figures" and does not turn
    // into "Retry".
    await openLoaded(
      scriptedPortal(FAILING, ok('{"user": {"name": "Tara Vossen", "attendanceRate": 88, "pendingExams": 2}}')),
    );
    expect(screen.getByText('Tara Vossen!')).toBeTruthy();
    expect(statCards()).toEqual([
      `Attendance Rate, 88%`,
      `Student Rating, ${DASH}`,
      `Active Lectures, ${DASH}`,
      'Exam Papers, 02 Active',
    ]);
    expect(barBadge()).toBe('2');
    expect(statusLine()).toBeNull();
    expect(home().queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(home().getByRole('button', { name: 'Refresh figures' })).toBeTruthy();
  });
});

describe('the last good figures', () => {
  test.each([
    ['the figures fail', FAILING],
    ['the network is down', networkDown],
    ['the record is refused', ok('{"dashboard": {"name": ["Tara"]}}')],
  ])('are shown when %s, with the time of their read', async (label, answer) => {
    const storage = device(TARA, { owner: TARA, record: TARA_RECORD, readAt: YESTERDAY });
    // The user record is scripted but must not be needed: asking for it would lengthen the request
    // list below, and using it would change the name on screen.
    const portal = scriptedPortal(answer, ok('{"user": {"name": "Someone Else"}}'), storage);
    await openLoaded(portal);

    expect(statCards()).toEqual(TARA_CARDS);
    expect(screen.getByText('Tara Vossen!')).toBeTruthy();
    expect(barBadge()).toBe('3');
    expect(statusLine()).toBe("Updated 16:05 · couldn't refresh");
    expect(home().getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(portal.requests).toEqual([portalPaths.dashboard]);
  });

  // Ownership is an exact match of the address: one that differs only in letter case is another
  // owner, and with no known owner a kept record belongs to nobody.
  test.each([
    ['another user', 'ict@korvel.test', TARA],
    ['the same address in other letter case', 'Tarvo@korvel.test', TARA],
    ['a device where no one is known to have signed in', TARA, null],
  ])('kept for %s are never shown', async (label, keptFor, signedIn) => {
    const storage = device(signedIn, { owner: keptFor, record: TARA_RECORD, readAt: YESTERDAY });
    const portal = scriptedPortal(FAILING, ok('{"user": {"name": "Ilan Castell"}}'), storage);
    await openLoaded(portal);

    expect(statCards()).toEqual(NO_CARDS);
    expect(screen.queryByText('Tara Vossen!')).toBeNull();
    expect(barBadge()).toBeNull();
    expect(statusLine()).toBe(UNAVAILABLE);
    // Unlike the tests above, no kept record can stand in, so the app goes on to ask for the user
    // record.
    expect(portal.requests).toEqual([portalPaths.dashboard, portalPaths.me]);
  });

  test('a good read is kept for the user signed in, and stands in when the next dashboard cannot read', async () => {
    const storage = device(TARA);
    await openLoaded(scriptedPortal(TARA_DASHBOARD, null, storage));
    expect(storage.entries.get('kept_dashboard_record')).toContain(`"owner":"${TARA}"`);
    screen.unmount();

    // Moves the clock on, so "Updated 07:30" below must be the time of the first read, not of the
    // failed one at 09:00.
    jest.setSystemTime(new Date(2026, 4, 18, 9, 0));
    // Only the storage is carried over from the first app, so these figures come from the kept
    // record.
    await openLoaded(scriptedPortal(networkDown, null, storage));
    expect(statCards()).toEqual(TARA_CARDS);
    expect(statusLine()).toBe("Updated 07:30 · couldn't refresh");
  });

  test('a user record never replaces figures already shown', async () => {
    // With no known owner a kept record cannot be shown, so the figures that survive the failed
    // refresh are those the running app holds. The user record's shorter name would give away a
    // replacement.
    const portal = scriptedPortal(TARA_DASHBOARD, ok('{"user": {"name": "Tara"}}'), device(null));
    await openLoaded(portal);
    portal.answer(portalPaths.dashboard, FAILING);

    fireEvent.press(home().getByRole('button', { name: 'Refresh figures' }));
    await settle();

    expect(statCards()).toEqual(TARA_CARDS);
    expect(screen.getByText('Tara Vossen!')).toBeTruthy();
    expect(statusLine()).toBe("Updated 07:30 · couldn't refresh");
  });
});

describe('who is shown while the dashboard record is on its way', () => {
  // The name differs from the one in the user record, so the profile text shows which source each
  // part came from.
  const KEPT_WITH_ID = '{"name": "Tara V.", "grade": "Grade 11 TARVO", "studentId": "KVL-2026-102"}';

  test.each([
    [
      'kept for the same user fills in the ID the user record lacks',
      TARA,
      'Profile KVL-2026-102 | Tara Vossen | Grade 11 TARVO',
    ],
    ['kept for another user is never used', 'ict@korvel.test', 'Profile missing | Tara Vossen | missing'],
  ])('a record %s', async (label, keptFor, profile) => {
    const portal = scriptedPortal(
      null,
      null,
      device(TARA, { owner: keptFor, record: KEPT_WITH_ID, readAt: YESTERDAY }),
    );
    // Never answered in this test, so everything checked below is what the screen shows during the
    // wait.
    portal.hold(portalPaths.dashboard);
    const queryClient = signedInQueryClient({ name: 'Tara Vossen' }, TARA);
    renderApp({ initialRouteName: 'TarvoDashboard', services: { auth: portal.auth, queryClient } });
    await settle();

    // The user record's own name stays; the kept one only fills gaps.
    expect(screen.getByText('Tara Vossen!')).toBeTruthy();
    expect(placeholderCards()).toHaveLength(4);
    // This test does not go through openLoaded, so it has to lay out the bar itself before tapping
    // a tab.
    layOutBottomBar();
    tapTab('Profile');
    expect(screen.getByText(profile, HIDDEN_TOO)).toBeTruthy();
  });
});

describe('a dashboard record that never comes', () => {
  // The last column shows the order of fallbacks: a kept record ends the search, and only without
  // one is the user record asked for. Here that fails too, which leaves the dashes.
  test.each([
    [
      'with nothing kept, the figures are unavailable',
      undefined,
      NO_CARDS,
      UNAVAILABLE,
      [portalPaths.dashboard, portalPaths.me],
    ],
    [
      'with a kept record, its figures and the time of their read',
      { owner: TARA, record: TARA_RECORD, readAt: YESTERDAY },
      TARA_CARDS,
      "Updated 16:05 · couldn't refresh",
      [portalPaths.dashboard],
    ],
  ])('ends the loading once the portal has been silent for 30 s: %s', async (label, kept, cards, line, asked) => {
    const portal = scriptedPortal(null, FAILING, device(TARA, kept));
    portal.hold(portalPaths.dashboard);
    renderApp({ initialRouteName: 'TarvoDashboard', services: { auth: portal.auth } });
    // Lets the read begin before time moves; one begun later would reach its limit later than the
    // exact millisecond checked below.
    await settle();

    // One millisecond short of the limit, the screen must still be loading. The async form also
    // lets promises run between timers, which the steps of a read depend on.
    await act(() => jest.advanceTimersByTimeAsync(PORTAL_ANSWER_LIMIT_MS - 1));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(statCards()).toEqual([]);
    expect(statusLine()).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(1));
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(statCards()).toEqual(cards);
    expect(statusLine()).toBe(line);
    expect(home().getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(portal.requests).toEqual(asked);
  });
});

describe('refreshing', () => {
  // Leaves out the rating and the lecture count on purpose of the comparison: after the refresh
  // both cards show a dash, so a new record replaces the old one whole and no earlier figure
  // lingers.
  const NEW_RECORD = ok('{"dashboard": {"name": "Tara Vossen", "attendanceRate": 93, "pendingExams": 5}}');

  test.each([
    ['a pull', pull],
    ['the "Refresh figures" button', () => fireEvent.press(home().getByRole('button', { name: 'Refresh figures' }))],
  ])('by %s reads again, keeps the figures while it waits, and then the badge follows', async (label, refresh) => {
    const portal = scriptedPortal(TARA_DASHBOARD);
    await openLoaded(portal);
    // Held before the refresh, so the waiting state can be looked at for as long as the test
    // needs; the answer is given by hand below.
    const answer = portal.hold(portalPaths.dashboard);

    refresh();
    expect(readingShown()).toBe(true);
    expect(statCards()).toEqual(TARA_CARDS);

    await act(async () => answer.resolve(NEW_RECORD));
    expect(readingShown()).toBe(false);
    expect(statCards()).toEqual([
      'Attendance Rate, 93%',
      `Student Rating, ${DASH}`,
      `Active Lectures, ${DASH}`,
      'Exam Papers, 05 Active',
    ]);
    expect(barBadge()).toBe('5');
    expect(portal.requests).toEqual([portalPaths.dashboard, portalPaths.dashboard]);
  });

  test('that fails keeps the figures and says when they were read, with "Retry" as the one control', async () => {
    const portal = scriptedPortal(TARA_DASHBOARD, FAILING);
    await openLoaded(portal);
    // The failed attempt happens at 08:15, yet the line must say 07:30: it gives the time of the
    // last good read, not of the last try.
    jest.setSystemTime(new Date(2026, 4, 18, 8, 15));
    portal.answer(portalPaths.dashboard, FAILING);

    fireEvent.press(home().getByRole('button', { name: 'Refresh figures' }));
    await settle();

    expect(statCards()).toEqual(TARA_CARDS);
    expect(barBadge()).toBe('3');
    expect(statusLine()).toBe("Updated 07:30 · couldn't refresh");
    expect(readingShown()).toBe(false);
    expect(home().getByRole('button', { name: 'Retry' })).toBeTruthy();

    // Retrying while the portal still fails: the indicator stands in for "Retry" until it ends.
    const retry = portal.hold(portalPaths.dashboard);
    fireEvent.press(home().getByRole('button', { name: 'Retry' }));
    expect(readingShown()).toBe(true);
    // The line stays during the retry, since the figures on screen are still the ones read at
    // 07:30.
    expect(statusLine()).toBe("Updated 07:30 · couldn't refresh");
    await act(async () => retry.resolve(FAILING));
    expect(readingShown()).toBe(false);
    expect(home().getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  test('Retry after the portal recovers brings the figures and the line goes', async () => {
    const portal = scriptedPortal(FAILING, FAILING);
    await openLoaded(portal);
    expect(statusLine()).toBe(UNAVAILABLE);
    portal.answer(portalPaths.dashboard, TARA_DASHBOARD);

    fireEvent.press(home().getByRole('button', { name: 'Retry' }));
    await settle();

    expect(statCards()).toEqual(TARA_CARDS);
    expect(statusLine()).toBeNull();
    expect(home().queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  test('asks once while a read is on its way, however often it is asked', async () => {
    const portal = scriptedPortal(null);
    // The dashboard reads as it opens, so the hold has to be in place before the render.
    const first = portal.hold(portalPaths.dashboard);
    renderApp({ initialRouteName: 'TarvoDashboard', services: { auth: portal.auth } });
    await screen.findByText('Welcome Back!');

    // While a read runs there is no button to ask again, only a pull.
    expect(readingShown()).toBe(true);
    pull();
    pull();
    expect(portal.requests).toEqual([portalPaths.dashboard]);
    await act(async () => first.resolve(TARA_DASHBOARD));

    const second = portal.hold(portalPaths.dashboard);
    fireEvent.press(home().getByRole('button', { name: 'Refresh figures' }));
    expect(readingShown()).toBe(true);
    // The same rule for a later read: pulls made while the button's read is running join it, so
    // the total stays at two requests.
    pull();
    pull();
    await act(async () => second.resolve(TARA_DASHBOARD));
    expect(portal.requests).toEqual([portalPaths.dashboard, portalPaths.dashboard]);
  });

  test('comes when the app returns to the foreground more than five minutes after the last read, not before', async () => {
    // Comes before the render, so that the app's own listeners are captured.
    const appState = captureAppState();
    const portal = scriptedPortal(TARA_DASHBOARD);
    await openLoaded(portal);

    appState.switchTo('background');
    // One second short of the limit: with five minutes, the figures are 299 seconds old and still
    // count as fresh.
    act(() => jest.advanceTimersByTime(FOREGROUND_READ_AFTER_MS - 1000));
    appState.switchTo('active');
    await settle();
    expect(portal.requests).toEqual([portalPaths.dashboard]);

    appState.switchTo('background');
    // Two more seconds make the age 301 seconds, past the limit. The new answer is set before the
    // app becomes active, as that is when the read starts.
    act(() => jest.advanceTimersByTime(2000));
    portal.answer(portalPaths.dashboard, NEW_RECORD);
    // "inactive" is not the foreground, so even figures past their limit are not read again yet.
    appState.switchTo('inactive');
    await settle();
    expect(portal.requests).toEqual([portalPaths.dashboard]);
    appState.switchTo('active');
    await settle();
    expect(portal.requests).toEqual([portalPaths.dashboard, portalPaths.dashboard]);
    expect(barBadge()).toBe('5');

    // The five minutes count from the read just made.
    appState.switchTo('background');
    // Now 299 seconds after the second read but about 600 after the first: counting from the first
    // would cause a third request.
    act(() => jest.advanceTimersByTime(FOREGROUND_READ_AFTER_MS - 1000));
    appState.switchTo('active');
    await settle();
    expect(portal.requests).toHaveLength(2);
  });

  test('comes when the connection returns, and the offline banner goes', async () => {
    const connectivity = new FakeConnectivity();
    const portal = scriptedPortal(TARA_DASHBOARD);
    await openLoaded(portal, connectivity);
    expect(screen.queryByText("You're offline")).toBeNull();

    // True means offline here. Losing the connection starts no read, as the request list below
    // still holds one entry.
    connectivity.set(true);
    expect(screen.getByText("You're offline")).toBeTruthy();
    portal.answer(portalPaths.dashboard, NEW_RECORD);
    await settle();
    expect(portal.requests).toEqual([portalPaths.dashboard]);

    connectivity.set(false);
    await settle();
    expect(screen.queryByText("You're offline")).toBeNull();
    expect(portal.requests).toEqual([portalPaths.dashboard, portalPaths.dashboard]);
    await waitFor(() => expect(barBadge()).toBe('5'));
  });
});

describe('figures the sign-in asked for', () => {
  /**
   * The dashboard as the sign-in opens it: the sign-in's read of the figures went into the app's
   * query client beside the user record; `answer` is what the portal gives that read.
   */
  async function openSignedIn(portal: ScriptedPortal, answer: Promise<PortalAnswer> | PortalAnswer, arrived: boolean) {
    const queryClient = signedInQueryClient({ name: 'Tara Vossen' }, TARA);
    // The hold comes before the fetch below, so that the sign-in's read is the one that waits for
    // `answer`.
    const held = portal.hold(portalPaths.dashboard);
    const keeper = new SessionKeeper({
      auth: portal.auth,
      cookies: new FakeWebViews().cookieStore,
      files: new FakePageFiles().files,
      savedPages: memorySavedPages(),
      staySignedIn: new StaySignedIn(new MemoryPreferences().opener()),
    });
    // A stale time of 0 makes the client ask the portal whatever it already holds. The key and the
    // reading are those of figuresQuery, so the dashboard finds this read under the signed-in
    // account.
    const read = queryClient.fetchQuery({ ...figuresQuery({ auth: portal.auth, keeper }, TARA), staleTime: 0 });
    // A failed answer rejects this promise, perhaps before anything else waits on it; without a
    // handler that would be an unhandled rejection.
    read.catch(() => undefined);
    void Promise.resolve(answer).then(held.resolve);
    // With `arrived` the read has ended, well or badly, before the first build; without it the app
    // opens on a read still in flight.
    if (arrived) await act(async () => void (await read.catch(() => undefined)));
    renderApp({ initialRouteName: 'TarvoDashboard', services: { auth: portal.auth, queryClient } });
  }
  const isLoading = () => home().queryByLabelText('Loading figures', HIDDEN_TOO) !== null;

  test('an answer already there is shown by the first build, kept, and never asked for again', async () => {
    const storage = device(TARA);
    // The portal's scripted answer is a failure, so the figures on the cards can only come from
    // the sign-in's held read.
    const portal = scriptedPortal(FAILING, null, storage);

    await openSignedIn(portal, TARA_DASHBOARD, true);

    // Nothing has been awaited since the render: the figures came with the first build.
    expect(isLoading()).toBe(false);
    expect(statCards()).toEqual(TARA_CARDS);
    expect(statusLine()).toBeNull();
    await settle();
    expect(storage.entries.get('kept_dashboard_record')).toContain(`"owner":"${TARA}"`);
    expect(portal.requests).toEqual([portalPaths.dashboard]);

    // The figures count as just read: a later read is the portal's.
    portal.answer(portalPaths.dashboard, FAILING);
    fireEvent.press(home().getByRole('button', { name: 'Refresh figures' }));
    await settle();
    expect(portal.requests).toEqual([portalPaths.dashboard, portalPaths.dashboard]);
  });

  test.each([
    ['is still on its way', 'pending'],
    ['holds a record the reads refuse', 'refused'],
    ['failed', 'failed'],
  ] as const)(
    'an answer that %s is read once the screen has opened, without asking for it again',
    async (label, kind) => {
      const portal = scriptedPortal(null, ok('{"user": {"name": "Tara Vossen"}}'), device(TARA));
      // The promise below is created whatever the kind, so `arrive` is set before it is called.
      // For the two settled kinds it resolves a promise nobody waits for, and changes nothing.
      let arrive: (answer: PortalAnswer) => void = () => undefined;
      const answers = {
        pending: new Promise<PortalAnswer>((resolve) => (arrive = resolve)),
        refused: ok('{"dashboard": {"name": ["Tara"]}}'),
        failed: networkDown,
      };

      await openSignedIn(portal, answers[kind], kind !== 'pending');
      expect(isLoading()).toBe(kind === 'pending');
      arrive(TARA_DASHBOARD);
      await settle();

      expect(isLoading()).toBe(false);
      expect(statCards()).toEqual(kind === 'pending' ? TARA_CARDS : NO_CARDS);
      expect(statusLine()).toBe(kind === 'pending' ? null : UNAVAILABLE);
      // Only a failed answer leads on to the user record; none asks for the dashboard record again.
      const fallBack = kind === 'failed' ? [portalPaths.me] : [];
      // A refused record is still an answer, so it ends with dashes and no further request, while
      // a failed one goes on to the user record.
      expect(portal.requests).toEqual([portalPaths.dashboard, ...fallBack]);
    },
  );
});

test('the line is read out from a status region that was there, empty, before it', async () => {
  const portal = scriptedPortal(TARA_DASHBOARD, null, device(TARA));
  await openLoaded(portal);
  const region = home().getByTestId('figures-status');
  expect(region).toHaveProp('role', 'status');
  expect(region).toHaveProp('aria-live', 'polite');
  expect(region).toBeEmptyElement();

  portal.answer(portalPaths.dashboard, FAILING);
  fireEvent.press(home().getByRole('button', { name: 'Refresh figures' }));
  await settle();

  // The same element, not just an equal one: screen readers announce changes inside a live region
  // they already know, and a region added together with its text may go unread.
  expect(home().getByTestId('figures-status')).toBe(region);
  expect(region).toHaveTextContent(/^Updated \d\d:\d\d · couldn't refresh/);
});

test('a session the portal refused to the read the sign-in started is handed to the keeper once the dashboard opens', async () => {
  const portal = scriptedPortal({ status: 401, body: '{}' }, null, device(TARA));
  const queryClient = signedInQueryClient({ name: 'Tara Vossen' }, TARA);
  // No keeper is passed at this point, so the 401 can only wait in the query client until the
  // dashboard opens and finds it there.
  prefetchSignedInFigures(queryClient, portal.auth, TARA, { cookie: SIGNED_IN_SESSION.auth_cookie });
  await settle();

  renderApp({ initialRouteName: 'TarvoDashboard', services: { auth: portal.auth, queryClient } });

  // "Stay signed in" is off: the session ends, and the login screen says so.
  expect(await screen.findByText(SESSION_ENDED_MESSAGE)).toBeTruthy();
  expect(screen.getByTestId('login-screen')).toBeTruthy();
  // The one request is the sign-in's: the refusal is acted on without asking the portal again, and
  // without trying the user record.
  expect(portal.requests).toEqual([portalPaths.dashboard]);
});

describe('figures keyed by the signed-in account', () => {
  const ILAN = 'ict@korvel.test';
  const ILAN_USER = ok('{"user": {"name": "Ilan Castell"}}');

  test("one student's figures never appear for another, also after a restart", async () => {
    const storage = device(TARA);
    // Shared by the first two renders, so the first student's figures are still in memory when the
    // second one signs in.
    const queryClient = createAppQueryClient();
    renderApp({
      initialRouteName: 'TarvoDashboard',
      services: { auth: scriptedPortal(TARA_DASHBOARD, null, storage).auth, queryClient },
    });
    await figuresShown();
    expect(statCards()).toEqual(TARA_CARDS);
    expect(storage.entries.get('kept_dashboard_record')).toContain(`"owner":"${TARA}"`);
    screen.unmount();

    // Another student signs in on the same device, while the app still holds the first one's figures.
    storage.entries.set('signed_in_email', ILAN);
    // A change of user shows in two places, the stored address and the client's account entry;
    // both are set, as the kept record and the figures in memory are each tied to an owner.
    queryClient.setQueryData(accountKey, ILAN);
    renderApp({
      initialRouteName: 'IctDashboard',
      services: { auth: scriptedPortal(FAILING, ILAN_USER, storage).auth, queryClient },
    });
    await figuresShown();
    expect(screen.getByText('Ilan Castell!')).toBeTruthy();
    expect(statCards()).toEqual(NO_CARDS);
    expect(statusLine()).toBe(UNAVAILABLE);
    screen.unmount();

    // A restart: a new query client reads what was kept, and only for its owner.
    await openLoaded(scriptedPortal(FAILING, ILAN_USER, storage));
    expect(screen.queryByText('Tara Vossen!')).toBeNull();
    expect(statCards()).toEqual(NO_CARDS);
    screen.unmount();

    // Back to the first student: the record kept at 07:30 has outlasted the other account's failed
    // reads and is shown again to its owner.
    storage.entries.set('signed_in_email', TARA);
    await openLoaded(scriptedPortal(FAILING, null, storage));
    expect(statCards()).toEqual(TARA_CARDS);
    expect(statusLine()).toBe("Updated 07:30 · couldn't refresh");
  });
});
