/*
 * Drives the dashboard's figures, tabs, shortcuts, overlay, back handling, reader focus and theme
 * change with a scripted portal in place of the network. A typical test scripts the portal's
 * answer, opens a dashboard, waits for the figures to settle, then taps and reads the result from
 * the screen. Answers can also be held, which lets a test look at the loading state before it
 * resolves them. The fake pages write their mounts, callbacks and focus requests into shared
 * collections imported from the testing module, which have to be emptied before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { StyleSheet } from 'react-native';

import {
  barLabels,
  barBadge,
  figuresShown,
  placeholderCards,
  bottomBar,
  captureBackHandlers,
  home,
  type ScriptedPortal,
  scriptedPortal,
  layOutBottomBar,
  networkDown,
  ok,
  seenThemeProvider,
  selectedTab,
  signedInQueryClient,
  statCards,
  tapShortcut,
  tapTab,
  titleFocusAsks,
  webViewBackActions,
  webViewFirstPageCalls,
  webViewLeaveActions,
  webViewMounts,
} from '../../../test/dashboard_testing';
import { MemoryPreferences } from '../../../test/memory_preferences';
import { watchReaderFocus } from '../../../test/reader_focus';
import { renderApp } from '../../../test/render_app';
import { servicesWrapper } from '../../../test/test_services';
import { AppProviders } from '../../components/app_providers';
import { portalOrigin, portalPaths } from '../../config/portal';
import { accountKey } from '../../figures/figures_query';
import { parseJsonObject } from '../../lib/json';
import { RootNavigator } from '../../navigation/root_navigator';
import type { RootRouteName } from '../../navigation/routes';
import { PALETTE_CHANGE_MS } from '../../providers/palette_scope';
import { createAppQueryClient } from '../../services/query_client';
import { buildTheme } from '../../theme/palettes';

// Both pages are stood in for by ones that show what the dashboard hands them.
type Fakes = typeof import('../../../test/dashboard_testing');
// The module loaded here is the same instance as the one imported above, so the fake page writes
// to the very collections the tests read.
jest.mock('../web_view_screen', () => ({
  WebViewScreen: jest.requireActual<Fakes>('../../../test/dashboard_testing').FakeWebViewScreen,
}));
jest.mock('../profile_screen', () => ({
  ProfileScreen: jest.requireActual<Fakes>('../../../test/dashboard_testing').FakeProfileScreen,
}));

/**
 * Tab pages stay mounted while another tab is shown, so a query needs this option to tell "mounted
 * but hidden" from "not there".
 */
const HIDDEN_TOO = { includeHiddenElements: true } as const;

/**
 * `tabs` is in the order of the bar, since it is compared with `barLabels()` as a list.
 */
type Track = { route: RootRouteName; tabs: string[] };

const tarvo: Track = { route: 'TarvoDashboard', tabs: ['Home', 'Lectures', 'Exams', 'Payments', 'Profile'] };

/**
 * There is no Payments tab here, so on this dashboard the receipts open as an overlay instead.
 */
const ict: Track = { route: 'IctDashboard', tabs: ['Home', 'Lectures', 'Exams', 'Profile'] };

/** What the profile is handed when nothing is known of the student: no stand-in of any kind. */
const NOTHING_KNOWN = 'Profile missing | missing | missing';

/** The user record a sign-in read, as the portal's "/api/auth/me" gives it. */
const SIGNED_IN_USER = '{"id": 41, "name": "Tara Vossen", "grade": "Grade 11 TARVO", "studentId": "KVL-2026-102"}';
/**
 * The fake profile prints id, name and grade in this order, with "missing" for a part it was not
 * given.
 */
const SIGNED_IN_PROFILE = 'Profile KVL-2026-102 | Tara Vossen | Grade 11 TARVO';

/** No greeting name and no grade chip: what the dashboard shows of a student it knows nothing of. */
function expectNoIdentity() {
  // Comparing the whole list of texts that end in "!" shows that the general greeting is there and
  // that no name follows it.
  expect(
    home()
      .getAllByText(/!$/)
      .map((text) => text.props.children),
  ).toEqual(['Welcome Back!']);
  expect(home().queryByText(/^Student Class Grade/)).toBeNull();
  // Looks through hidden pages too, because an invented identity could also reach the profile,
  // which is mounted behind Home.
  expect(screen.queryByText(/KVL-2026-00|TARVO Student|^Student!$/, HIDDEN_TOO)).toBeNull();
}

/**
 * A figure that is not known reads as a dash. A zero would be a claim about the student.
 */
const NO_CARDS = [
  'Attendance Rate, \u2014',
  'Student Rating, \u2014',
  'Active Lectures, \u2014',
  'Exam Papers, \u2014',
];

const UNAVAILABLE = 'Figures unavailable right now';

/**
 * Keyed by the label on the bar. Payments is missing from one track, so a test that loops over
 * these entries has to check `track.tabs` first.
 */
const TAB_PAGES: Record<string, { title: string; path: string }> = {
  Lectures: { title: 'My Lectures', path: portalPaths.courses },
  Exams: { title: 'Exam Papers', path: portalPaths.exams },
  Payments: { title: 'Payment Receipts', path: portalPaths.payments },
};

/** The line a mounted web page shows: "title | url | active" or "... | inactive"; null when absent. */
function webPage(title: string): string | null {
  // Null means the page is not mounted. A mounted page behind another tab still gives its line,
  // for example "My Lectures | <origin and path> | inactive" in outline, so callers can check both
  // facts from one string.
  const page = screen.queryByTestId(`web-page ${title}`, HIDDEN_TOO);
  return page ? String(within(page).getByText(/ \| /, HIDDEN_TOO).props.children) : null;
}

/**
 * Leaves out `HIDDEN_TOO` on purpose: a page that is mounted but hidden counts as not on screen.
 */
const isOnScreen = (testId: string) => screen.queryByTestId(testId) !== null;

/** The dashboard as a sign-in opens it: with the user record it read, or as a start without one. */
async function openDashboard(track: Track, portal: ScriptedPortal, userRecord?: string) {
  // Without a record no client is passed on, so the dashboard opens with nothing known of the
  // student.
  const queryClient = userRecord === undefined ? undefined : signedInQueryClient(parseJsonObject(userRecord));
  const result = renderApp({ initialRouteName: track.route, services: { auth: portal.auth, queryClient } });
  // This greeting shows during loading as well, so the function returns with a held answer still
  // open. Tests of the loading state depend on that.
  await screen.findByText(`Welcome Back!`);
  layOutBottomBar();
  return result;
}

/**
 * For answers that will arrive without further help. With a held answer the wait for the figures
 * could not end, so those tests use `openDashboard` and resolve the answer themselves.
 */
async function openLoadedDashboard(track: Track, portal: ScriptedPortal, userRecord?: string) {
  const result = await openDashboard(track, portal, userRecord);
  // The figure cards take the spinner's place once loading has ended, whatever the outcome.
  await figuresShown();
  return result;
}

beforeEach(() => {
  // The arrays are emptied in place, because the fakes keep writing to the same objects and an
  // imported binding cannot be given a new array.
  webViewMounts.length = 0;
  webViewBackActions.clear();
  webViewFirstPageCalls.length = 0;
  webViewLeaveActions.clear();
  titleFocusAsks.clear();
  seenThemeProvider.current = null;
});

describe('the figures', () => {
  test('show who signed in, one spinner and placeholder cards while loading, then the fetched record', async () => {
    // No fixed answer is scripted here. `hold` gives the test a promise to resolve once it has
    // looked at the loading state.
    const portal = scriptedPortal(null);
    const dashboard = portal.hold(portalPaths.dashboard);
    await openDashboard(tarvo, portal, SIGNED_IN_USER);

    expect(screen.getByText('Tara Vossen!')).toBeTruthy();
    expect(screen.getByText('Student Class Grade: Grade 11 TARVO')).toBeTruthy();
    expect(home().getAllByRole('progressbar')).toHaveLength(1);
    // Real cards and placeholder cards are checked apart: while loading there are four
    // placeholders and no card that carries a figure.
    expect(statCards()).toEqual([]);
    expect(placeholderCards()).toEqual(['Attendance Rate', 'Student Rating', 'Active Lectures', 'Exam Papers']);
    expect(screen.queryByText(/KVL-2026-00|TARVO Student/, HIDDEN_TOO)).toBeNull();

    // The shortcuts work before the figures have come; the profile is built when it is asked for.
    tapShortcut('Profile');
    // The tap comes before the answer, so the page can be filled from nothing but the sign-in's
    // record.
    expect(selectedTab()).toBe('Profile');
    expect(screen.getByText(SIGNED_IN_PROFILE)).toBeTruthy();
    tapTab('Home');

    // The asynchronous `act` lets the answer pass through the query and into a render before the
    // checks below run.
    await act(async () =>
      dashboard.resolve(
        ok(
          '{"dashboard": {"name": "Ada Lovelace", "grade": "Grade 12 TARVO", "attendanceRate": 92.5,' +
            ' "studentRating": 4, "courseCount": 6, "pendingExams": 7, "studentId": "KVL-2026-117", "id": "db-9"}}',
        ),
      ),
    );

    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(placeholderCards()).toEqual([]);
    expect(screen.getByText('Ada Lovelace!')).toBeTruthy();
    expect(screen.getByText('Student Class Grade: Grade 12 TARVO')).toBeTruthy();
    // Each figure has its own form: 92.5 gains a percent sign, 4 stays "4" before "/ 5.0", 6 gains
    // its unit, and 7 is padded to "07".
    expect(statCards()).toEqual([
      'Attendance Rate, 92.5%',
      'Student Rating, 4 / 5.0',
      'Active Lectures, 6 Sessions',
      'Exam Papers, 07 Active',
    ]);
    // The record carries both `studentId` and `id`. The profile gets "KVL-2026-117", not "db-9".
    expect(screen.getByText('Profile KVL-2026-117 | Ada Lovelace | Grade 12 TARVO', HIDDEN_TOO)).toBeTruthy();
    // A dashboard read that succeeds makes the user record unnecessary, so there is one request.
    expect(portal.requests).toEqual([portalPaths.dashboard]);
  });

  test.each([
    ['brings the grade', '{"dashboard": {"name": "Ada", "grade": "Grade 12 TARVO"}}', 'Grade 12 TARVO'],
    ['has none either', '{"dashboard": {"name": "Ada"}}', null],
  ])(
    'with a user record without a grade, the grade line keeps its room until the record that %s',
    async (label, answer, grade) => {
      const portal = scriptedPortal(null);
      const dashboard = portal.hold(portalPaths.dashboard);
      await openDashboard(tarvo, portal, '{"id": 41, "name": "Tara Vossen", "studentId": "KVL-2026-102"}');
      const standIn = () => screen.queryByTestId('grade-placeholder', HIDDEN_TOO);

      // The grade may still come with the answer, so its room is held to keep the content below
      // from moving. The missing text on the next check shows that no grade is invented meanwhile.
      expect(standIn()).not.toBeNull();
      expect(home().queryByText(/^Student Class Grade/)).toBeNull();

      // In both cases the room is given up once the answer is in: either the grade fills it or the
      // line is gone for good.
      await act(async () => dashboard.resolve(ok(answer)));
      expect(standIn()).toBeNull();
      // A missing element gives undefined through the optional chain, so it is turned into null to
      // match the expected value of the second case.
      expect(home().queryByText(/^Student Class Grade/)?.props.children ?? null).toBe(
        grade === null ? null : `Student Class Grade: ${grade}`,
      );
    },
  );

  test('are fetched once, also when a development build runs the screen effects twice', async () => {
    // Native-driven animations reach their views through findNodeHandle, which StrictMode reports
    // for React Native's Jest stand-ins of View and Text; that one report is let pass.
    const report = jest.mocked(console.error).getMockImplementation();
    // `report` is read before the replacement goes in. Calling the current `console.error` from
    // inside the new function would call itself without end. Other messages still reach the
    // earlier implementation.
    jest.mocked(console.error).mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('is deprecated in StrictMode')) report?.(...args);
    });
    // The record is given bare here and inside "dashboard" elsewhere; the tests expect both shapes
    // to be read.
    const portal = scriptedPortal(ok('{"name": "Ada"}'));
    // Rendered directly rather than through `renderApp`, so that StrictMode encloses the providers
    // and the navigator. The services come from the wrapper, which lies outside StrictMode.
    render(
      <StrictMode>
        <AppProviders>
          <RootNavigator initialRouteName="IctDashboard" />
        </AppProviders>
      </StrictMode>,
      { wrapper: servicesWrapper({ auth: portal.auth, openPreferences: new MemoryPreferences().opener() }) },
    );

    expect(await screen.findByText('Ada!')).toBeTruthy();
    // StrictMode runs effects twice in development, so a fetch started by an effect without
    // sharing would show up here as a second request.
    expect(portal.requests).toEqual([portalPaths.dashboard]);
  });

  test.each([tarvo, ict])('$route: both calls failing invents no one and no figure', async (track) => {
    // The first argument answers the dashboard call and the second the user record. The two fail
    // in different ways, one as a broken connection and one as a status 500, and both must end the
    // same.
    const portal = scriptedPortal(networkDown, { status: 500, body: '{"error": "boom"}' });
    await openLoadedDashboard(track, portal);

    expectNoIdentity();
    expect(statCards()).toEqual(NO_CARDS);
    expect(home().getByText(UNAVAILABLE)).toBeTruthy();
    expect(home().getByRole('button', { name: 'Retry' })).toBeTruthy();
    // Catches figures that look real but came from nowhere, including zeros, on hidden pages as
    // well.
    expect(screen.queryByText(/96%|4\.9 \/ 5\.0|0 Sessions|00 Active/, HIDDEN_TOO)).toBeNull();
    // An unknown count gives no badge, the same as a count of zero.
    expect(barBadge()).toBeNull();
    expect(screen.getByText(NOTHING_KNOWN, HIDDEN_TOO)).toBeTruthy();
    // The user record is asked second, after the dashboard call has failed, and neither call is
    // repeated.
    expect(portal.requests).toEqual([portalPaths.dashboard, portalPaths.me]);
  });

  test('both calls failing keeps who the sign-in said is signed in', async () => {
    const portal = scriptedPortal(networkDown, networkDown);
    await openLoadedDashboard(tarvo, portal, SIGNED_IN_USER);

    // With no answer from either call, the name and grade can come from nothing but the record the
    // sign-in left in the cache.
    expect(screen.getByText('Tara Vossen!')).toBeTruthy();
    expect(screen.getByText('Student Class Grade: Grade 11 TARVO')).toBeTruthy();
    expect(screen.getByText(SIGNED_IN_PROFILE, HIDDEN_TOO)).toBeTruthy();
  });

  test('a failed dashboard call falls back to the sign-in record, which names the student', async () => {
    const portal = scriptedPortal(
      { status: 500, body: '{"error": "boom"}' },
      ok('{"user": {"fullName": "Grace Hopper"}}'),
    );
    // The second call succeeds but brings a name and no figures, so the greeting is filled while
    // the cards stay empty and the notice stays up.
    await openLoadedDashboard(ict, portal);

    expect(screen.getByText('Grace Hopper!')).toBeTruthy();
    expect(home().queryByText(/^Student Class Grade/)).toBeNull();
    expect(statCards()).toEqual(NO_CARDS);
    expect(home().getByText(UNAVAILABLE)).toBeTruthy();
    expect(screen.getByText('Profile missing | Grace Hopper | missing', HIDDEN_TOO)).toBeTruthy();
  });

  test('a dashboard record for another student than the sign-in read replaces who is shown, wholly', async () => {
    // The cache holds Tara Vossen with the id ending in 102, while the answer names Ilan Castell
    // with the id ending in 217.
    const portal = scriptedPortal(ok('{"name": "Ilan Castell", "grade": "Grade 12 ICT", "studentId": "KVL-2026-217"}'));
    await openLoadedDashboard(ict, portal, SIGNED_IN_USER);

    expect(screen.getByText('Ilan Castell!')).toBeTruthy();
    expect(screen.getByText('Profile KVL-2026-217 | Ilan Castell | Grade 12 ICT', HIDDEN_TOO)).toBeTruthy();
    // A merge field by field could leave an old id or name beside the new ones. The search covers
    // hidden pages, so a leftover in the profile would be found too.
    expect(screen.queryByText(/Tara Vossen|KVL-2026-102/, HIDDEN_TOO)).toBeNull();
  });

  test("a sign-in begun since leaves nothing of the earlier user's record", async () => {
    const portal = scriptedPortal(null);
    // Held so that whatever identity appears would have to come from the cache.
    portal.hold(portalPaths.dashboard);
    const queryClient = signedInQueryClient(parseJsonObject(SIGNED_IN_USER));
    // Another sign-in has begun since: the account is no longer the one the record was read for.
    queryClient.setQueryData(accountKey, 'tarvo@korvel.test');
    // Rendered by hand instead of through `openDashboard`, because the account has to be changed
    // after the record is cached and before the first render.
    renderApp({ initialRouteName: 'IctDashboard', services: { auth: portal.auth, queryClient } });
    await screen.findByText('Welcome Back!');
    layOutBottomBar();

    expectNoIdentity();
    tapTab('Profile');
    expect(screen.getByText(NOTHING_KNOWN, HIDDEN_TOO)).toBeTruthy();
  });

  test.each([
    ['a name that is not text', '{"name": 42, "pendingExams": 5, "attendanceRate": 50}', null],
    ['a grade that is not text', '{"name": "Ada", "grade": 11, "pendingExams": 5}', 'Ada!'],
  ])('%s ends loading with no figure', async (label, record, greeting) => {
    // Both records also hold a readable `pendingExams` of 5. One field of the wrong type still
    // costs the record its figures, so neither a card nor the badge may show that 5.
    const portal = scriptedPortal(ok(record));
    await openLoadedDashboard(ict, portal);

    // The two cases differ in what survives: a bad name leaves no identity at all, while a bad
    // grade still lets the name "Ada" through to the greeting and the profile.
    if (greeting === null) expectNoIdentity();
    else expect(screen.getByText(greeting)).toBeTruthy();
    expect(home().queryByText(/^Student Class Grade/)).toBeNull();
    expect(statCards()).toEqual(NO_CARDS);
    expect(home().getByText(UNAVAILABLE)).toBeTruthy();
    expect(barBadge()).toBeNull();
    expect(
      screen.getByText(greeting === null ? NOTHING_KNOWN : 'Profile missing | Ada | missing', HIDDEN_TOO),
    ).toBeTruthy();
  });

  test('an empty name greets with the exclamation mark alone', async () => {
    const portal = scriptedPortal(ok('{"name": "", "fullName": "Ada Lovelace"}'));
    await openLoadedDashboard(ict, portal);
    expect(screen.getByText('!')).toBeTruthy();
  });
});

describe('the exam badges', () => {
  // The columns are the raw JSON value, the bar badge and the padded count on the shortcut. Whole
  // numbers above zero count, also when sent as text, so "12" in quotes works like 12. Padding
  // fills to two digits and does not cut, so 123 stays whole. `JSON.parse` would turn 2.0 into 2,
  // so its null result depends on the reader keeping the number as it was written.
  test.each([
    ['3', '3', '03'],
    ['"12"', '12', '12'],
    ['123', '123', '123'],
    ['0', null, null],
    ['-1', null, null],
    ['2.0', null, null],
    ['true', null, null],
  ])('"pendingExams": %s shows %p on the bar and %p on the shortcut', async (raw, barCount, circle) => {
    // `raw` is spliced in as JSON source, so the row with inner quotes sends a string and the
    // others a number or a boolean.
    const portal = scriptedPortal(ok(`{"dashboard": {"pendingExams": ${raw}}}`));
    await openLoadedDashboard(tarvo, portal);

    expect(barBadge()).toBe(barCount);
    // The pattern accepts a minus sign so that a wrongly shown "-1" would be found. It must match
    // the whole text, which keeps out a line such as "07 Active", and the query throws if two
    // elements match.
    const count = home().queryByText(/^-?\d+$/, HIDDEN_TOO);
    expect(count === null ? null : count.props.children).toBe(circle);
    // The spoken name uses the plain count, "3 pending", although the circle shows "03". Without a
    // count the name is the title alone.
    const shortcut = barCount === null ? 'Exam Papers' : `Exam Papers, ${barCount} pending`;
    expect(home().getByRole('button', { name: shortcut })).toBeTruthy();
  });
});

describe('the tabs', () => {
  test.each([tarvo, ict])(
    '$route has its own tab set; the pages beyond home are built once figures are shown',
    async (track) => {
      const portal = scriptedPortal(null);
      const dashboard = portal.hold(portalPaths.dashboard);
      await openDashboard(track, portal);

      expect(barLabels()).toEqual(track.tabs);
      expect(selectedTab()).toBe('Home');
      // The hidden ones are searched as well, so this shows that the pages are not built yet
      // rather than merely covered.
      for (const { title } of Object.values(TAB_PAGES)) expect(webPage(title)).toBeNull();
      expect(screen.queryByTestId('profile-page', HIDDEN_TOO)).toBeNull();

      await act(async () => dashboard.resolve(ok('{"name": "Ada"}')));

      for (const [label, { title, path }] of Object.entries(TAB_PAGES)) {
        // For the track without Payments the expected value is null: a page with no tab of its own
        // must not be mounted at all.
        expect(webPage(title)).toBe(track.tabs.includes(label) ? `${title} | ${portalOrigin}${path} | inactive` : null);
      }
      expect(screen.getByTestId('profile-page', HIDDEN_TOO)).toBeTruthy();
    },
  );

  test('a tab chosen before the figures have come shows its page at once, and the rest are built with it', async () => {
    const portal = scriptedPortal(null);
    const dashboard = portal.hold(portalPaths.dashboard);
    await openDashboard(tarvo, portal);

    // The answer is still held at this tap, so the page has to be built by the tap and not by the
    // end of loading.
    tapTab('Exams');

    expect(webPage('Exam Papers')).toBe(`Exam Papers | ${portalOrigin}${portalPaths.exams} | active`);
    expect(isOnScreen('web-page Exam Papers')).toBe(true);
    // The profile was not the tab tapped, yet it is mounted by the same step.
    expect(screen.getByTestId('profile-page', HIDDEN_TOO)).toBeTruthy();
    // Answered, so that the request's 30-second limit does not outlive the test.
    await act(async () => dashboard.resolve(ok('{"name": "Ada"}')));
  });

  test('every item draws its label once, shown, in the colour of its state', async () => {
    await openLoadedDashboard(tarvo, scriptedPortal(ok('{"name": "Ada", "pendingExams": 3}')));
    // The expected colours come from this theme, so it has to be the one the app opens with.
    const { primaryText, mutedText } = buildTheme(true);
    /** Whether nothing between the element and the bar is transparent. */
    const isDrawn = (element: ReturnType<typeof screen.getByText>) => {
      // An ancestor with opacity 0 makes a label invisible while it remains in the tree, so the
      // walk goes up through the parents until there are none left.
      for (let node: typeof element | null = element; node !== null; node = node.parent) {
        if (StyleSheet.flatten(node.props.style)?.opacity === 0) return false;
      }
      return true;
    };

    // Exams is chosen first and Home after it, so the colours are checked both on leaving the
    // opening tab and on coming back to it.
    for (const chosen of ['Exams', 'Home']) {
      tapTab(chosen);
      for (const label of tarvo.tabs) {
        // The optional space lets a label drawn with one trailing blank match as well. The list
        // must hold exactly one drawn copy: a second, even a transparent one, would make it longer
        // and fail the next check.
        const copies = within(bottomBar()).getAllByText(new RegExp(`^${label} ?$`), HIDDEN_TOO);
        expect(copies.map(isDrawn)).toEqual([true]);
        expect(StyleSheet.flatten(copies[0].props.style).color).toBe(label === chosen ? primaryText : mutedText);
      }
      expect(barBadge()).toBe('3');
    }
  });

  test.each([tarvo, ict])('$route shows one tab at a time and keeps every page mounted', async (track) => {
    const portal = scriptedPortal(ok('{"name": "Ada"}'));
    await openLoadedDashboard(track, portal);

    // Goes through the bar and back again. With five tabs that is ten taps, the fifth and sixth
    // both on Profile, so a tap on the tab already shown is covered too.
    for (const label of [...track.tabs, ...[...track.tabs].reverse()]) {
      tapTab(label);
      expect(selectedTab()).toBe(label);
      expect(isOnScreen('dashboard-home')).toBe(label === 'Home');
      expect(isOnScreen('profile-page')).toBe(label === 'Profile');
      for (const [tabLabel, { title }] of Object.entries(TAB_PAGES)) {
        if (!track.tabs.includes(tabLabel)) continue;
        expect(isOnScreen(`web-page ${title}`)).toBe(tabLabel === label);
        // The page is told whether it is the active one, and this must agree with what is visible
        // at each step.
        expect(webPage(title)?.endsWith(tabLabel === label ? '| active' : '| inactive')).toBe(true);
      }
    }

    const portalTitles = Object.entries(TAB_PAGES)
      .filter(([label]) => track.tabs.includes(label))
      .map(([, { title }]) => title);
    // Sorted because the order of mounting does not matter. The number of entries does: a page
    // that was unmounted and built again would be listed twice.
    expect([...webViewMounts].sort()).toEqual([...portalTitles].sort());
    expect(screen.getByText('Ada!', HIDDEN_TOO)).toBeTruthy();
    // Changing tabs must not read the figures again.
    expect(portal.requests).toEqual([portalPaths.dashboard]);
  });
});

describe('the shortcuts', () => {
  // A shortcut either selects a tab or opens a page over the current one. The `in` check below
  // tells the two apart and narrows the type.
  type Leads = { tab: string } | { subPage: string; path: string };

  test.each<[RootRouteName, string, Leads]>([
    ['TarvoDashboard', 'My Enrolled Courses', { tab: 'Lectures' }],
    ['TarvoDashboard', 'My Attendance', { subPage: 'My Attendance', path: portalPaths.attendance }],
    ['TarvoDashboard', 'Leaderboard', { subPage: 'Leaderboard', path: portalPaths.leaderboard }],
    ['TarvoDashboard', 'Exam Papers', { tab: 'Exams' }],
    ['TarvoDashboard', 'Payment Receipts', { tab: 'Payments' }],
    ['TarvoDashboard', 'Profile', { tab: 'Profile' }],
    ['IctDashboard', 'My Enrolled Courses', { tab: 'Lectures' }],
    ['IctDashboard', 'My Attendance', { subPage: 'My Attendance', path: portalPaths.attendance }],
    ['IctDashboard', 'Leaderboard', { subPage: 'Leaderboard', path: portalPaths.leaderboard }],
    ['IctDashboard', 'Exam Papers', { tab: 'Exams' }],
    ['IctDashboard', 'Payment Receipts', { subPage: 'Payment Receipts', path: portalPaths.payments }],
    ['IctDashboard', 'Profile', { tab: 'Profile' }],
  ])('%s: "%s" leads to %p', async (route, shortcut, leads) => {
    const portal = scriptedPortal(ok('{"name": "Ada"}'));
    await openLoadedDashboard(route === 'TarvoDashboard' ? tarvo : ict, portal);
    // The tab pages are mounted by now, so a shortcut to a tab must leave this count as it is.
    const pagesBefore = webViewMounts.length;

    tapShortcut(shortcut);

    if ('tab' in leads) {
      expect(selectedTab()).toBe(leads.tab);
      expect(webViewMounts.length).toBe(pagesBefore);
    } else {
      // An overlay does not change the selected tab: Home stays marked on the bar while its
      // content is hidden.
      expect(selectedTab()).toBe('Home');
      expect(isOnScreen('dashboard-home')).toBe(false);
      expect(isOnScreen(`web-page ${leads.subPage}`)).toBe(true);
      expect(screen.getByText(`${leads.subPage} | ${portalOrigin}${leads.path} | active`)).toBeTruthy();
    }
  });
});

describe('the overlay', () => {
  test('closes by its own back action and leaves the tab it covered', async () => {
    const portal = scriptedPortal(ok('{"name": "Ada"}'));
    await openLoadedDashboard(tarvo, portal);

    tapShortcut('Leaderboard');
    fireEvent.press(screen.getByRole('button', { name: 'Back from Leaderboard' }));

    // Null even with hidden elements included, so the page is unmounted on closing and not just
    // covered.
    expect(webPage('Leaderboard')).toBeNull();
    expect(isOnScreen('dashboard-home')).toBe(true);
    expect(selectedTab()).toBe('Home');
  });

  test.each([
    ['the selected tab', 'Home', 'Home'],
    ['another tab', 'Exams', 'Exams'],
  ])('closes when %s is tapped', async (label, tab, shown) => {
    const portal = scriptedPortal(ok('{"name": "Ada"}'));
    await openLoadedDashboard(tarvo, portal);

    tapShortcut('My Attendance');
    // In the first case the tapped tab is already selected, so the tap has no tab to change and
    // must still close the page.
    tapTab(tab);

    expect(webPage('My Attendance')).toBeNull();
    expect(selectedTab()).toBe(shown);
  });

  test('opened from the profile lies over it and goes with a tap on Profile', async () => {
    const portal = scriptedPortal(ok('{"name": "Ada"}'));
    await openLoadedDashboard(ict, portal);
    tapTab('Profile');

    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(screen.getByText(`Settings | ${portalOrigin}${portalPaths.settings} | active`)).toBeTruthy();
    // The profile stays mounted below, but it must count as hidden while the settings lie over it.
    expect(isOnScreen('profile-page')).toBe(false);

    // Profile is already the selected tab, so what this tap has to do is uncover it.
    tapTab('Profile');
    expect(webPage('Settings')).toBeNull();
    expect(isOnScreen('profile-page')).toBe(true);
  });

  test("a closed page's late back action leaves the next overlay open", async () => {
    const portal = scriptedPortal(ok('{"name": "Ada"}'));
    await openLoadedDashboard(tarvo, portal);
    // Opens one page, closes it by a tab and opens another, so that the first page's callback is
    // out of date by the time it is called.
    tapShortcut('Leaderboard');
    tapTab('Home');
    tapShortcut('My Attendance');

    // The map still holds the callback of the closed page. If closing took away whichever overlay
    // is open, My Attendance would disappear here.
    act(() => webViewBackActions.get('Leaderboard')?.());

    expect(webPage('My Attendance')).toMatch(/\| active$/);
  });
});

describe('the keyboard', () => {
  test('the tab pages and a page over them end where the keyboard begins; the bottom bar stays under it', async () => {
    const portal = scriptedPortal(ok('{"name": "Ada"}'));
    await openLoadedDashboard(tarvo, portal);
    // Visiting Lectures and returning leaves a hidden tab page next to the visible overlay, so the
    // check below covers a page of both kinds.
    tapTab('Lectures');
    tapTab('Home');
    tapShortcut('Leaderboard');

    const area = screen.getByTestId('keyboard-clearance');
    expect(within(area).getByTestId('web-page My Lectures', HIDDEN_TOO)).toBeTruthy();
    expect(within(area).getByTestId('web-page Leaderboard')).toBeTruthy();
    // The bar has to lie outside the area that shrinks; inside it, the bar would be pushed up
    // above the keyboard.
    expect(within(area).queryByTestId('bottom-navigation-bar', HIDDEN_TOO)).toBeNull();
    expect(bottomBar()).toBeTruthy();
  });
});

describe("the screen reader's focus", () => {
  // Longer than the library's usual wait of one second, as the focus does not have to move in the
  // same moment as the screen.
  const A_WHILE = { timeout: 3000 };
  // Looks inside the visible Home, so it throws while a page covers it. A test has to return to
  // Home before using it.
  const shortcut = (label: string) => within(screen.getByTestId('dashboard-home')).getByRole('button', { name: label });

  test('starts at the greeting, and goes back to the shortcut that opened a page once it closes by its way back', async () => {
    // Started before the dashboard opens; otherwise the focus on the greeting would be missed.
    const focus = watchReaderFocus();
    await openLoadedDashboard(tarvo, scriptedPortal(ok('{"name": "Ada"}')));
    await waitFor(() => expect(focus.names()).toEqual(['Welcome Back!']), A_WHILE);

    // A plain object serves as the pressed view, so it can be recognised by identity later.
    const opener = { opener: 'Leaderboard' };
    fireEvent.press(shortcut('Leaderboard'), { currentTarget: opener });
    fireEvent.press(screen.getByRole('button', { name: 'Back from Leaderboard' }));
    // The list has one entry for the greeting, which is not the opener, and one for the opener:
    // [false, true]. A further focus event would make it longer.
    await waitFor(() => expect(focus.views().map((view) => view === opener)).toEqual([false, true]), A_WHILE);
  });

  test("goes from a Retry that worked to the figures' heading, and stays with one that failed again", async () => {
    const focus = watchReaderFocus();
    const portal = scriptedPortal({ status: 500, body: '{"error": "boom"}' });
    await openLoadedDashboard(tarvo, portal);
    await waitFor(() => expect(focus.names()).toEqual(['Welcome Back!']), A_WHILE);

    // Looked up again at each use, because the button may have been rendered anew since the last
    // press.
    const retry = () => within(screen.getByTestId('dashboard-home')).getByRole('button', { name: 'Retry' });
    fireEvent.press(retry());
    // The button turns while its read runs, and is a plain Retry again once that has failed too.
    await waitFor(
      () => expect(portal.requests.filter((path) => path === portalPaths.dashboard)).toHaveLength(2),
      A_WHILE,
    );
    // The second press has to wait until the failed read is over, or it would fall into a read
    // that is still running.
    await waitFor(() => expect(within(retry()).queryByRole('progressbar', HIDDEN_TOO)).toBeNull(), A_WHILE);

    // Replaces the scripted failure, so the next read succeeds while the two before it stay
    // failed.
    portal.answer(
      portalPaths.dashboard,
      ok('{"dashboard": {"name": "Ada", "attendanceRate": 92.5, "pendingExams": 3}}'),
    );
    fireEvent.press(retry());
    // Three reads in total: the opening one, the retry that failed and the one that works.
    await waitFor(
      () => expect(portal.requests.filter((path) => path === portalPaths.dashboard)).toHaveLength(3),
      A_WHILE,
    );
    await waitFor(() => expect(home().queryByText(UNAVAILABLE)).toBeNull(), A_WHILE);
    // The failed retry moved nothing: the one focus event after the greeting is the worked one.
    await waitFor(() => expect(focus.names()).toEqual(['Welcome Back!', 'Quick Stats Overview']), A_WHILE);
  });

  test('goes from "Refresh figures" to the "Retry" that replaces it when the read fails, and not after a pull', async () => {
    const focus = watchReaderFocus();
    const record = ok('{"dashboard": {"name": "Ada", "attendanceRate": 92.5}}');
    const portal = scriptedPortal(record);
    await openLoadedDashboard(tarvo, portal);
    await waitFor(() => expect(focus.names()).toEqual(['Welcome Back!']), A_WHILE);
    const control = (name: string) => within(screen.getByTestId('dashboard-home')).getByRole('button', { name });
    const failing = { status: 500, body: '{"error": "boom"}' };

    // A pull asks from no control: a failure leaves the focus where it is.
    portal.answer(portalPaths.dashboard, failing);
    // A test has no pull gesture, so the handler is taken from the list's `refreshControl` and
    // called directly.
    const refreshControl = screen.getByTestId('dashboard-home').props.refreshControl;
    act(() => refreshControl.props.onRefresh());
    // The name and the busy state together show that the read has failed and ended. Without this
    // wait the next answer could be served to the wrong read.
    await waitFor(() => expect(control('Retry').props.accessibilityState?.busy).toBe(false), A_WHILE);
    portal.answer(portalPaths.dashboard, record);
    act(() => refreshControl.props.onRefresh());
    // The working read brings "Refresh figures" back, which the last part of the test needs as its
    // starting point.
    await waitFor(() => expect(control('Refresh figures').props.accessibilityState?.busy).toBe(false), A_WHILE);
    expect(focus.names()).toEqual(['Welcome Back!']);

    portal.answer(portalPaths.dashboard, failing);
    fireEvent.press(control('Refresh figures'));
    // The same failure as after the pull, but this read was started from a control that has since
    // been replaced, so the focus follows to its successor.
    await waitFor(() => expect(focus.names()).toEqual(['Welcome Back!', 'Retry']), A_WHILE);
  });

  // The columns are the track's name for the title, the card to tap, the page title that should
  // receive the focus, and the track itself.
  test.each<[string, string, string, Track]>([
    ['TARVO', 'My Enrolled Courses', 'My Lectures', tarvo],
    ['TARVO', 'Exam Papers', 'Exam Papers', tarvo],
    ['TARVO', 'Payment Receipts', 'Payment Receipts', tarvo],
    ['TARVO', 'Profile', 'Profile', tarvo],
    ['ICT', 'Profile', 'Profile', ict],
  ])(
    '%s: the "%s" card asks for the focus on the title of the tab it shows, "%s"; the bar\'s tab does not',
    async (_track, card, title, track) => {
      await openLoadedDashboard(track, scriptedPortal(ok('{"name": "Ada"}')));
      tapShortcut(card);
      // The page counts its requests. After the second visit below the count must be 2, so a page
      // that stayed mounted has to be asked again and not just once when it was built.
      await waitFor(() => expect(titleFocusAsks.get(title)).toBe(1), A_WHILE);
      tapTab('Home');
      tapShortcut(card);
      await waitFor(() => expect(titleFocusAsks.get(title)).toBe(2), A_WHILE);
      // Every other page is asked nothing.
      expect([...titleFocusAsks].filter(([other, asked]) => other !== title && asked > 0)).toEqual([]);

      tapTab('Home');
      // The second tab is Lectures in both tracks. In the first row that is the very page the card
      // opened, now reached from the bar.
      tapTab(track.tabs[1]!);
      // An empty asynchronous `act` lets pending effects run, so a late request would already be
      // counted by the next line.
      await act(async () => undefined);
      expect(titleFocusAsks.get(title)).toBe(2);
    },
  );

  test('stays with a tab tapped over an open page', async () => {
    const focus = watchReaderFocus();
    await openLoadedDashboard(tarvo, scriptedPortal(ok('{"name": "Ada"}')));
    await waitFor(() => expect(focus.names()).toEqual(['Welcome Back!']), A_WHILE);

    fireEvent.press(shortcut('My Attendance'), { currentTarget: { opener: 'My Attendance' } });
    tapTab('Exams');
    // The page the tap closed hands nothing back; the next one closed by Back gives the focus to
    // its own opener only.
    const opener = { opener: 'Leaderboard' };
    // The shortcut can be found only on a visible Home, so the test leaves Exams first.
    tapTab('Home');
    fireEvent.press(shortcut('Leaderboard'), { currentTarget: opener });
    fireEvent.press(screen.getByRole('button', { name: 'Back from Leaderboard' }));
    // The opener of My Attendance is not this object, so giving the focus back to it would add
    // another false to the list.
    await waitFor(() => expect(focus.views().map((view) => view === opener)).toEqual([false, true]), A_WHILE);
  });
});

describe('the system back action', () => {
  // The columns are the tab, the overlay over it and whether the dashboard itself takes the press.
  // It does so on Home and Profile. A portal page or an overlay is left to deal with the press on
  // its own, so the dashboard answers false there.
  test.each([
    ['Home', null, true],
    ['Profile', null, true],
    ['Lectures', null, false],
    ['Exams', null, false],
    ['Home', 'Leaderboard', false],
  ])('on %s with the overlay %p is taken by the dashboard: %p', async (tab, overlay, taken) => {
    // Installed before rendering, so that handlers registered while the dashboard mounts are
    // caught.
    const back = captureBackHandlers();
    const portal = scriptedPortal(ok('{"name": "Ada"}'));
    await openLoadedDashboard(ict, portal);
    tapTab(tab);
    if (overlay) tapShortcut(overlay);

    // `act` does not hand back the callback's value, so the result is carried out through this
    // variable.
    let pressTaken = false;
    act(() => {
      pressTaken = back.press();
    });
    expect(pressTaken).toBe(taken);
  });

  test.each([
    [tarvo, 'Payments'],
    [ict, 'Exams'],
    [ict, 'Profile'],
  ])('leaves another tab for Home once its page has nothing to go back to', async (track, label) => {
    const back = captureBackHandlers();
    await openLoadedDashboard(track, scriptedPortal(ok('{"name": "Ada"}')));
    tapTab(label);
    // A portal page takes the action itself and hands it on from its first page.
    const leave = webViewLeaveActions.get({ Payments: 'Payment Receipts', Exams: 'Exam Papers' }[label] ?? '');
    // Payments and Exams have left a callback in the map, and calling it plays a page with no
    // history left. Profile has no entry, so there the system press goes straight to the
    // dashboard.
    if (leave) act(() => leave());
    else act(() => void back.press());

    expect(selectedTab()).toBe('Home');
    expect(isOnScreen('dashboard-home')).toBe(true);
    // On Home the press is still taken and changes nothing, so it is not passed on to the system.
    expect(back.press()).toBe(true);
    expect(selectedTab()).toBe('Home');
  });

  test('is taken again once the overlay has closed', async () => {
    const back = captureBackHandlers();
    const portal = scriptedPortal(ok('{"name": "Ada"}'));
    await openLoadedDashboard(tarvo, portal);
    tapShortcut('My Attendance');
    // While the overlay is open the dashboard must decline, so that the page over it can use the
    // press.
    expect(back.press()).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Back from My Attendance' }));
    expect(back.press()).toBe(true);
    expect(isOnScreen('dashboard-home')).toBe(true);
  });
});

describe('a tab tapped again', () => {
  test.each([
    [tarvo, ['Lectures', 'Exams', 'Payments']],
    [ict, ['Lectures', 'Exams']],
  ])('takes its portal page back to its first page, and only while it is the one shown', async (track, portalTabs) => {
    // The tab pages are mounted from here on, so the calls recorded below can come from nothing
    // but the taps.
    await openLoadedDashboard(track, scriptedPortal(ok('{"name": "Ada"}')));
    const titles = { Lectures: 'My Lectures', Exams: 'Exam Papers', Payments: 'Payment Receipts' } as const;
    for (const label of portalTabs) {
      tapTab(label);
      // The first tap merely selects the tab; the request for the first page belongs to the second
      // tap.
      expect(webViewFirstPageCalls).toEqual([]);
      tapTab(label);
      expect(webViewFirstPageCalls).toEqual([titles[label as keyof typeof titles]]);
      expect(selectedTab()).toBe(label);
      // Emptied for the next label, whose first check expects no calls at all.
      webViewFirstPageCalls.length = 0;
    }
    // Home and Profile are not portal pages, so tapping them twice must not reach any of the
    // mounted web pages behind them.
    tapTab('Home');
    tapTab('Home');
    tapTab('Profile');
    tapTab('Profile');
    expect(webViewFirstPageCalls).toEqual([]);
  });
});

describe('a theme change', () => {
  // Includes hidden elements because the card is read while Profile or the settings cover Home.
  const cardSurface = () => screen.getByLabelText('Attendance Rate, 92.5%', HIDDEN_TOO);

  test('rebuilds the dashboard with its tab, overlay and figures kept', async () => {
    const portal = scriptedPortal(ok('{"dashboard": {"name": "Ada", "attendanceRate": 92.5, "pendingExams": 3}}'));
    await openLoadedDashboard(tarvo, portal);
    expect(cardSurface()).toHaveStyle({ backgroundColor: '#1E293B', borderColor: 'transparent' });

    tapTab('Profile');
    fireEvent.press(screen.getByRole('button', { name: 'Switch theme' }));
    // The colours do not have to change within the press itself, so the check is repeated until
    // they have.
    await waitFor(() => expect(cardSurface()).toHaveStyle({ backgroundColor: '#FFFFFF', borderColor: '#EEEEEE' }));
    expect(selectedTab()).toBe('Profile');
    expect(isOnScreen('profile-page')).toBe(true);
    expect(barBadge()).toBe('3');

    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    // The profile with its switch is covered by the settings now, so the theme is toggled through
    // the provider the fakes have recorded.
    await act(async () => seenThemeProvider.current?.toggleTheme());
    // The second toggle returns to the first palette, which shows that the change works in both
    // directions with an overlay open.
    expect(cardSurface()).toHaveStyle({ backgroundColor: '#1E293B' });
    expect(screen.getByText(`Settings | ${portalOrigin}${portalPaths.settings} | active`)).toBeTruthy();
    expect(selectedTab()).toBe('Profile');
    expect(screen.getByText('Ada!', HIDDEN_TOO)).toBeTruthy();
    // The figures outlive two rebuilds without another read.
    expect(portal.requests).toEqual([portalPaths.dashboard]);

    // The root's background is still moving to the new palette; let it settle inside the test.
    await act(() => new Promise((settled) => setTimeout(settled, PALETTE_CHANGE_MS * 2)));
  });
});

describe('a dashboard that has gone', () => {
  test('drops its late figures and leaves the next dashboard alone', async () => {
    const portal = scriptedPortal(null);
    // Holds the first dashboard's call. The call of the next one is held separately further down,
    // so that the two answers can be given in a chosen order.
    const tarvoAnswer = portal.hold(portalPaths.dashboard);
    // Kept in a variable because the test changes the signed-in account in this cache halfway
    // through.
    const queryClient = createAppQueryClient();
    renderApp({ initialRouteName: tarvo.route, services: { auth: portal.auth, queryClient } });
    await screen.findByText('Welcome Back!');
    layOutBottomBar();
    // Set up before the switch, so the new dashboard's request finds its own promise and not the
    // one still open for the first.
    const ictAnswer = portal.hold(portalPaths.dashboard);
    // The button that leads to the other dashboard is on the profile page, so this tab has to be
    // shown first.
    tapTab('Profile');
    // The next dashboard is another student's: the figures in the cache belong to each account.
    act(() => void queryClient.setQueryData(accountKey, 'ict@korvel.test'));
    fireEvent.press(screen.getByRole('button', { name: 'Go to the ICT dashboard' }));
    await waitFor(() => expect(barLabels()).toEqual(ict.tabs));

    // The answer to the dashboard that has gone arrives while the new one is still waiting. The
    // spinner below must keep turning, as nothing has come for this account yet.
    await act(async () => tarvoAnswer.resolve(ok('{"name": "Late Tarvo", "pendingExams": 4}')));
    expect(screen.queryByText('Late Tarvo!')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await act(async () => ictAnswer.resolve(ok('{"name": "Ada"}')));
    expect(screen.getByText('Ada!')).toBeTruthy();
    // The late record had 4 pending exams and Ada's has no count, so a badge here would mean that
    // the two had been mixed.
    expect(barBadge()).toBeNull();
    // Two requests, one for each dashboard: the late answer set off no further read.
    expect(portal.requests).toEqual([portalPaths.dashboard, portalPaths.dashboard]);
  });
});
