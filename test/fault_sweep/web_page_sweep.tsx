/**
 * The fault sweep at the portal's web pages. They are web views, so the sweep sets what the web
 * view reports when the portal fails (a load error or an HTTP error status of the page, then
 * possibly a finished error page) and checks what each screen makes of it: every page of the
 * TARVO dashboard, and the admin page. Each test file sweeps one group of pages.
 */
import { cleanupAsync, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SESSION_ENDED_MESSAGE } from '../../src/navigation/session_ended_route';
import { themeScript } from '../../src/screens/web_view/use_page_theme';
import { home, layOutBottomBar, tapShortcut, tapTab } from '../dashboard_testing';
import type { FakeWebViewInstance, FakeWebViews } from '../fake_web_view';
import { MemorySecureStorage } from '../memory_secure_storage';
import { startTestPortal, type TestPortal } from '../test_portal';
import {
  recordLog,
  renderSweepApp,
  signedInEntries,
  sweepAuthService,
  SweepHttp,
  withoutKeptFigures,
} from './sweep_harness';

const WAIT = { timeout: 4000 };
const HIDDEN_TOO = { includeHiddenElements: true } as const;
const LOAD_ERROR = 'net::ERR_CONNECTION_REFUSED';
const LOAD_ERROR_REASON = "The portal couldn't be reached. Try again in a moment.";
const ERROR_PAGE_TITLE = 'Webpage not available';
const WEB_VIEW_ORIGIN = 'https://portal.korvel.test';

let portal: TestPortal;
let http: SweepHttp;
let log: ReturnType<typeof recordLog>;

/** The portal for the calling test file, and a fresh HTTP client and log record for each test. */
function setUpSweepState() {
  beforeAll(async () => {
    portal = await startTestPortal();
  });
  afterAll(() => portal.stop());

  beforeEach(async () => {
    await portal.control.reset();
    http = new SweepHttp();
    log = recordLog();
  });
}

/** The web view that loaded this portal path and is still mounted. */
function viewAt(webViews: FakeWebViews, path: string): FakeWebViewInstance | undefined {
  const call = webViews
    .callsOf('load')
    .filter((load) => new URL(load.url).pathname === path)
    .find((load) => webViews.views[load.view - 1].isMounted);
  return call === undefined ? undefined : webViews.views[call.view - 1];
}

/** The screen around one web view, found by walking up from the view. */
function pageOf(view: FakeWebViewInstance) {
  let element = screen.getByTestId(`fake-web-view-${view.id}`, HIDDEN_TOO).parent;
  while (element !== null && element.props.testID !== 'web-view-screen') element = element.parent;
  if (element === null) throw new Error(`web view ${view.id} is not inside a web view screen`);
  return within(element);
}

type PageLook = { loading: boolean; overlay: boolean; title: string; panel: string | null };

/** The reason the app's panel over the page gives, or null when no panel is shown. */
function panelReason(page: ReturnType<typeof pageOf>): string | null {
  const [panel] = page.queryAllByTestId('page-failure', HIDDEN_TOO);
  if (panel === undefined) return null;
  const texts = within(panel)
    .queryAllByText(/./, HIDDEN_TOO)
    .map((text) => String(text.props.children));
  expect(texts[0]).toBe("This page couldn't load");
  return texts[1];
}

/** What the page's screen shows: the progress bar, the loading overlay, the bar's title and the panel. */
function lookOf(view: FakeWebViewInstance): PageLook {
  const page = pageOf(view);
  const bar = within(page.getByTestId('web-view-bar', HIDDEN_TOO));
  return {
    loading: page.queryAllByTestId('page-progress', HIDDEN_TOO).length > 0,
    overlay: page.queryAllByTestId('loading-overlay', HIDDEN_TOO).length > 0,
    panel: panelReason(page),
    // The title is the bar's heading; the buttons' icons are glyphs of their own.
    title: bar
      .queryAllByText(/./, HIDDEN_TOO)
      .filter((text) => text.props.role === 'heading')
      .map((text) => String(text.props.children))
      .join(' | '),
  };
}

type PortalPage = { page: string; path: string; title: string; open: () => void };

const DASHBOARD_PAGES: PortalPage[] = [
  { page: 'the Lectures tab', path: '/student/courses', title: 'My Lectures', open: () => tapTab('Lectures') },
  { page: 'the Exams tab', path: '/student/exams', title: 'Exam Papers', open: () => tapTab('Exams') },
  {
    page: 'the Payments tab',
    path: '/student/payments',
    title: 'Payment Receipts',
    open: () => tapTab('Payments'),
  },
  {
    page: 'the "My Attendance" sub-page',
    path: '/student/attendance',
    title: 'My Attendance',
    open: () => tapShortcut('My Attendance'),
  },
  {
    page: 'the "Leaderboard" sub-page',
    path: '/student/leaderboard',
    title: 'Leaderboard',
    open: () => tapShortcut('Leaderboard'),
  },
  {
    page: 'the profile\'s "Change Password" sub-page',
    path: '/student/settings',
    title: 'Change Password',
    open: () => {
      tapTab('Profile');
      fireEvent.press(screen.getByText('Change Password'));
    },
  },
];

type PageEvent = {
  event: string;
  run: (view: FakeWebViewInstance, page: PortalPage) => Promise<void>;
  /** The title the bar shows afterwards; null keeps the page's own title. */
  title: string | null;
  /** The reason on the panel over the page afterwards; null when the page shows no panel. */
  panel: string | null;
  logLines: number;
  /** Whether the theme is passed to the error page once it has finished. */
  syncsTheme: boolean;
  /** Swept on every page, or only on one tab and one sub-page, which share the same screen. */
  everyPage: boolean;
};

const PAGE_EVENTS: PageEvent[] = [
  {
    event: 'a load error',
    run: (view) => view.loadError(LOAD_ERROR),
    title: null,
    panel: LOAD_ERROR_REASON,
    logLines: 1,
    syncsTheme: false,
    everyPage: true,
  },
  {
    event: 'a load error after some progress',
    run: async (view) => {
      await view.progress(15);
      await view.loadError(LOAD_ERROR);
    },
    title: null,
    panel: LOAD_ERROR_REASON,
    logLines: 1,
    syncsTheme: false,
    everyPage: false,
  },
  {
    event: 'a load error, then the error page finished',
    run: async (view) => {
      await view.loadError(LOAD_ERROR);
      // Android's web view shows its error page at the address that failed.
      await view.pageFinished({ title: ERROR_PAGE_TITLE });
    },
    title: null,
    panel: LOAD_ERROR_REASON,
    logLines: 1,
    syncsTheme: true,
    everyPage: true,
  },
  {
    event: 'a load error, then an error page titled with its address',
    run: async (view, page) => {
      await view.loadError(LOAD_ERROR);
      await view.pageFinished({ title: WEB_VIEW_ORIGIN + page.path });
    },
    title: null,
    panel: LOAD_ERROR_REASON,
    logLines: 1,
    syncsTheme: true,
    everyPage: false,
  },
  {
    event: 'a load error, then a reload that fails again',
    run: async (view) => {
      await view.loadError(LOAD_ERROR);
      fireEvent.press(pageOf(view).getByRole('button', { name: 'Reload' }));
      await view.pageStarted();
      expect(lookOf(view)).toMatchObject({ loading: true, panel: null });
      await view.loadError(LOAD_ERROR);
    },
    title: null,
    panel: LOAD_ERROR_REASON,
    logLines: 2,
    syncsTheme: false,
    everyPage: false,
  },
  {
    event: 'a 503 answer with the portal’s own error page',
    run: async (view, page) => {
      await view.httpError(503);
      await view.pageFinished({ title: 'Service Unavailable', url: WEB_VIEW_ORIGIN + page.path });
    },
    title: null,
    panel: 'The portal had a problem (error 503). Try again in a moment.',
    logLines: 0,
    syncsTheme: true,
    everyPage: true,
  },
  {
    event: 'a 404 answer',
    run: async (view, page) => {
      await view.httpError(404);
      await view.pageFinished({ title: 'Not found', url: WEB_VIEW_ORIGIN + page.path });
    },
    title: null,
    panel: "The portal couldn't find this page (error 404).",
    logLines: 0,
    syncsTheme: true,
    everyPage: false,
  },
  {
    event: 'a load error, then Retry and the page',
    run: async (view, page) => {
      await view.loadError(LOAD_ERROR);
      fireEvent.press(pageOf(view).getByRole('button', { name: 'Retry' }));
      await view.pageStarted();
      await view.pageFinished({ title: 'Back again', url: WEB_VIEW_ORIGIN + page.path });
    },
    title: 'Back again',
    panel: null,
    logLines: 1,
    syncsTheme: true,
    everyPage: false,
  },
];

export type PageGroup = 'tab' | 'sub-page';

/**
 * Every fault at every page of one group of the TARVO dashboard: its tabs, or the sub-pages its
 * shortcuts and profile open (with a failure that comes after a sub-page was closed).
 */
export function sweepDashboardPages(group: PageGroup) {
  setUpSweepState();
  const pages = DASHBOARD_PAGES.filter((page) => page.page.endsWith(group));

  describe('load failures of the dashboard pages', () => {
    let signedIn: Record<string, string>;
    beforeAll(async () => {
      signedIn = await signedInEntries(portal.origin, new SweepHttp(), 'tarvo');
    });

    afterEach(async () => {
      await cleanupAsync();
      await http.endAll();
      log.stop();
    });

    const fullySwept = new Set(['the Lectures tab', 'the "My Attendance" sub-page']);
    const cases = pages.flatMap((page) =>
      PAGE_EVENTS.filter((event) => event.everyPage || fullySwept.has(page.page)).map(
        (event) => [`${page.page}: ${event.event}`, page, event] as const,
      ),
    );

    /** The TARVO dashboard signed in, with the page opened and its web view created. */
    async function openDashboardPage(page: PortalPage) {
      const { auth, storage } = sweepAuthService(portal.origin, http, new MemorySecureStorage(signedIn));
      const { webViews } = renderSweepApp({ initialRouteName: 'TarvoDashboard', services: { auth } });
      // The figures land first, so nothing else changes the screen while the page fails.
      await waitFor(() => expect(home().queryAllByRole('progressbar').length).toBe(0), WAIT);
      layOutBottomBar();
      page.open();
      await waitFor(() => expect(viewAt(webViews, page.path) !== undefined).toBe(true), WAIT);
      return { storage, webViews, view: viewAt(webViews, page.path)! };
    }

    test.each(cases)('%s', async (label, page, event) => {
      const { storage, webViews, view } = await openDashboardPage(page);
      expect(lookOf(view)).toEqual({ loading: true, overlay: true, title: page.title, panel: null });
      const scriptsBefore = webViews.callsOf('runScript').filter((call) => call.view === view.id).length;

      await event.run(view, page);

      const shownTitle = event.title ?? page.title;
      expect(lookOf(view)).toEqual({ loading: false, overlay: false, title: shownTitle, panel: event.panel });
      expect(log.lines).toEqual(Array(event.logLines).fill(`WebView Resource Error: ${LOAD_ERROR}`));
      const scripts = webViews.callsOf('runScript').filter((call) => call.view === view.id);
      expect(scripts.slice(scriptsBefore).map((call) => call.script)).toEqual(
        event.syncsTheme ? [themeScript(true)] : [],
      );
      // The page stays where it is: still mounted, nothing navigated.
      expect(view.isMounted).toBe(true);
      expect(withoutKeptFigures(storage.snapshot())).toEqual(signedIn);
    });

    test.each(pages.map((page) => [page.page, page] as const))(
      '%s: a 401 answer is the session’s end, not the page’s: the login screen, alone, with the message',
      async (label, page) => {
        const { storage, webViews, view } = await openDashboardPage(page);

        await view.httpError(401);
        await view.pageFinished({ title: 'Sign in required', url: WEB_VIEW_ORIGIN + page.path });

        expectSessionEndedScreen(storage.snapshot(), signedIn);
        expect(webViews.callsOf('clearCookies')).toHaveLength(1);
        expect(log.lines).toEqual([]);
      },
    );
  });

  if (group === 'sub-page') {
    describe('load failures that reach a sub-page after it was closed', () => {
      let signedIn: Record<string, string>;
      beforeAll(async () => {
        signedIn = await signedInEntries(portal.origin, new SweepHttp(), 'tarvo');
      });

      afterEach(async () => {
        await cleanupAsync();
        await http.endAll();
        log.stop();
      });

      test.each(pages.map((page) => [page.page, page] as const))(
        '%s: the late error is logged and changes nothing else',
        async (label, page) => {
          const { auth } = sweepAuthService(portal.origin, http, new MemorySecureStorage(signedIn));
          const { webViews } = renderSweepApp({ initialRouteName: 'TarvoDashboard', services: { auth } });
          await waitFor(() => expect(home().queryAllByRole('progressbar').length).toBe(0), WAIT);
          layOutBottomBar();
          page.open();
          await waitFor(() => expect(viewAt(webViews, page.path) !== undefined).toBe(true), WAIT);
          const view = viewAt(webViews, page.path)!;
          tapTab('Home');
          expect(view.isMounted).toBe(false);

          await view.loadError(LOAD_ERROR);
          await view.pageFinished({ title: ERROR_PAGE_TITLE });

          expect(log.lines).toEqual([`WebView Resource Error: ${LOAD_ERROR}`]);
          expect(screen.queryAllByText(ERROR_PAGE_TITLE, HIDDEN_TOO)).toHaveLength(0);
          expect(screen.getByText('Welcome Back!')).toBeOnTheScreen();
        },
      );
    });
  }
}

/** Every fault at the admin page. */
export function sweepAdminPage() {
  setUpSweepState();

  describe('load failures of the admin page', () => {
    let signedIn: Record<string, string>;
    beforeAll(async () => {
      signedIn = await signedInEntries(portal.origin, new SweepHttp(), 'admin');
    });

    afterEach(async () => {
      await cleanupAsync();
      await http.endAll();
      log.stop();
    });

    const spinnerShown = () => screen.queryAllByTestId('admin-spinner').length > 0;

    test.each([
      ['a load error', (view: FakeWebViewInstance) => view.loadError(LOAD_ERROR), LOAD_ERROR_REASON, 1],
      [
        'a 503 answer',
        (view: FakeWebViewInstance) => view.httpError(503),
        'The portal had a problem (error 503). Try again in a moment.',
        0,
      ],
    ])('%s shows the panel in place of the spinner', async (label, fail, reason, logLines) => {
      const { auth } = sweepAuthService(portal.origin, http, new MemorySecureStorage(signedIn));
      const { webViews } = renderSweepApp({ initialRouteName: 'AdminDashboard', services: { auth } });
      await waitFor(() => expect(webViews.callsOf('load')).toHaveLength(1), WAIT);

      await fail(webViews.view);
      await webViews.view.pageFinished({ title: ERROR_PAGE_TITLE });

      expect(spinnerShown()).toBe(false);
      expect(screen.getByText(reason)).toBeOnTheScreen();
      expect(screen.getByText('Admin Portal')).toBeOnTheScreen();
      expect(log.lines).toEqual(Array(logLines).fill(`WebView Resource Error: ${LOAD_ERROR}`));
    });

    test('a 401 answer shows no panel: the session is over, and the login screen says so', async () => {
      const { auth, storage } = sweepAuthService(portal.origin, http, new MemorySecureStorage(signedIn));
      const { webViews } = renderSweepApp({ initialRouteName: 'AdminDashboard', services: { auth } });
      await waitFor(() => expect(webViews.callsOf('load')).toHaveLength(1), WAIT);

      await webViews.view.httpError(401);
      await webViews.view.pageFinished({ title: 'Sign in required' });

      expectSessionEndedScreen(storage.snapshot(), signedIn);
      expect(log.lines).toEqual([]);
    });
  });
}
/** The login screen alone with the session-ended message; only the refused session left the store. */
function expectSessionEndedScreen(after: Record<string, string>, before: Record<string, string>) {
  expect(screen.getByText(SESSION_ENDED_MESSAGE)).toBeOnTheScreen();
  expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
  expect(screen.queryAllByTestId('web-view-screen', HIDDEN_TOO)).toHaveLength(0);
  expect(screen.queryAllByTestId('page-failure', HIDDEN_TOO)).toHaveLength(0);
  const { auth_cookie: cookie, auth_token: token, ...kept } = before;
  expect(withoutKeptFigures(after)).toEqual(kept);
}
