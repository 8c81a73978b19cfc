/*
 * Checks where each address a portal page asks for ends up: inside the web view, with the system,
 * in the app's own download, or refused. A case opens the screen for a signed-in device, sends a
 * request or page event through the fake view, and reads the answer, where true lets the web view
 * follow the address itself. The side effects are then read from the external URL mock, the fake
 * file store, the collected log lines and the messages on screen. The last group covers the panel
 * shown when a page of another site was stopped.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { FakePageFiles } from '../../../test/fake_page_files';
import { type OpenedPage, PAGE_URL, type SignedInDevice, signedInWith } from '../../../test/web_view_screen_testing';
import { subscribeToLog } from '../../platform/log';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`. The arrow function in the factory looks this one up when it is
 * called, by which time it has been set.
 */
const mockOpenExternalUrl = jest.fn<Promise<void>, [string]>();
jest.mock('../../platform/device/external_url', () => ({ openExternalUrl: (url: string) => mockOpenExternalUrl(url) }));

const PORTAL = 'https://portal.korvel.test';

let signedIn: SignedInDevice;
let logLines: string[];
let stopLogging: () => void;

beforeEach(() => {
  // mockReset also drops a rejection set by an earlier case, so the resolving default has to be
  // set again after it.
  mockOpenExternalUrl.mockReset();
  mockOpenExternalUrl.mockResolvedValue(undefined);
  signedIn = signedInWith({ auth_token: 'tok-42' });
  logLines = [];
  // Collects each line logged during a case, so that a test can demand the exact list and notice
  // an extra line as well as a missing one.
  stopLogging = subscribeToLog((line) => logLines.push(line));
});
// The log subscription outlives the screen, so without this the listeners of earlier cases would
// pile up.
afterEach(() => stopLogging());

/** The page did not move: still mounted, nothing loaded, reloaded or stepped back. */
function expectPageStayed(webViews: OpenedPage['webViews']) {
  expect(webViews.view.isMounted).toBe(true);
  // The one load expected is the screen's opening one, so a second load fails here even if it has
  // the same address.
  expect(webViews.callsOf('load').map((call) => call.url)).toEqual([PAGE_URL]);
  expect(webViews.callsOf('reload')).toEqual([]);
  expect(webViews.callsOf('goBack')).toEqual([]);
}

describe('addresses a portal page asks for', () => {
  test.each([
    ['a portal page', `${PORTAL}/student/courses/2`, false],
    ['a portal page in a new window', `${PORTAL}/student/exams`, true],
  ])('%s loads inside', async (label, url, newWindow) => {
    const { view } = await signedIn.openPage();

    expect(await view.request(url, { newWindow })).toBe(true);
    expect(mockOpenExternalUrl).not.toHaveBeenCalled();
    expect(logLines).toEqual([]);
  });

  // The third row has the portal's host but not its scheme: plain http is another origin, so it is
  // treated like any other site.
  test.each([
    ['a link to another site', 'https://www.example.org/news?id=3', false],
    ['a new window of another site', 'https://www.example.org/', true],
    ['the portal’s host over plain http', 'http://portal.korvel.test/student/courses', false],
    ['an e-mail address', 'mailto:office@korvel.test', false],
    ['a phone number', 'tel:+15550100', true],
  ])('%s goes to the system, and the page stays where it was', async (label, url, newWindow) => {
    const { webViews, view } = await signedIn.openPage();
    await view.pageFinished({ title: 'My Lectures' });

    expect(await view.request(url, { newWindow })).toBe(false);

    // Comparing the whole call list proves both that the system was asked once and that the
    // address reached it unchanged.
    expect(mockOpenExternalUrl.mock.calls).toEqual([[url]]);
    expectPageStayed(webViews);
    expect(screen.getByText('My Lectures')).toBeTruthy();
    expect(logLines).toEqual([]);
  });

  // What follows the scheme can tell what the user was doing, so the log keeps 'market' and drops
  // 'details?id=com.example.secret'.
  test.each([
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'intent'],
    ['market://details?id=com.example.secret', 'market'],
    ['file:///sdcard/Download/notes.pdf', 'file'],
  ])('%s is refused with one line that names only its scheme', async (url, scheme) => {
    const { webViews, view } = await signedIn.openPage();

    expect(await view.request(url)).toBe(false);

    expect(logLines).toEqual([`Blocked link scheme: ${scheme}`]);
    expect(mockOpenExternalUrl).not.toHaveBeenCalled();
    expectPageStayed(webViews);
  });

  test.each([
    ['tel:+15550100', 'tel:'],
    ['https://pay.example.org/checkout?card=4111111111111111', 'https:'],
  ])(
    'an app that cannot take %s leaves one line naming only the scheme, and the page as it was',
    async (url, scheme) => {
      // The error text repeats the full address on purpose: logging it as it is would put the card
      // number of the second row in the log, and the exact match below would fail.
      mockOpenExternalUrl.mockRejectedValue(new Error(`Could not open URL '${url}': No Activity found`));
      const { webViews, view } = await signedIn.openPage();

      expect(await view.request(url)).toBe(false);

      expect(logLines).toEqual([`External link error: ${scheme}`]);
      expectPageStayed(webViews);
    },
  );
});

describe('the title in the bar', () => {
  test.each([
    ['another site', 'https://www.example.org/', 'Example Domain'],
    ['the web view’s error page', 'about:blank', 'Webpage not available'],
    ['the browser build’s error page', 'chrome-error://chromewebdata/', 'This site can’t be reached'],
  ])('a page of %s never names the bar', async (label, url, title) => {
    const { view } = await signedIn.openPage();
    // A portal page names the bar first, so the case can tell a kept title from one that was never
    // set.
    await view.pageFinished({ title: 'Course 1', url: `${PORTAL}/student/courses/1` });

    await view.pageFinished({ title, url });

    expect(screen.getByText('Course 1')).toBeTruthy();
    expect(screen.queryByText(title)).toBeNull();
  });
});

describe('files from portal pages', () => {
  const RECEIPT = `${PORTAL}/student/payments/receipt-7.pdf`;

  test('on a device the app fetches the file with the session, and the page stays', async () => {
    const device = new FakePageFiles();
    const { webViews, view } = await signedIn.openPage({ files: device.files });

    // The answer is false because the app does the fetching; true would let the web view go after
    // the same file too.
    expect(await view.request(RECEIPT)).toBe(false);

    // The newest message is the one on screen: the file is saved.
    expect(screen.getByText("Saved receipt-7.pdf in the app's files")).toBeTruthy();
    // With no name given, the file takes the last part of the path, 'receipt-7.pdf'. The token is
    // the one put in storage before each case.
    expect(device.saved).toEqual([
      { url: RECEIPT, fileName: 'receipt-7.pdf', headers: { Authorization: 'Bearer tok-42' } },
    ]);
    expect(device.opened.map((file) => file.name)).toEqual(['receipt-7.pdf']);
    expectPageStayed(webViews);
  });

  test('a download the web view found (an unnamed attachment) is fetched by the app, never saved by the system', async () => {
    const device = new FakePageFiles();
    const { webViews, view } = await signedIn.openPage({ files: device.files });
    const url = `${PORTAL}/student/payments/receipt?id=7`;

    // The path ends in 'receipt' with no extension, so the address doesn't show that this is a
    // file; `isFile` and the name say it.
    expect(await view.request(url, { fileName: 'Receipt 7.pdf', isFile: true })).toBe(false);

    expect(device.saved).toEqual([{ url, fileName: 'Receipt 7.pdf', headers: { Authorization: 'Bearer tok-42' } }]);
    expectPageStayed(webViews);
  });

  test('a download of another site is refused: "This file can\'t be saved in the app"', async () => {
    const device = new FakePageFiles();
    const { webViews, view } = await signedIn.openPage({ files: device.files });

    // An ordinary link to another site goes to the system, but `isFile` turns this one into a
    // download, which is refused. The empty list of saves also means that no session header was
    // handed over for a foreign address.
    expect(await view.request('https://cdn.example.org/notes.pdf', { isFile: true })).toBe(false);

    expect(screen.getByText("This file can't be saved in the app")).toBeTruthy();
    expect(device.saved).toEqual([]);
    expect(mockOpenExternalUrl).not.toHaveBeenCalled();
    expectPageStayed(webViews);
  });

  test('a link that names its file is saved under that name', async () => {
    const device = new FakePageFiles();
    const { view } = await signedIn.openPage({ files: device.files });

    // No `isFile` here: a file name on the link is enough for the request to be handled as a file.
    await view.request(`${PORTAL}/student/payments/receipt?id=7`, { fileName: 'Receipt 7.pdf' });

    expect(device.saved.map((file) => file.fileName)).toEqual(['Receipt 7.pdf']);
  });

  test.each<[string, string, string | undefined]>([
    ['a package', `${PORTAL}/downloads/korvel.apk`, undefined],
    ['a session call named as a package', `${PORTAL}/api/auth/me`, 'x.apk'],
    ['a package whose name shows as a PDF', `${PORTAL}/student/payments/receipt?id=7`, 'invoice\u202Efdp.apk'],
    ['an archive', `${PORTAL}/files/notes.zip`, undefined],
  ])('%s is neither fetched nor followed, and the user is told', async (label, url, fileName) => {
    const device = new FakePageFiles();
    const { webViews, view } = await signedIn.openPage({ files: device.files });

    expect(await view.request(url, { fileName })).toBe(false);

    expect(screen.getByText("This file type can't be opened in the app")).toBeTruthy();
    // downloadFile shows its "Downloading" message before it asks for the save, so neither that
    // message nor a save may be found here.
    expect(screen.queryByText(/Downloading/)).toBeNull();
    expect(device.saved).toEqual([]);
    expectPageStayed(webViews);
  });

  test('in a browser a file that is no document is not followed either', async () => {
    const { view } = await signedIn.openPage({ files: { mode: 'browser' } });

    // In browser mode downloadFile answers true without looking at the type, so the refusal has to
    // come before it is called.
    expect(await view.request(`${PORTAL}/downloads/korvel.apk`)).toBe(false);
    expect(screen.getByText("This file type can't be opened in the app")).toBeTruthy();
  });

  test('in a browser the frame follows the link into the browser’s own download', async () => {
    const { view } = await signedIn.openPage({ files: { mode: 'browser' } });

    // Here true is needed: the browser downloads the file by following the link, and the app only
    // says where to find it.
    expect(await view.request(RECEIPT)).toBe(true);

    expect(screen.getByText("Find receipt-7.pdf in your browser's downloads")).toBeTruthy();
  });

  // The name given below is a PDF's, so it is the scheme and not the file type that gets these
  // refused. The message differs accordingly from the one for a package or an archive.
  test.each(['blob:https://portal.korvel.test/7c1d', 'data:application/pdf;base64,JVBERi0xLjQ='])(
    'a file the page made (%s) cannot be saved on a device, and says so',
    async (url) => {
      const device = new FakePageFiles();
      const { webViews, view } = await signedIn.openPage({ files: device.files });

      expect(await view.request(url, { fileName: 'receipt-7.pdf' })).toBe(false);

      expect(screen.getByText("This file can't be saved in the app")).toBeTruthy();
      expect(device.saved).toEqual([]);
      expectPageStayed(webViews);
    },
  );

  test('a browser saves a file the page made itself', async () => {
    const { view } = await signedIn.openPage({ files: { mode: 'browser' } });

    expect(await view.request('blob:https://portal.korvel.test/7c1d', { fileName: 'x.pdf' })).toBe(true);
    expect(screen.queryByText("This file can't be saved in the app")).toBeNull();
  });
});

describe('a page of another site stopped at its start', () => {
  // This address differs from PAGE_URL, so the cases below can tell the page the user was on from
  // the page the screen was opened with.
  const PAYMENT_PAGE = 'https://portal.korvel.test/student/payments/pay?invoice=7';
  const PROVIDER = 'https://pay.example.org/checkout';

  const panel = () => screen.queryByTestId('foreign-page');

  /** The payment page shown, and its form sent to the provider, which the web view stopped. */
  async function paymentStoppedAtTheProvider() {
    // The order matters: the start gives the address that "Open in browser" later uses, the finish
    // gives the title, and only then is the foreign page stopped over a page that is already
    // shown.
    const opened = await signedIn.openPage();
    await opened.view.pageStarted(PAYMENT_PAGE);
    await opened.view.pageFinished({ title: 'Pay invoice 7' });
    await opened.view.foreignPageStopped(PROVIDER);
    return opened;
  }

  test('a page of another site stopped at its start shows the panel over the portal page', async () => {
    const { view, webViews } = await paymentStoppedAtTheProvider();

    const shown = panel();
    expect(shown).not.toBeNull();
    // The pattern /./ finds every text with at least one character, so the list is the panel's
    // whole wording, and the other site's address would show up in it.
    expect(
      within(shown!)
        .queryAllByText(/./)
        .map((text) => String(text.props.children)),
    ).toEqual([
      'This step continues on another site. Open it in your browser to go on.',
      'Open in browser',
      'Stay here',
    ]);
    // The page under it is the portal's: its title stays, nothing is reloaded, no failure is shown.
    expect(screen.getByText('Pay invoice 7')).toBeTruthy();
    expect(screen.queryByTestId('page-failure')).toBeNull();
    expect(webViews.callsOf('reload')).toEqual([]);
    expect(view.isMounted).toBe(true);
  });

  test('"Open in browser" opens the portal page the user was on, never the other site, and closes the panel', async () => {
    await paymentStoppedAtTheProvider();

    fireEvent.press(screen.getByRole('button', { name: 'Open in browser' }));

    expect(mockOpenExternalUrl.mock.calls).toEqual([[PAYMENT_PAGE]]);
    expect(panel()).toBeNull();
  });

  test('"Open in browser" before any page finished opens the page the screen was made for', async () => {
    const { view } = await signedIn.openPage();
    // No page has started or finished yet, so the address the screen was given is the only one
    // there is to open.
    await view.foreignPageStopped(PROVIDER);

    fireEvent.press(screen.getByRole('button', { name: 'Open in browser' }));

    expect(mockOpenExternalUrl.mock.calls).toEqual([[PAGE_URL]]);
  });

  test('"Stay here" closes the panel over that page and opens nothing', async () => {
    const { webViews } = await paymentStoppedAtTheProvider();

    fireEvent.press(screen.getByRole('button', { name: 'Stay here' }));

    expect(panel()).toBeNull();
    expect(mockOpenExternalUrl).not.toHaveBeenCalled();
    expect(webViews.callsOf('reload')).toEqual([]);
    expect(screen.getByText('Pay invoice 7')).toBeTruthy();
  });

  test('a browser that will not open the page leaves a log line with the scheme alone', async () => {
    mockOpenExternalUrl.mockRejectedValue(new Error(`No app can open ${PAYMENT_PAGE}`));
    await paymentStoppedAtTheProvider();

    fireEvent.press(screen.getByRole('button', { name: 'Open in browser' }));
    await screen.findByTestId('web-view-screen');
    // The rejected open is handled in promise callbacks after the press has returned. A timer of 0
    // ms runs only once those already queued are done, so the log line is there to be read.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The scheme has no colon in this line, while the line for a link that no app could take has
    // one ('https:').
    expect(logLines).toEqual(['External link error: https']);
  });
});
