/** The student dashboard's shell: its tabs, shortcuts, overlay, the back action, a theme change and a dashboard gone. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  barLabels,
  barBadge,
  bottomBar,
  captureBackHandlers,
  scriptedPortal,
  ok,
  seenThemeProvider,
  selectedTab,
  tapShortcut,
  tapTab,
  webViewBackActions,
  webViewMounts,
} from '../../../test/dashboard_testing';
import {
  HIDDEN_TOO,
  tarvo,
  ict,
  TAB_PAGES,
  webPage,
  isOnScreen,
  openDashboard,
  openLoadedDashboard,
  resetDashboardFakes,
} from '../../../test/dashboard_shell_testing';
import { portalOrigin, portalPaths } from '../../config/portal';
import type { RootRouteName } from '../../navigation/routes';
import { PALETTE_CHANGE_MS } from '../../providers/palette_scope';
import { buildTheme } from '../../theme/palettes';

// Both pages are stood in for by ones that show what the dashboard hands them.
type Fakes = typeof import('../../../test/dashboard_testing');
// The factory runs when the mocked module is first loaded, which can be before this module's own
// imports are assigned, hence requireActual inside it.
jest.mock('../web_view_screen', () => ({
  WebViewScreen: jest.requireActual<Fakes>('../../../test/dashboard_testing').FakeWebViewScreen,
}));
jest.mock('../profile_screen', () => ({
  ProfileScreen: jest.requireActual<Fakes>('../../../test/dashboard_testing').FakeProfileScreen,
}));

// The fakes record mounts and back callbacks at module level, and a test below compares the whole
// list of mounts, so nothing may be left from the test before.
beforeEach(resetDashboardFakes);

describe('the tabs', () => {
  test.each([tarvo, ict])(
    '$route has its own tab set; the pages beyond home are built once figures are shown',
    async (track) => {
      const portal = scriptedPortal(null);
      // Held before the dashboard opens, since opening it sends the request; until the promise is
      // resolved the shell stays in its loading state.
      const dashboard = portal.hold(portalPaths.dashboard);
      await openDashboard(track, portal);

      expect(barLabels()).toEqual(track.tabs);
      expect(selectedTab()).toBe('Home');
      for (const { title } of Object.values(TAB_PAGES)) expect(webPage(title)).toBeNull();
      expect(screen.queryByTestId('profile-page', HIDDEN_TOO)).toBeNull();

      await act(async () => dashboard.resolve(ok('{"name": "Ada"}')));

      for (const [label, { title, path }] of Object.entries(TAB_PAGES)) {
        // A tab the track lacks must have no page at all: ICT has no Payments tab, so Payment
        // Receipts gives null there.
        expect(webPage(title)).toBe(track.tabs.includes(label) ? `${title} | ${portalOrigin}${path} | inactive` : null);
      }
      expect(screen.getByTestId('profile-page', HIDDEN_TOO)).toBeTruthy();
    },
  );

  test('a tab chosen before the figures have come shows its page at once, and the rest are built with it', async () => {
    const portal = scriptedPortal(null);
    const dashboard = portal.hold(portalPaths.dashboard);
    await openDashboard(tarvo, portal);

    tapTab('Exams');

    // The request is still held here, so it is the tap, not an answer, that built the pages.
    expect(webPage('Exam Papers')).toBe(`Exam Papers | ${portalOrigin}${portalPaths.exams} | active`);
    expect(isOnScreen('web-page Exam Papers')).toBe(true);
    expect(screen.getByTestId('profile-page', HIDDEN_TOO)).toBeTruthy();
    // Answered, so that the request's 30-second limit does not outlive the test.
    await act(async () => dashboard.resolve(ok('{"name": "Ada"}')));
  });

  test('every item draws its label once, shown, in the colour of its state', async () => {
    await openLoadedDashboard(tarvo, scriptedPortal(ok('{"name": "Ada", "pendingExams": 3}')));
    const { primaryText, mutedText } = buildTheme(true);
    /** Whether nothing between the element and the bar is transparent. */
    const isDrawn = (element: ReturnType<typeof screen.getByText>) => {
      // Opacity on a parent hides its children without showing in their own style, so the
      // ancestors are looked at up to the root; a label made fully transparent by one of them
      // counts as not drawn.
      for (let node: typeof element | null = element; node !== null; node = node.parent) {
        if (StyleSheet.flatten(node.props.style)?.opacity === 0) return false;
      }
      return true;
    };

    // Going to Exams and then back to Home checks each of these two labels in both colours.
    for (const chosen of ['Exams', 'Home']) {
      tapTab(chosen);
      for (const label of tarvo.tabs) {
        // The pattern allows one trailing space, and hidden elements are included so that a
        // second, invisible copy of a label would be counted.
        const copies = within(bottomBar()).getAllByText(new RegExp(`^${label} ?$`), HIDDEN_TOO);
        // A single true checks two things: there is one copy, and it is drawn.
        expect(copies.map(isDrawn)).toEqual([true]);
        expect(StyleSheet.flatten(copies[0].props.style).color).toBe(label === chosen ? primaryText : mutedText);
      }
      expect(barBadge()).toBe('3');
    }
  });

  test.each([tarvo, ict])('$route shows one tab at a time and keeps every page mounted', async (track) => {
    const portal = scriptedPortal(ok('{"name": "Ada"}'));
    await openLoadedDashboard(track, portal);

    // Walks the bar to its end and back, so pages are left and returned to, and the last tab is
    // tapped twice in a row.
    for (const label of [...track.tabs, ...[...track.tabs].reverse()]) {
      tapTab(label);
      expect(selectedTab()).toBe(label);
      expect(isOnScreen('dashboard-home')).toBe(label === 'Home');
      expect(isOnScreen('profile-page')).toBe(label === 'Profile');
      for (const [tabLabel, { title }] of Object.entries(TAB_PAGES)) {
        if (!track.tabs.includes(tabLabel)) continue;
        expect(isOnScreen(`web-page ${title}`)).toBe(tabLabel === label);
        expect(webPage(title)?.endsWith(tabLabel === label ? '| active' : '| inactive')).toBe(true);
      }
    }

    const portalTitles = Object.entries(TAB_PAGES)
      .filter(([label]) => track.tabs.includes(label))
      .map(([, { title }]) => title);
    // Sorted because the order of mounting does not matter here; a page mounted again on a tab
    // change would appear twice and break the equality.
    expect([...webViewMounts].sort()).toEqual([...portalTitles].sort());
    expect(screen.getByText('Ada!', HIDDEN_TOO)).toBeTruthy();
    // Moving between tabs reads no figures: one dashboard request serves the whole walk.
    expect(portal.requests).toEqual([portalPaths.dashboard]);
  });
});

describe('the shortcuts', () => {
  // The key that is present tells the cases apart: tab for a page the bar already holds, subPage
  // for one laid over the dashboard.
  type Leads = { tab: string } | { subPage: string; path: string };

  // The tracks differ in one row: Payment Receipts selects a tab for TARVO and opens an overlay
  // for ICT, whose bar has no such tab.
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
    // Counted after loading, when the tab pages have been built, so a shortcut to a tab must leave
    // the number as it is.
    const pagesBefore = webViewMounts.length;

    tapShortcut(shortcut);

    if ('tab' in leads) {
      expect(selectedTab()).toBe(leads.tab);
      expect(webViewMounts.length).toBe(pagesBefore);
    } else {
      // The overlay does not change the selection: Home stays selected in the bar although its
      // content is off the screen.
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
    // In the first row Home is already selected, so the tap changes no tab and its one effect is
    // to close the overlay.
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
    expect(isOnScreen('profile-page')).toBe(false);

    // Profile stayed selected under the overlay, so this tap uncovers it rather than switching to
    // it.
    tapTab('Profile');
    expect(webPage('Settings')).toBeNull();
    expect(isOnScreen('profile-page')).toBe(true);
  });

  test("a closed page's late back action leaves the next overlay open", async () => {
    const portal = scriptedPortal(ok('{"name": "Ada"}'));
    await openLoadedDashboard(tarvo, portal);
    tapShortcut('Leaderboard');
    tapTab('Home');
    tapShortcut('My Attendance');

    // This callback was handed to the page that the tap on Home closed. Called now, it must act
    // for that page alone and not for whichever overlay is open.
    act(() => webViewBackActions.get('Leaderboard')?.());

    expect(webPage('My Attendance')).toMatch(/\| active$/);
  });
});

describe('the system back action', () => {
  // The dashboard takes the press on Home and Profile, its own pages; on a web page tab or under
  // an overlay it declines, leaving the press to other handlers.
  test.each([
    ['Home', null, true],
    ['Profile', null, true],
    ['Lectures', null, false],
    ['Exams', null, false],
    ['Home', 'Leaderboard', false],
  ])('on %s with the overlay %p is taken by the dashboard: %p', async (tab, overlay, taken) => {
    // Set up before the render, because back handlers are registered as the screens mount.
    const back = captureBackHandlers();
    const portal = scriptedPortal(ok('{"name": "Ada"}'));
    await openLoadedDashboard(ict, portal);
    tapTab(tab);
    if (overlay) tapShortcut(overlay);

    expect(back.press()).toBe(taken);
  });

  test('is taken again once the overlay has closed', async () => {
    const back = captureBackHandlers();
    const portal = scriptedPortal(ok('{"name": "Ada"}'));
    await openLoadedDashboard(tarvo, portal);
    tapShortcut('My Attendance');
    expect(back.press()).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Back from My Attendance' }));
    expect(back.press()).toBe(true);
    expect(isOnScreen('dashboard-home')).toBe(true);
  });
});

describe('a theme change', () => {
  // Looked up anew on each call, because a theme change redraws the card, and with hidden elements
  // included, because it is also looked for while Profile or an overlay is shown.
  const cardSurface = () => screen.getByLabelText('Attendance Rate, 92.5%', HIDDEN_TOO);

  test('rebuilds the dashboard with its tab, overlay and figures kept', async () => {
    const portal = scriptedPortal(ok('{"dashboard": {"name": "Ada", "attendanceRate": 92.5, "pendingExams": 3}}'));
    await openLoadedDashboard(tarvo, portal);
    expect(cardSurface()).toHaveStyle({ backgroundColor: '#1E293B', borderColor: 'transparent' });

    tapTab('Profile');
    fireEvent.press(screen.getByRole('button', { name: 'Switch theme' }));
    await waitFor(() => expect(cardSurface()).toHaveStyle({ backgroundColor: '#FFFFFF', borderColor: '#EEEEEE' }));
    expect(selectedTab()).toBe('Profile');
    expect(isOnScreen('profile-page')).toBe(true);
    expect(barBadge()).toBe('3');

    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    // The theme is switched through the provider here, since the settings page covers the profile
    // and its button.
    await act(async () => seenThemeProvider.current?.toggleTheme());
    expect(cardSurface()).toHaveStyle({ backgroundColor: '#1E293B' });
    expect(screen.getByText(`Settings | ${portalOrigin}${portalPaths.settings} | active`)).toBeTruthy();
    expect(selectedTab()).toBe('Profile');
    expect(screen.getByText('Ada!', HIDDEN_TOO)).toBeTruthy();
    // Two theme changes later there is still one request: the figures are kept rather than read
    // again.
    expect(portal.requests).toEqual([portalPaths.dashboard]);

    // The root's background is still moving to the new palette; let it settle inside the test.
    await act(() => new Promise((settled) => setTimeout(settled, PALETTE_CHANGE_MS * 2)));
  });
});

describe('a dashboard that has gone', () => {
  test('drops its late figures and leaves the next dashboard alone', async () => {
    const portal = scriptedPortal(null);
    const tarvoAnswer = portal.hold(portalPaths.dashboard);
    await openDashboard(tarvo, portal);
    // Held after the first dashboard has sent its request and before the switch, so this answer
    // belongs to the ICT dashboard's read.
    const ictAnswer = portal.hold(portalPaths.dashboard);
    tapTab('Profile');
    fireEvent.press(screen.getByRole('button', { name: 'Go to the ICT dashboard' }));
    await waitFor(() => expect(barLabels()).toEqual(ict.tabs));

    // The older request is answered first, while the newer one still waits; the spinner must stay
    // and the late name must not appear.
    await act(async () => tarvoAnswer.resolve(ok('{"name": "Late Tarvo", "pendingExams": 4}')));
    expect(screen.getByText('Student!')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await act(async () => ictAnswer.resolve(ok('{"name": "Ada"}')));
    expect(screen.getByText('Ada!')).toBeTruthy();
    // The ICT record has no pendingExams, so a badge here would have to come from the late
    // record's 4.
    expect(barBadge()).toBeNull();
    expect(portal.requests).toEqual([portalPaths.dashboard, portalPaths.dashboard]);
  });
});
