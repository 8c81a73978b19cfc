/*
 * Tests what the web view screen does when a page fails, stalls or is answered 401. Each test
 * opens a page on a freshly signed-in device and plays the web view's reports (start, progress,
 * finish, errors) through `view`. The outcome is read from the failure panel, the recorded web
 * view calls, the log lines and the stored token. The order of the reports matters: a failed page
 * still reports its finish, which must leave the panel up, while the finish of the next good page
 * takes it away.
 */
import { act, fireEvent, screen, within, waitFor } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { FakeConnectivity } from '../../../test/fake_connectivity';
import { MemoryPreferences } from '../../../test/memory_preferences';
import { watchReaderFocus } from '../../../test/reader_focus';
import { type OpenedPage, PAGE_URL, type SignedInDevice, signedInWith } from '../../../test/web_view_screen_testing';
import { subscribeToLog } from '../../platform/log';
import { PORTAL_ANSWER_LIMIT_MS } from '../../services/auth_service';
import { buildTheme } from '../../theme/palettes';
import { LOADING_TEXT } from '../web_view_screen';

let signedIn: SignedInDevice;
let logLines: string[];
let stopLogging: () => void;

beforeEach(() => {
  signedIn = signedInWith({ auth_token: 'tok-42' });
  logLines = [];
  // The listener pushes into whatever array `logLines` holds at that moment, so one left
  // subscribed would put its lines into the next test's array as well.
  stopLogging = subscribeToLog((line) => logLines.push(line));
});
afterEach(() => stopLogging());

/**
 * A query that gives null when nothing matches, since many tests assert that the panel is absent.
 */
function panel() {
  return screen.queryByTestId('page-failure');
}

/**
 * The panel's non-empty texts in the order they are rendered, or an empty list when there is no
 * panel, so one comparison covers the wording, the order and the absence of extra text.
 */
function panelTexts(): string[] {
  const shown = panel();
  if (shown === null) return [];
  return within(shown)
    .queryAllByText(/./)
    .map((text) => String(text.props.children));
}

type Failing = OpenedPage['view'];

/**
 * Each row holds the case's name, the report that fails the page, the reason the panel must give
 * and the log lines expected. Only the load error logs a line; the HTTP answers leave the log
 * empty.
 */
const FAILURES: [string, (view: Failing) => Promise<void>, string, string[]][] = [
  [
    'a load error',
    (view) => view.loadError('net::ERR_INTERNET_DISCONNECTED'),
    "You're offline. Connect and try again.",
    ['WebView Resource Error: net::ERR_INTERNET_DISCONNECTED'],
  ],
  ['a 503 answer', (view) => view.httpError(503), 'The portal had a problem (error 503). Try again in a moment.', []],
  ['a 404 answer', (view) => view.httpError(404), "The portal couldn't find this page (error 404).", []],
  ['a 400 answer', (view) => view.httpError(400), "The portal couldn't show this page (error 400).", []],
];

describe('a page that fails', () => {
  test.each(FAILURES)('%s shows the app’s panel over the page with the reason', async (label, fail, reason, lines) => {
    const { view } = await signedIn.openPage();
    await view.pageStarted();
    // The page is still loading when it fails, so the check below that the loading text is gone
    // covers a load cut short.
    await view.progress(10);

    await fail(view);
    // The web view reports a finish for the error page too, with that page's title. Neither the
    // panel nor the bar may take it for a successful load.
    await view.pageFinished({ title: 'Service Unavailable' });

    expect(panelTexts()).toEqual(["This page couldn't load", reason, 'Retry']);
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    expect(logLines).toEqual(lines);
    // The error page names nothing: the bar keeps the page's own title.
    expect(screen.getByText('My Lectures')).toBeTruthy();
    // The web view stays mounted under the panel.
    expect(view.isMounted).toBe(true);
  });

  test('a picture or script that fails leaves the page as it is, with its log line', async () => {
    const { view } = await signedIn.openPage();
    // `subResource` marks the error as belonging to something inside the page, so it is logged but
    // raises no panel, and the finish that follows still names the bar.
    await view.loadError('net::ERR_BLOCKED_BY_CLIENT', { subResource: true });
    await view.pageFinished({ title: 'Course 1' });

    expect(panel()).toBeNull();
    expect(screen.getByText('Course 1')).toBeTruthy();
    expect(logLines).toEqual(['WebView Resource Error: net::ERR_BLOCKED_BY_CLIENT']);
  });

  test('Retry reloads the page; the page that then comes takes the panel away and names the bar', async () => {
    const { webViews, view } = await signedIn.openPage();
    await view.httpError(503);
    await view.pageFinished({ title: 'Service Unavailable' });

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(webViews.callsOf('reload')).toHaveLength(1);
    // The panel goes on the press itself, before the web view has reported anything about the new
    // load.
    expect(panel()).toBeNull();

    await view.pageStarted();
    await view.pageFinished({ title: 'My Lectures – week 3' });
    expect(panel()).toBeNull();
    expect(screen.getByText('My Lectures – week 3')).toBeTruthy();
  });

  test("Retry goes with the panel and hands the screen reader on to the page's title", async () => {
    const focus = watchReaderFocus();
    const { view } = await signedIn.openPage();
    await view.httpError(503);
    await view.pageFinished({ title: 'Service Unavailable' });

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The list must hold this one name and nothing else, so a focus move to any other element on
    // the way would fail the test. The limit is longer than the library's default of one second.
    await waitFor(() => expect(focus.names()).toEqual(['My Lectures']), { timeout: 3000 });
  });

  test('a retry that fails again shows the panel again, with the new reason', async () => {
    const { view } = await signedIn.openPage();
    await view.httpError(503);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await view.pageStarted();

    // The reason must come from this second failure: the timeout wording replaces the 503 wording
    // of the first.
    await view.loadError('net::ERR_CONNECTION_TIMED_OUT');

    expect(panelTexts()).toEqual([
      "This page couldn't load",
      "The portal didn't answer in time. Try again in a moment.",
      'Retry',
    ]);
  });

  test('back from a failed page steps back in the page; the earlier page takes the panel away', async () => {
    const { webViews, view, pressSystemBack } = await signedIn.openPage();
    await view.pageFinished({ title: 'My Lectures' });
    await view.pageStarted(`${PAGE_URL}/2`);
    await view.httpError(404);
    // Set before the back press, because the screen steps back in the page only when the web view
    // can go back.
    view.canGoBackAnswer = true;

    await pressSystemBack();
    expect(webViews.callsOf('goBack')).toHaveLength(1);
    // Asking to go back is not enough to clear the panel, and neither is the start of the earlier
    // page below; only its finish shows that a good page is there.
    expect(panel()).not.toBeNull();

    await view.pageStarted(PAGE_URL);
    expect(panel()).not.toBeNull();
    await view.pageFinished({ title: 'My Lectures' });
    expect(panel()).toBeNull();
  });

  // The reports come as start, failure, finish in one case and failure, start, finish in the
  // other. In the second, the late start belongs to the page that already failed and must not be
  // read as a new load.
  test.each([
    ['before', false],
    ['after', true],
  ])('the panel stays when the web view reports the failed page’s start %s its failure', async (label, startLater) => {
    const { view } = await signedIn.openPage();
    if (!startLater) await view.pageStarted();
    await view.httpError(503);
    // Android's web view reports a page as started once it has arrived, error pages too.
    if (startLater) await view.pageStarted();
    await view.pageFinished({ title: 'Service Unavailable' });

    expect(panelTexts()).toEqual([
      "This page couldn't load",
      'The portal had a problem (error 503). Try again in a moment.',
      'Retry',
    ]);
  });

  test('Reload in the bar is a retry: the panel goes and the page loads again', async () => {
    const { webViews, view } = await signedIn.openPage();
    await view.loadError('net::ERR_CONNECTION_RESET');

    fireEvent.press(screen.getByLabelText('Reload'));
    await view.pageFinished({ title: 'My Lectures' });

    expect(webViews.callsOf('reload')).toHaveLength(1);
    expect(panel()).toBeNull();
  });

  test.each([true, false])('the panel takes the theme’s colours (dark: %s)', async (isDark) => {
    const { view } = await signedIn.openPage({ preferences: new MemoryPreferences({ is_dark_mode: isDark }) });
    await view.httpError(503);

    const theme = buildTheme(isDark);
    // Flattening merges style arrays into one object, and the empty fallback lets an element
    // without a style fail the comparison instead of throwing.
    const style = (element: { props: { style?: unknown } }) =>
      StyleSheet.flatten(element.props.style as TextStyle) ?? {};
    expect(style(screen.getByTestId('page-failure')).backgroundColor).toBe(theme.scaffoldBackground);
    expect(style(screen.getByText("This page couldn't load")).color).toBe(theme.colors.onSurface);
    expect(style(screen.getByText('The portal had a problem (error 503). Try again in a moment.')).color).toBe(
      theme.colors.onSurfaceVariant,
    );
  });
});

describe('a page that does not come', () => {
  // Fake time that still runs on its own, so the web view's reports settle as they do elsewhere.
  beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
  afterEach(() => jest.useRealTimers());

  // Advancing inside `act` lets the state changes set off by the timers render before the next
  // check.
  const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  const NO_ANSWER = ["This page couldn't load", "The portal didn't answer in time. Try again in a moment.", 'Retry'];
  // Hidden elements are included so that the progress bar is found even where it is kept from
  // screen readers.
  const isLoadingShown = () => screen.queryByTestId('page-progress', { includeHiddenElements: true }) !== null;

  test('a first load with no answer ends at the portal calls’ limit with the panel', async () => {
    await signedIn.openPage();
    // Stops a second short of the limit. Real time also moves this clock, so a margin of a few
    // milliseconds could be used up by the test's own running time.
    await wait(PORTAL_ANSWER_LIMIT_MS - 1000);
    expect(panel()).toBeNull();
    expect(isLoadingShown()).toBe(true);

    await wait(1000);

    expect(panelTexts()).toEqual(NO_ANSWER);
    expect(isLoadingShown()).toBe(false);
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
  });

  test('Retry shows the page loading again, with a limit of its own', async () => {
    const { webViews } = await signedIn.openPage();
    await wait(PORTAL_ANSWER_LIMIT_MS);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(webViews.callsOf('reload')).toHaveLength(1);
    expect(panel()).toBeNull();
    // The device's web view reports the start only once an answer arrives; the bar shows it at once.
    expect(isLoadingShown()).toBe(true);

    // A full limit is counted again from the retry, and it ends in the same panel.
    await wait(PORTAL_ANSWER_LIMIT_MS);
    expect(panelTexts()).toEqual(NO_ANSWER);
  });

  test('a page of the portal that the page itself went to, and that stalls, ends the same way', async () => {
    const { view } = await signedIn.openPage();
    await view.pageFinished({ title: 'My Lectures' });
    // The finish ended the first wait, so passing the limit raises nothing. The start reported
    // below begins a new wait for the second page.
    await wait(PORTAL_ANSWER_LIMIT_MS);
    expect(panel()).toBeNull();

    await view.pageStarted(`${PAGE_URL}/2`);
    await wait(PORTAL_ANSWER_LIMIT_MS);

    expect(panelTexts()).toEqual(NO_ANSWER);
  });

  test.each<[string, (view: Failing) => Promise<void>]>([
    ['finishes', (view) => view.pageFinished({ title: 'My Lectures' })],
    ['fails', (view) => view.loadError('net::ERR_CONNECTION_REFUSED')],
    ['is answered with an error', (view) => view.httpError(503)],
  ])('a load that %s in time is not called unanswered later', async (label, end) => {
    const { view } = await signedIn.openPage();
    await view.pageStarted();
    await end(view);
    // Empty for the load that finished, the panel's texts for the two that failed. Comparing with
    // this later shows both that no panel appears and that a given reason is not replaced by the
    // timeout one.
    const shown = panelTexts();

    await wait(PORTAL_ANSWER_LIMIT_MS * 2);

    expect(panelTexts()).toEqual(shown);
  });
});

describe('the connection coming back', () => {
  test.each<[string, (view: Failing) => Promise<void>, boolean]>([
    ['a page that failed for want of it reloads', (view) => view.loadError('net::ERR_INTERNET_DISCONNECTED'), true],
    ['a page the portal answered with an error stays', (view) => view.httpError(503), false],
  ])('%s', async (label, fail, reloads) => {
    // The flag means offline: `true` is set before the failure, and the later `false` is the
    // connection coming back.
    const connectivity = new FakeConnectivity(false);
    const { webViews, view } = await signedIn.openPage({ connectivity });
    connectivity.set(true);
    await fail(view);
    expect(panel()).not.toBeNull();

    connectivity.set(false);

    // Both pages fail while offline, so only the kind of failure decides: the load error gives one
    // reload and no panel, the 503 gives no reload and keeps its panel.
    expect(webViews.callsOf('reload')).toHaveLength(reloads ? 1 : 0);
    expect(panel() === null).toBe(reloads);
  });

  test('a page that is fine is left as it is', async () => {
    const connectivity = new FakeConnectivity(true);
    const { webViews, view } = await signedIn.openPage({ connectivity });
    await view.pageFinished({ title: 'My Lectures' });

    connectivity.set(false);

    expect(webViews.callsOf('reload')).toEqual([]);
  });
});

describe('a page answered 401', () => {
  test('goes to the app’s session-ended handling, once, and shows no panel', async () => {
    const { view, webViews } = await signedIn.openPage();

    await view.httpError(401);
    // A page can report more than one 401. The second must not run the session's end again, which
    // the single `clearCookies` call below proves.
    await view.httpError(401);
    await view.pageFinished({ title: 'Sign in required' });

    // With "Stay signed in" off the session ends: its token goes, and so do the web views' cookies.
    expect(signedIn.storage.snapshot()).toEqual({});
    expect(webViews.callsOf('clearCookies')).toHaveLength(1);
    expect(panel()).toBeNull();
    // The refused page's own title, `Sign in required`, must not reach the bar.
    expect(screen.getByText('My Lectures')).toBeTruthy();
    expect(logLines).toEqual([]);
  });
});

// Only a 401 from the portal's exact origin may end the session. The cases differ from it in host,
// in port (8443) and in scheme, and each must be enough to leave the token alone.
describe('a 401 from anywhere but the portal', () => {
  test.each([
    ['another site', 'https://pay.example.org/checkout'],
    ['the portal’s host on another port', 'https://portal.korvel.test:8443/student/courses'],
    ['the portal’s host over plain http', 'http://portal.korvel.test/student/courses'],
  ])('from %s leaves the session as it is and shows the panel', async (label, url) => {
    const { view, webViews } = await signedIn.openPage();

    await view.httpError(401, url);

    expect(signedIn.storage.snapshot()).toEqual({ auth_token: 'tok-42' });
    expect(webViews.callsOf('clearCookies')).toEqual([]);
    // The wording speaks of the site and not of the portal, since the answer came from elsewhere.
    expect(panelTexts()).toEqual([
      "This page couldn't load",
      "The site didn't let you see this page (error 401).",
      'Retry',
    ]);
  });
});

test('a failure that arrives after the screen has gone changes nothing and raises nothing', async () => {
  const { view, unmount, webViews } = await signedIn.openPage();
  unmount();

  await view.httpError(503);
  // On a mounted screen this answer would end the session, so the untouched token and cookies show
  // that reports after unmounting are ignored.
  await view.httpError(401);

  expect(signedIn.storage.snapshot()).toEqual({ auth_token: 'tok-42' });
  expect(webViews.callsOf('clearCookies')).toEqual([]);
});
