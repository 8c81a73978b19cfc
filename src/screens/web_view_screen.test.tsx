/*
 * Renders the web view screen over a fake web view and checks both sides of it: what the screen
 * asks of the web view, and what the user sees when the web view reports back. A test opens the
 * page through the signed-in device, or renders the screen itself where the fake has to be
 * prepared first. It then plays reports such as progress, a finish or an error, and reads the
 * fake's journal of calls, the log lines or the rendered elements. The device and the log are made
 * anew before each test, and a test that needs other stored entries replaces the device before it
 * opens the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { FakeWebViews } from '../../test/fake_web_view';
import { MemoryPreferences } from '../../test/memory_preferences';
import { watchReaderFocus } from '../../test/reader_focus';
import { renderInTestStack, SCREEN_BELOW_TEXT } from '../../test/render_in_test_stack';
import { PAGE_URL, type SignedInDevice, signedInWith } from '../../test/web_view_screen_testing';
import { subscribeToLog } from '../platform/log';
import { pageStartThemeScript } from './web_view/page_start_theme';
import { WIDE_TABLES_SCRIPT } from './web_view/wide_tables';
import { LOADING_TEXT, WebViewScreen } from './web_view_screen';

// The theme's class, then the pass that fits wide tables (tested on its own).
const DARK_SCRIPT = `if (true) { document.documentElement.classList.add('dark'); } else { document.documentElement.classList.remove('dark'); }\n${WIDE_TABLES_SCRIPT}`;
/**
 * Both scripts are spelled out here rather than built with `themeScript`, so a change in the text
 * it produces makes the comparisons below fail.
 */
const LIGHT_SCRIPT = `if (false) { document.documentElement.classList.add('dark'); } else { document.documentElement.classList.remove('dark'); }\n${WIDE_TABLES_SCRIPT}`;

let device: SignedInDevice;
let logLines: string[];
let stopLogging: () => void;

beforeEach(() => {
  device = signedInWith({});
  logLines = [];
  // The listener reads the variable, not the array it held at first, so one left subscribed would
  // also write into the next test's `logLines`.
  stopLogging = subscribeToLog((line) => logLines.push(line));
});

afterEach(() => stopLogging());

function progressBar() {
  // While the cover is up the bar is hidden from screen readers, and the default query passes over
  // hidden elements. The bar's state has to be readable then too.
  return screen.queryByTestId('page-progress', { includeHiddenElements: true });
}

/** What the bar under the title shows: nothing, a running bar without a value, or a value. */
function barState(): 'hidden' | 'indeterminate' | number {
  const bar = progressBar();
  if (bar === null) return 'hidden';
  const value = bar.props.accessibilityValue as { now?: number };
  // The accessibility value counts in percent, so a `now` of 15 becomes 0.15. A bar without `now`
  // is running with no known value.
  return value.now === undefined ? 'indeterminate' : value.now / 100;
}

function overlayShown(): boolean {
  return screen.queryByText(LOADING_TEXT) !== null;
}

describe('the session carried into the page', () => {
  test.each([
    ['nothing is stored', {}],
    ['the stored token is empty and there is no cookie', { auth_token: '' }],
  ])('without a token (%s) no cookie is set and no header is sent', async (label, entries) => {
    device = signedInWith(entries);
    const { webViews } = await device.openPage();

    expect(webViews.callsOf('setCookie')).toEqual([]);
    expect(webViews.callsOf('load')).toEqual([{ kind: 'load', view: 1, url: PAGE_URL, headers: {} }]);
  });

  // In the first row the two stored entries disagree, and the expected `tok-42` shows that the
  // stored token wins over the cookie's `other`. In the second the token is cut out of the cookie,
  // without its name and attributes.
  test.each([
    ['the stored token', { auth_token: 'tok-42', auth_cookie: 'lms_session=other' }],
    ['the token in the stored cookie', { auth_cookie: 'lms_session=tok-42; Path=/; HttpOnly' }],
  ])('with %s both cookies are set in order before the load, which carries both headers', async (label, entries) => {
    device = signedInWith(entries);
    const { webViews } = await device.openPage();

    const sessionCookie = { value: 'tok-42', domain: 'portal.korvel.test', path: '/', secure: true, httpOnly: true };
    expect(webViews.cookieStore.cookies).toEqual([
      { name: 'lms_session_token', ...sessionCookie },
      { name: 'lms_session', ...sessionCookie },
    ]);
    // The script comes from the theme's first pass when the screen mounts. The cookies are awaited
    // before the load, so that the page's first request already finds them in the store.
    expect(webViews.journal.map((call) => call.kind)).toEqual([
      'create',
      'runScript',
      'setCookie',
      'setCookie',
      'load',
    ]);
    expect(webViews.callsOf('load')[0].headers).toEqual({
      Cookie: 'lms_session=tok-42; lms_session_token=tok-42',
      Authorization: 'Bearer tok-42',
    });
    // `toEqual` ignores the order of keys, so the order of the headers is compared on its own.
    expect(Object.keys(webViews.callsOf('load')[0].headers)).toEqual(['Cookie', 'Authorization']);
  });

  // The cookies are set one after the other and the first refusal ends the series. Refusing
  // `lms_session_token` leaves one attempt in the journal, refusing `lms_session` leaves two.
  test.each([
    ['the first cookie', 'lms_session_token', ['lms_session_token']],
    ['the second cookie', 'lms_session', ['lms_session_token', 'lms_session']],
  ])(
    'when %s is refused, one line is logged, later cookies are skipped and the page still loads',
    async (label, refused, tried) => {
      device = signedInWith({ auth_token: 'tok-42' });
      const webViews = new FakeWebViews();
      // The refusal must be in place before the screen is rendered, because the first load sets
      // the cookies straight away.
      webViews.cookieStore.failSet(refused, new Error('store is full'));
      await renderInTestStack(() => <WebViewScreen url={PAGE_URL} title="My Lectures" isEmbedded />, {
        webViews,
        services: { auth: device.auth },
      });

      expect(logLines).toEqual(['Cookie injection error: Error: store is full']);
      expect(webViews.callsOf('setCookie').map((call) => call.cookie.name)).toEqual(tried);
      // The headers are built from the token itself, not from the cookie store, so a refused
      // cookie takes nothing away from them.
      expect(webViews.callsOf('load')).toEqual([
        {
          kind: 'load',
          view: 1,
          url: PAGE_URL,
          headers: { Cookie: 'lms_session=tok-42; lms_session_token=tok-42', Authorization: 'Bearer tok-42' },
        },
      ]);
    },
  );

  test('a token that cannot be read is logged and the page loads without a session', async () => {
    device = signedInWith({ auth_token: 'tok-42' });
    // The failed read counts as having no token: nothing is put in the cookie store and the
    // headers stay empty, but the load goes on.
    device.storage.failNext('read', 'auth_token', new Error('keystore locked'));
    const { webViews } = await device.openPage();

    expect(logLines).toEqual(['Cookie injection error: Error: keystore locked']);
    expect(webViews.callsOf('setCookie')).toEqual([]);
    expect(webViews.callsOf('load')[0].headers).toEqual({});
  });

  test('the page is loaded once, even when the host passes another address later', async () => {
    const webViews = new FakeWebViews();
    // The host hands its state setter out through this variable once it has mounted, so the test
    // can change the prop from outside. Until then a call does nothing.
    let changeUrl: (url: string) => void = () => undefined;
    function Host() {
      const [url, setUrl] = useState(PAGE_URL);
      useEffect(() => {
        changeUrl = setUrl;
      }, []);
      return <WebViewScreen url={url} title="My Lectures" isEmbedded />;
    }
    await renderInTestStack(() => <Host />, { webViews, services: { auth: device.auth } });
    await act(async () => changeUrl('https://portal.korvel.test/student/exams'));

    expect(webViews.callsOf('load').map((call) => call.url)).toEqual([PAGE_URL]);
    // A single view shows that the screen was not mounted anew for the new address, which would
    // have loaded it.
    expect(webViews.views).toHaveLength(1);
  });
});

describe('loading progress', () => {
  test('the first display shows the running bar and the overlay over the empty page', async () => {
    await device.openPage();

    expect(barState()).toBe('indeterminate');
    expect(overlayShown()).toBe(true);
  });

  // The cover gives way at 20: 19 still shows it, 20 does not. A report of 0 leaves the bar
  // running without a value instead of showing it empty.
  test.each([
    [0, 'indeterminate', true],
    [15, 0.15, true],
    [19, 0.19, true],
    [20, 0.2, false],
    [80, 0.8, false],
  ])('progress %i shows the bar as %s, overlay shown: %s', async (percent, bar, overlay) => {
    const { view } = await device.openPage();
    await view.progress(percent);

    expect(barState()).toBe(bar);
    expect(overlayShown()).toBe(overlay);
  });

  test('screen readers hear of a load once, by what is on screen: the cover while shown, else the bar', async () => {
    const { view } = await device.openPage();
    // This query leaves out elements hidden from screen readers, so the list holds what a reader
    // would come across. The label may sit on either of two props, depending on the element.
    const announced = () =>
      screen
        .queryAllByRole('progressbar')
        .map((element) => element.props['aria-label'] ?? element.props.accessibilityLabel);

    expect(announced()).toEqual([LOADING_TEXT]);
    await view.progress(20);
    expect(announced()).toEqual(['Loading My Lectures']);
    await view.pageFinished({ title: 'My Lectures' });
    expect(announced()).toEqual([]);
  });

  test('a finished page hides bar and overlay', async () => {
    const { view } = await device.openPage();
    await view.progress(60);
    await view.pageFinished({ title: 'My Lectures' });

    expect(barState()).toBe('hidden');
    expect(overlayShown()).toBe(false);
  });

  test('a new load after a finished page shows the full bar without the overlay until a low report', async () => {
    const { view } = await device.openPage();
    await view.progress(100);
    await view.pageFinished({ title: 'My Lectures' });
    await view.pageStarted('https://portal.korvel.test/student/courses/1');

    // No progress has come for the new load yet, so the last report of 100 still counts: the bar
    // stands at 1, and the cover stays away because 100 is not below 20. The report of 10 then
    // brings both down to the new load.
    expect(barState()).toBe(1);
    expect(overlayShown()).toBe(false);

    await view.progress(10);
    expect(barState()).toBe(0.1);
    expect(overlayShown()).toBe(true);
  });

  test('a load error hides bar and overlay, logs one line and keeps the screen', async () => {
    const { view } = await device.openPage();
    await view.progress(10);
    await view.loadError('net::ERR_NAME_NOT_RESOLVED');

    expect(barState()).toBe('hidden');
    expect(overlayShown()).toBe(false);
    expect(logLines).toEqual(['WebView Resource Error: net::ERR_NAME_NOT_RESOLVED']);
    expect(screen.getByText('My Lectures')).toBeTruthy();
  });

  test('Reload asks the web view to reload and loads nothing itself', async () => {
    const { webViews, view } = await device.openPage();
    await view.pageFinished({ title: 'My Lectures' });
    fireEvent.press(screen.getByLabelText('Reload'));

    expect(webViews.callsOf('reload')).toHaveLength(1);
    // The one load is the screen's first; a Reload that went through `loadPage` would make it two.
    expect(webViews.callsOf('load')).toHaveLength(1);
  });
});

describe('the title in the bar', () => {
  // A title that begins with lower-case `http` is taken for an address and passed over, which also
  // catches `httpd settings`. `HTTP Basics` is kept, because the comparison minds the case. An
  // empty or null title is passed over as well.
  test.each([
    { pageTitle: 'Course 1 - Algebra', shown: 'Course 1 - Algebra' },
    { pageTitle: 'HTTP Basics', shown: 'HTTP Basics' },
    { pageTitle: 'http://portal.korvel.test/student/courses', shown: 'Course 1' },
    { pageTitle: 'https://portal.korvel.test/student/courses', shown: 'Course 1' },
    { pageTitle: 'httpd settings', shown: 'Course 1' },
    { pageTitle: '', shown: 'Course 1' },
    { pageTitle: null, shown: 'Course 1' },
  ])('after a page titled $pageTitle the bar shows $shown', async ({ pageTitle, shown }) => {
    const { view } = await device.openPage({ title: 'My Lectures' });
    // This first finish gives the bar a title other than the one the screen was opened with. A
    // rejected title can then be seen to leave the last good one, `Course 1`, and not to fall back
    // to `My Lectures`.
    await view.pageFinished({ title: 'Course 1' });
    await view.pageFinished({ title: pageTitle });

    expect(screen.getByText(shown)).toBeTruthy();
    expect(barState()).toBe('hidden');
  });

  test('the bar starts with the given title', async () => {
    await device.openPage({ title: 'Exam Papers' });

    expect(screen.getByText('Exam Papers')).toBeTruthy();
  });
});

describe('the theme passed to the page', () => {
  test('the start-up pass runs before the page is requested, with the dark theme', async () => {
    const { webViews } = await device.openPage();

    expect(webViews.scripts()).toEqual([DARK_SCRIPT]);
    // `findIndex` gives -1 when nothing matches, which would also be less than the load's index.
    // The check above has already shown that a script was run.
    expect(webViews.journal.findIndex((call) => call.kind === 'runScript')).toBeLessThan(
      webViews.journal.findIndex((call) => call.kind === 'load'),
    );
  });

  test('every finished page is told the current theme', async () => {
    const { webViews, view } = await device.openPage({ preferences: new MemoryPreferences({ is_dark_mode: false }) });
    await view.pageFinished({ title: 'My Lectures' });
    await view.pageFinished({ title: 'Course 1' });

    // The screen starts dark before the stored preference applies, hence the first script. The
    // change to light runs the second, and the two finished pages run one each.
    expect(webViews.scripts()).toEqual([DARK_SCRIPT, LIGHT_SCRIPT, LIGHT_SCRIPT, LIGHT_SCRIPT]);
  });

  test.each([true, false])(
    'a theme switch restyles the open page without a reload (page active: %s)',
    async (isActive) => {
      const { webViews, view, themeProvider } = await device.openPage({ isActive });
      await view.pageFinished({ title: 'My Lectures' });
      await act(() => themeProvider.toggleTheme());
      await act(() => themeProvider.toggleTheme());

      // In order: the mount, the finished page, the switch to light and the switch back. A page
      // that is not active gets the same four, so it is already in the right theme when it is
      // shown.
      expect(webViews.scripts()).toEqual([DARK_SCRIPT, DARK_SCRIPT, LIGHT_SCRIPT, DARK_SCRIPT]);
      expect(webViews.callsOf('reload')).toEqual([]);
      expect(webViews.callsOf('load')).toHaveLength(1);
    },
  );

  // The page-start script is a property of the view, apart from the scripts run on an open page.
  // It has to follow a theme switch at once, since the next page may start without the screen
  // asking for it.
  test('every page starts in the current theme, before its content paints', async () => {
    const { view, themeProvider } = await device.openPage();
    expect(view.pageStartScript).toBe(pageStartThemeScript(true));

    await act(() => themeProvider.toggleTheme());

    expect(view.pageStartScript).toBe(pageStartThemeScript(false));
  });

  test('a failing theme script does not keep the page loading', async () => {
    const { view } = await device.openPage();
    // Scripts fail only from here on, so the pass at mount has succeeded and the failing one is
    // the pass after the finished page.
    view.failScripts = true;
    await view.pageFinished({ title: 'Course 1' });

    expect(barState()).toBe('hidden');
    expect(screen.getByText('Course 1')).toBeTruthy();
  });

  test.each([
    [
      'dark',
      true,
      {
        screen: '#0F172A',
        bar: '#1E293B',
        title: '#FFFFFF',
        muted: 'rgba(255, 255, 255, 0.7)',
        overlay: 'rgba(15, 23, 42, 0.85)',
      },
    ],
    [
      'light',
      false,
      { screen: '#F8FAFC', bar: '#FFFFFF', title: '#1E293B', muted: '#616161', overlay: 'rgba(255, 255, 255, 0.85)' },
    ],
  ])('the %s palette', async (label, isDark, expected) => {
    await device.openPage({ preferences: new MemoryPreferences({ is_dark_mode: isDark }) });

    const style = (element: { props: { style?: StyleProp<TextStyle> } }) =>
      StyleSheet.flatten(element.props.style) ?? {};
    expect(style(screen.getByTestId('web-view-screen')).backgroundColor).toBe(expected.screen);
    expect(style(screen.getByTestId('web-view-bar')).backgroundColor).toBe(expected.bar);
    expect(style(screen.getByText('My Lectures')).color).toBe(expected.title);
    // The loading text and its cover can be looked up because no progress has been reported yet.
    expect(style(screen.getByText(LOADING_TEXT)).color).toBe(expected.muted);
    expect(style(screen.getByTestId('loading-overlay')).backgroundColor).toBe(expected.overlay);
  });
});

test('a page opened over the dashboard sends the screen reader to its title', async () => {
  // The watch starts before the page opens, so that a move of the focus during the opening is not
  // missed. The move comes some time after the render, hence the wait.
  const focus = watchReaderFocus();
  await device.openPage({ isEmbedded: true, title: 'Leaderboard', onBack: () => undefined });
  await waitFor(() => expect(focus.names()).toEqual(['Leaderboard']), { timeout: 3000 });
});

describe('going back', () => {
  const onBack = jest.fn();
  // The table below takes hold of `onBack` while the tests are being declared, before this hook
  // runs. The one mock is therefore reset between tests; a new one would not reach the table's
  // rows.
  beforeEach(() => onBack.mockReset());

  // An embedded page has a back button only when it is given an `onBack`; a stand-alone screen has
  // one without it.
  test.each([
    { host: 'a tab', props: { isEmbedded: true }, present: false },
    { host: 'the overlay', props: { isEmbedded: true, onBack }, present: true },
    { host: 'a stand-alone screen', props: { isEmbedded: false }, present: true },
  ])('$host has a back button in the bar: $present', async ({ props, present }) => {
    await device.openPage(props);

    expect(screen.queryByLabelText('Back') !== null).toBe(present);
  });

  test.each([
    ['the bar button', async () => fireBack()],
    ['the system back action', async (pressSystemBack: () => Promise<boolean>) => pressSystemBack()],
  ])('with page history, %s steps back in the page and nothing else', async (label, press) => {
    // The screen below gives a wrong back step somewhere to go: closing the screen would leave
    // `Below` alone in the route names.
    const { webViews, view, pressSystemBack, routeNames } = await device.openPage({ onBack, withScreenBelow: true });
    view.canGoBackAnswer = true;
    await press(pressSystemBack);

    expect(webViews.callsOf('goBack')).toHaveLength(1);
    expect(onBack).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Below', 'Screen']);
  });

  test('in the overlay on its first page, back runs onBack', async () => {
    const { webViews, pressSystemBack } = await device.openPage({ onBack });

    // True means that the app took the back action, so the system does nothing further with it.
    expect(await pressSystemBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(webViews.callsOf('goBack')).toEqual([]);
  });

  test('in a tab on its first page, the system back action is taken and nothing happens', async () => {
    const { webViews, pressSystemBack, routeNames } = await device.openPage({ isEmbedded: true });

    expect(await pressSystemBack()).toBe(true);
    // The page was asked for its history once, which shows that the action was handled and then
    // found nothing to do, rather than being ignored.
    expect(webViews.callsOf('canGoBack')).toHaveLength(1);
    expect(webViews.callsOf('goBack')).toEqual([]);
    expect(routeNames()).toEqual(['Screen']);
  });

  test.each([
    ['the bar button', false],
    ['the system back action', true],
  ])('a stand-alone screen on its first page closes on %s', async (label, systemBack) => {
    const { pressSystemBack, routeNames } = await device.openPage({ isEmbedded: false, withScreenBelow: true });
    if (systemBack) await pressSystemBack();
    else await fireBack();

    expect(routeNames()).toEqual(['Below']);
    expect(screen.getByText(SCREEN_BELOW_TEXT)).toBeTruthy();
  });

  test('a page that is not the active one leaves the system back action alone', async () => {
    const { webViews, pressSystemBack } = await device.openPage({ isActive: false, onBack });
    await pressSystemBack();

    // The page is not even asked whether it can go back, because the back action belongs to
    // whichever page is shown.
    expect(webViews.callsOf('canGoBack')).toEqual([]);
    expect(onBack).not.toHaveBeenCalled();
  });
});

async function fireBack() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Back'));
    // Back first asks the web view for its history and acts on the answer later, while the press
    // gives nothing to await. A timer of zero lets those pending promises settle inside `act`,
    // before the test looks at the result.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}

describe('a screen closed while its first load is pending', () => {
  test('later steps and callbacks change nothing and raise nothing; a load error is still logged', async () => {
    device = signedInWith({ auth_token: 'tok-42' });
    const webViews = new FakeWebViews();
    // Holding the cookies stops the first load between reading the token and asking for the page,
    // and the screen is closed at exactly that point.
    const releaseCookies = webViews.cookieStore.holdSets();
    const { unmount } = await renderInTestStack(() => <WebViewScreen url={PAGE_URL} title="My Lectures" isEmbedded />, {
      webViews,
      services: { auth: device.auth },
    });
    const view = webViews.view;
    unmount();
    // The load now goes on past the cookies, finds the screen gone and ends without asking for the
    // page.
    await releaseCookies();

    // A web view may still report after its screen has closed. These reports must not touch the
    // state of the closed screen, and the finished page must not run the theme script again.
    await view.pageStarted();
    await view.progress(50);
    await view.pageFinished({ title: 'Course 1' });
    await view.loadError('net::ERR_CONNECTION_RESET');

    expect(webViews.callsOf('load')).toEqual([]);
    // The one script is from the mount, before the screen was closed.
    expect(webViews.scripts()).toEqual([DARK_SCRIPT]);
    expect(logLines).toEqual(['WebView Resource Error: net::ERR_CONNECTION_RESET']);
  });
});
