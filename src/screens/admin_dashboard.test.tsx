/*
 * Renders the whole app at the admin area over a fake web view and in-memory storage, then plays
 * the portal's part by sending page events to the fake. Checks read the screen, the storage and
 * the fake's ordered journal of calls. The storage, the auth service, the fake web views and the
 * insets live in module variables that beforeEach renews. A test therefore arranges its session
 * and insets first, opens the area second and sends page events last. Waiting uses real timers, so
 * work started by a press gets a turn to land before the check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FakeWebViews, type FakeWebViewInstance } from '../../test/fake_web_view';
import { KEYBOARD_TOP, keyboard, layOut, SCREEN_HEIGHT } from '../../test/keyboard_events';
import { MemoryPreferences } from '../../test/memory_preferences';
import { MemorySecureStorage } from '../../test/memory_secure_storage';
import { watchReaderFocus } from '../../test/reader_focus';
import { renderApp } from '../../test/render_app';
import { captureSystemBack } from '../../test/render_in_test_stack';
import { SESSION_ENDED_MESSAGE } from '../navigation/session_ended_route';
import type { HttpClient } from '../platform/network/types';
import { AuthService } from '../services/auth_service';
import { buildTheme } from '../theme/palettes';
import { pageStartThemeScript } from './web_view/page_start_theme';
import { PAGE_RELOADED_MESSAGE } from './web_view/use_page_crash';
import { themeScript } from './web_view/use_page_theme';

/**
 * A holder rather than a plain value: beforeEach swaps the fake inside it, and openAdmin reads
 * `current` when it renders. A test that needs the fake takes it from here after that swap.
 */
const mockWebViews = { current: new FakeWebViews() };

// A phone drawn edge to edge has a status bar over the top and a navigation bar over the bottom.
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
/**
 * The mocked insets hook reads this at each render, so a test that wants bars sets it before
 * openAdmin.
 */
const mockInsets = { current: NO_INSETS };

/**
 * The `mock` prefix is what lets a hoisted jest.mock factory refer to a variable outside itself.
 * One mock function serves the whole module, so the tests that compare its complete list of calls
 * clear it first.
 */
const mockOpenExternalUrl = jest.fn<Promise<void>, [string]>(async () => undefined);
// The arrow puts off reading the mock until a link is opened. jest.mock is hoisted above the
// constants, so naming the mock function directly in the factory would read it before it has its
// value.
jest.mock('../platform/device/external_url', () => ({ openExternalUrl: (url: string) => mockOpenExternalUrl(url) }));

// A stand-in for the login screen that shows the history it sits in.
jest.mock('./login_screen', () => {
  // The factory is hoisted above the imports and may not use them, so it fetches the real modules
  // itself.
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { useNavigationState } = jest.requireActual('@react-navigation/native');
  return {
    LoginScreen: function LoginScreen() {
      // Joining the route names makes a leftover screen visible: a login pushed over the area
      // would read "AdminDashboard > Login", while a history that was replaced reads "Login".
      const history = useNavigationState((state: { routes: { name: string }[] }) =>
        state.routes.map((route) => route.name).join(' > '),
      );
      return createElement(Text, null, `Login screen; history: ${history}`);
    },
  };
});

const ADMIN_URL = 'https://portal.korvel.test/admin';
/**
 * Carries attributes after the value on purpose: the request headers expected below hold the bare
 * adm-7, without Path, Expires or the rest.
 */
const STORED_COOKIE = 'lms_session=adm-7; Path=/; Expires=Wed, 01 Jan 2031 00:00:00 GMT; HttpOnly; SameSite=Lax';

/**
 * Each send rejects, so no test here can depend on an answer to the auth service's own requests.
 */
const noNetwork: HttpClient = { send: () => Promise.reject(new Error('no network in this test')) };

/**
 * Kept outside signedIn so that a test can change the entries while the page is open, make a
 * delete fail, or look at what is left afterwards.
 */
let storage: MemorySecureStorage;
let auth: AuthService;

/**
 * Replaces the storage and the service together, and the entries given are all that is stored.
 * Call it before openAdmin, which hands the current `auth` to the app; a later call would not
 * reach the screen already rendered.
 */
function signedIn(entries: Record<string, string>) {
  storage = new MemorySecureStorage(entries);
  auth = new AuthService({ storage, http: noNetwork });
}

/**
 * `isDark` does not choose the theme; it names the palette to wait for. It has to agree with
 * `is_dark_mode` in the preferences, where an empty store means dark, or the wait below runs out
 * and the test fails.
 */
async function openAdmin(preferences = new MemoryPreferences(), isDark = true) {
  const rendered = renderApp({
    initialRouteName: 'AdminDashboard',
    preferences,
    services: { auth, webView: mockWebViews.current.facility },
  });
  // A stored light choice starts the root's palette change once it is read: the test goes on when
  // the bar has the stored palette and no surface is still fading, however late the read lands.
  await waitFor(() => {
    const bar = screen.getByTestId('admin-bar');
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(buildTheme(isDark).appBar.background);
    expect(screen.queryAllByTestId('palette-fade-layer')).toHaveLength(0);
  });
  return rendered;
}

/**
 * Runs the action and then waits for a real timer inside the same act. Promise callbacks run
 * before the timer fires, so a chain of already resolved steps, such as storage deletes followed
 * by a navigation, lands before the caller's next check.
 */
async function settle(run: () => void = () => undefined, waitMs = 0) {
  await act(async () => {
    run();
    await new Promise<void>((resolve) => setTimeout(resolve, waitMs));
  });
}

/** Opens the bar's menu and waits for its items. */
async function openMenu() {
  await settle(() => fireEvent.press(screen.getByLabelText('More options')));
  await waitFor(() => expect(screen.getByText('About KORVEL')).toBeTruthy());
}

beforeEach(() => {
  // A new fake starts with an empty journal and numbers its views from 1 again, which the exact
  // `view: 1` expectations rely on.
  mockWebViews.current = new FakeWebViews();
  mockInsets.current = NO_INSETS;
  // jest.mocked changes the type alone, so the hook must already be a jest mock here. The function
  // reads `mockInsets.current` at each call, which lets a test set other insets after this line.
  jest.mocked(useSafeAreaInsets).mockImplementation(() => mockInsets.current);
  signedIn({});
});

test("the screen reader starts at the area's title", async () => {
  // The watch starts before the render so that the first move of the focus is recorded. Comparing
  // the full list also rejects a stop somewhere else before the title.
  const focus = watchReaderFocus();
  await openAdmin();
  await waitFor(() => expect(focus.names()).toEqual(['Admin Portal']), { timeout: 3000 });
});

describe('the admin page', () => {
  // The last two rows differ on purpose: an empty stored text still gives a Cookie header, with
  // nothing in it and no Authorization, while a missing entry gives no headers at all.
  test.each<{ stored: string; entries: Record<string, string>; headers: Record<string, string> }>([
    {
      stored: 'a cookie with its attributes',
      entries: { auth_cookie: STORED_COOKIE },
      headers: { Cookie: 'lms_session=adm-7; lms_session_token=adm-7', Authorization: 'Bearer adm-7' },
    },
    {
      // The stored text's own token, not the entry a later sign-in may not have written.
      stored: 'two cookies, joined',
      entries: { auth_cookie: 'portal_locale=en-US; Path=/, lms_session=adm-9; Path=/; HttpOnly' },
      headers: { Cookie: 'lms_session=adm-9; lms_session_token=adm-9', Authorization: 'Bearer adm-9' },
    },
    { stored: 'an empty cookie text', entries: { auth_cookie: '' }, headers: { Cookie: '' } },
    { stored: 'no cookie', entries: {}, headers: {} },
  ])('with $stored stored, the first request carries $headers', async ({ entries, headers }) => {
    // Each row also stores auth_token adm-7. The "no cookie" row has that token and still expects
    // no headers, so the headers come from the cookie text alone.
    signedIn({ auth_token: 'adm-7', ...entries });
    await openAdmin();

    // Compares the whole list, so a second load would fail here as well as a wrong header.
    expect(mockWebViews.current.callsOf('load')).toEqual([{ kind: 'load', view: 1, url: ADMIN_URL, headers }]);
  });

  test('puts the session cookies in the store before the first load, as the student pages do', async () => {
    signedIn({ auth_token: 'adm-7', auth_cookie: STORED_COOKIE });
    await openAdmin();

    const cookie = { domain: 'portal.korvel.test', path: '/', secure: true, httpOnly: true, value: 'adm-7' };
    // The filter drops other kinds of call but keeps the journal's order, so this one comparison
    // proves that both cookies are set before the load. Both carry the value of auth_token under
    // different names.
    expect(mockWebViews.current.journal.filter((call) => call.kind === 'setCookie' || call.kind === 'load')).toEqual([
      { kind: 'setCookie', cookie: { name: 'lms_session_token', ...cookie } },
      { kind: 'setCookie', cookie: { name: 'lms_session', ...cookie } },
      {
        kind: 'load',
        view: 1,
        url: ADMIN_URL,
        headers: { Cookie: 'lms_session=adm-7; lms_session_token=adm-7', Authorization: 'Bearer adm-7' },
      },
    ]);
  });

  test('without a session token, no cookie is set and the page still loads', async () => {
    signedIn({});
    await openAdmin();

    expect(mockWebViews.current.callsOf('setCookie')).toEqual([]);
    // Setting cookies is skipped without a token, but the load must not be: the portal's own
    // sign-in notice is what ends the spinner then.
    expect(mockWebViews.current.callsOf('load')).toHaveLength(1);
  });

  test('follows no progress', async () => {
    signedIn({ auth_token: 'adm-7', auth_cookie: STORED_COOKIE });
    await openAdmin();
    const webViews = mockWebViews.current;

    expect(webViews.callsOf('create')).toEqual([
      { kind: 'create', view: 1, javaScriptEnabled: true, transparentBackground: true },
    ]);
    // The exact list, in order, of the handlers the screen passes to the web view. No progress
    // handler is among them, and a handler added to the screen has to be added here too.
    expect(webViews.view.registeredCallbacks()).toEqual([
      'onPageFinished',
      'onLoadError',
      'onHttpError',
      'onNavigationRequest',
      'onForeignPageStopped',
      'onRenderProcessGone',
    ]);
  });

  test('the page follows the theme as the student pages do, switched from the menu too', async () => {
    const preferences = new MemoryPreferences();
    await openAdmin(preferences);
    const webViews = mockWebViews.current;
    const { view } = webViews;
    // The page-start script is in place before any page has finished, so a page can begin in the
    // right theme; themeScript then goes to the page once it finishes.
    expect(view.pageStartScript).toBe(pageStartThemeScript(true));
    await view.pageFinished({ title: 'Admin' });
    expect(webViews.scripts().at(-1)).toBe(themeScript(true));

    await openMenu();
    await settle(() => fireEvent.press(screen.getByLabelText('Dark Theme, on')));

    // One press has to reach four places: the open page by script, the script for later pages, the
    // stored preference and the menu's label. The load count stays at 1 because the theme changes
    // without loading the page again.
    expect(webViews.scripts().at(-1)).toBe(themeScript(false));
    expect(view.pageStartScript).toBe(pageStartThemeScript(false));
    expect(preferences.values.get('is_dark_mode')).toBe(false);
    expect(webViews.callsOf('load')).toHaveLength(1);
    await openMenu();
    expect(screen.getByLabelText('Dark Theme, off')).toBeTruthy();
  });

  test('the spinner shows over the page until the first page has finished, and never again', async () => {
    await openAdmin();
    const view = mockWebViews.current.view;

    expect(screen.getByText('Admin Portal')).toBeTruthy();
    expect(screen.getByLabelText('Sign out')).toBeTruthy();
    expect(screen.queryByTestId('admin-spinner')).not.toBeNull();

    await view.pageFinished({ title: 'Admin' });
    expect(screen.queryByTestId('admin-spinner')).toBeNull();

    // A second navigation starts and finishes here. The screen's loading flag begins true and
    // nothing sets it back, so the spinner must stay away in between.
    await view.pageStarted(`${ADMIN_URL}/students`);
    await view.progress(10);
    expect(screen.queryByTestId('admin-spinner')).toBeNull();
    await view.pageFinished({ title: 'Students' });
    expect(screen.queryByTestId('admin-spinner')).toBeNull();
  });

  test.each([true, false])('the bar takes the theme’s bar style (dark: %s)', async (isDark) => {
    // The value goes in twice: once as the stored choice, once as the palette openAdmin waits for.
    // The false row proves that a stored light choice wins over the dark default.
    await openAdmin(new MemoryPreferences({ is_dark_mode: isDark }), isDark);

    const bar = screen.getByTestId('admin-bar');
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(buildTheme(isDark).appBar.background);
  });

  test('the page ends above the navigation bar, and above the keyboard while it is up', async () => {
    const navigationBar = 48;
    // Set before opening, since the screen takes its bottom padding from the insets as it renders.
    mockInsets.current = { top: 24, right: 0, bottom: navigationBar, left: 0 };
    await openAdmin();

    const adminScreen = screen.getByTestId('admin-screen');
    expect(StyleSheet.flatten(adminScreen.props.style).paddingBottom).toBe(navigationBar);
    const area = screen.getByTestId('keyboard-clearance');
    // The page has to sit inside the area that gives way to the keyboard; otherwise the padding
    // checked below would not shorten it.
    expect(within(area).getByTestId(`fake-web-view-${mockWebViews.current.view.id}`)).toBeTruthy();

    // The page's area: under the 80-point bar down to the navigation bar.
    const barHeight = 80;
    await layOut('keyboard-clearance', barHeight, SCREEN_HEIGHT - barHeight - navigationBar);
    await keyboard(true);
    // The area starts at 80 and is SCREEN_HEIGHT - 80 - 48 high, so it ends at SCREEN_HEIGHT - 48.
    // The keyboard covers it from KEYBOARD_TOP down to there. The 48 points of the navigation bar
    // are already padded by the screen and must not be counted twice.
    expect(StyleSheet.flatten(area.props.style).paddingBottom).toBe(SCREEN_HEIGHT - navigationBar - KEYBOARD_TOP);
    await keyboard(false);
    expect(StyleSheet.flatten(area.props.style).paddingBottom).toBe(0);
  });
});

describe('a failed admin page', () => {
  test.each([
    [
      'a load error',
      (view: FakeWebViewInstance) => view.loadError('net::ERR_CONNECTION_REFUSED'),
      "The portal couldn't be reached. Try again in a moment.",
    ],
    [
      'a 503 answer',
      (view: FakeWebViewInstance) => view.httpError(503),
      'The portal had a problem (error 503). Try again in a moment.',
    ],
  ])('after %s shows the panel instead of the spinner, and Retry reloads', async (label, fail, reason) => {
    signedIn({ auth_cookie: STORED_COOKIE });
    await openAdmin();
    const view = mockWebViews.current.view;

    await fail(view);
    // The page event for a finished document comes after the failure too. It must not take the
    // panel away, although the same handler ends the loading state.
    await view.pageFinished({ title: 'Service Unavailable' });

    expect(screen.queryByTestId('admin-spinner')).toBeNull();
    expect(screen.getByText("This page couldn't load")).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    // Retry reloads what the web view holds instead of issuing a new load, and the panel goes at
    // once, before any page has answered.
    expect(mockWebViews.current.callsOf('reload')).toHaveLength(1);
    expect(screen.queryByText("This page couldn't load")).toBeNull();
  });
});

test('an admin page whose process has gone is loaded again with the session stored now, and says so', async () => {
  signedIn({ auth_token: 'adm-7', auth_cookie: STORED_COOKIE });
  await openAdmin();
  const view = mockWebViews.current.view;
  // Moves the page away from the first address, so that the reload shows which of the two is used:
  // the last finished page, /users, and not ADMIN_URL.
  await view.pageFinished({ url: `${ADMIN_URL}/users` });
  // The session changes behind the open page. Headers or cookies remembered from the first load
  // would still say adm-7 below.
  storage.entries.set('auth_token', 'adm-8');
  storage.entries.set('auth_cookie', 'lms_session=adm-8; Path=/');

  await view.renderProcessGone();

  expect(mockWebViews.current.callsOf('load').at(-1)).toEqual({
    kind: 'load',
    view: 1,
    url: `${ADMIN_URL}/users`,
    headers: { Cookie: 'lms_session=adm-8; lms_session_token=adm-8', Authorization: 'Bearer adm-8' },
  });
  // Two cookies and not four: the new values replace the adm-7 pair under the same names.
  expect(mockWebViews.current.cookieStore.cookies.map((cookie) => cookie.value)).toEqual(['adm-8', 'adm-8']);
  expect(screen.getByText(PAGE_RELOADED_MESSAGE)).toBeTruthy();
});

test('the admin page keeps to the portal: another site opens outside, a portal page inside', async () => {
  mockOpenExternalUrl.mockClear();
  await openAdmin();
  const view = mockWebViews.current.view;

  // The answer goes back to the web view: false keeps the page from loading inside, true lets it.
  // The list of outside calls below must hold the first address and not the second.
  expect(await view.request('https://www.example.org/', { newWindow: true })).toBe(false);
  expect(await view.request(`${ADMIN_URL}/students`)).toBe(true);

  expect(mockOpenExternalUrl.mock.calls).toEqual([['https://www.example.org/']]);
});

test('a page of another site stopped at its start shows the panel; "Open in browser" opens the admin page outside', async () => {
  mockOpenExternalUrl.mockClear();
  await openAdmin();
  const view = mockWebViews.current.view;
  await view.pageFinished({ url: `${ADMIN_URL}/payments` });

  await view.foreignPageStopped('https://pay.example.org/checkout');
  expect(screen.getByText('This step continues on another site. Open it in your browser to go on.')).toBeTruthy();
  await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Open in browser' })));

  // What opens outside is the last finished admin page, /payments, and not the checkout address
  // that was stopped.
  expect(mockOpenExternalUrl.mock.calls).toEqual([[`${ADMIN_URL}/payments`]]);
  expect(screen.queryByTestId('foreign-page')).toBeNull();
});

describe('the system back action', () => {
  async function openWithBackKey() {
    // Installed before the render, so that the back handler the screen registers is the one the
    // test presses. exitApp is replaced as well, so that leaving can be counted.
    const pressBack = captureSystemBack();
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await openAdmin();
    const press = async () => {
      // settle returns nothing, so the handler's answer is carried out through this variable. True
      // means that the press was taken and the system does nothing more with it.
      let taken = false;
      await settle(() => {
        taken = pressBack();
      });
      return taken;
    };
    return { view: mockWebViews.current.view, press, exitApp };
  }

  test('steps back through the admin page’s history and stays in the area', async () => {
    const { view, press, exitApp } = await openWithBackKey();
    // Tells the fake to report a page to go back to. The next test leaves this unset and so stands
    // on the first page.
    view.canGoBackAnswer = true;

    expect(await press()).toBe(true);

    expect(mockWebViews.current.callsOf('goBack')).toHaveLength(1);
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByText('Admin Portal')).toBeTruthy();
  });

  test('leaves the area only from its first page', async () => {
    const { press, exitApp } = await openWithBackKey();

    // Still true on the way out: the app takes the press and calls exitApp itself.
    expect(await press()).toBe(true);

    expect(mockWebViews.current.callsOf('goBack')).toEqual([]);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('logout', () => {
  // Includes the remembered email and password, so that an empty storage after signing out shows
  // that these go as well as the session.
  const signedInEntries = {
    auth_cookie: STORED_COOKIE,
    auth_token: 'adm-7',
    user_email: 'admin@korvel.test',
    user_password: 'secret',
    remember_me: 'true',
  };

  test('clears the stored details and the web view cookies and leaves a login screen as the only screen', async () => {
    signedIn(signedInEntries);
    const webViews = mockWebViews.current;
    await webViews.cookieStore.set({
      name: 'lms_session',
      value: 'adm-7',
      domain: 'portal.korvel.test',
      path: '/',
      secure: true,
      httpOnly: true,
    });
    await openAdmin();

    await settle(() => fireEvent.press(screen.getByLabelText('Sign out')));

    expect(storage.snapshot()).toEqual({});
    expect(webViews.cookieStore.cookies).toEqual([]);
    expect(screen.getByText('Login screen; history: Login')).toBeTruthy();
    expect(screen.queryByText('Admin Portal')).toBeNull();
  });

  test('a failure to clear the stored details leaves the screen as it is', async () => {
    signedIn(signedInEntries);
    // Makes one delete in the middle of the clearing fail. The cookie store must then be untouched
    // and the area still shown, so cookies and navigation have to wait until the stored details
    // are gone.
    storage.failNext('delete', 'user_password');
    await openAdmin();

    await settle(() => fireEvent.press(screen.getByLabelText('Sign out')));

    expect(screen.getByText('Admin Portal')).toBeTruthy();
    expect(screen.queryByText(/Login screen/)).toBeNull();
    expect(mockWebViews.current.callsOf('clearCookies')).toEqual([]);
  });
});

describe('a session the portal has ended', () => {
  test('an admin page answered 401 leads to the login screen, alone, with the message; the details stay', async () => {
    signedIn({ auth_cookie: STORED_COOKIE, auth_token: 'adm-7', user_email: 'admin@korvel.test', user_password: 's' });
    await openAdmin();
    const view = mockWebViews.current.view;
    await view.pageFinished({ url: ADMIN_URL });

    await view.httpError(401, `${ADMIN_URL}/students`);
    // One more turn for the work that follows the 401: clearing the session and replacing the
    // screen.
    await settle();

    expect(screen.getByText('Login screen; history: Login')).toBeTruthy();
    expect(screen.getByText(SESSION_ENDED_MESSAGE)).toBeTruthy();
    expect(screen.queryByText('Admin Portal')).toBeNull();
    // Unlike a sign-out, an ended session removes auth_cookie and auth_token but leaves the email
    // and password.
    expect(storage.snapshot()).toEqual({ user_email: 'admin@korvel.test', user_password: 's' });
    expect(mockWebViews.current.callsOf('clearCookies')).toHaveLength(1);
  });
});
