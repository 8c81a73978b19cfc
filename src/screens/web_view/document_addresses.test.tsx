/**
 * A page's address that names a file is never the web view's load: on a device the web view would
 * hand it to the system's download manager, with the session's cookies, into public Downloads.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { FakePageFiles } from '../../../test/fake_page_files';
import { PAGE_URL, signedInWith } from '../../../test/web_view_screen_testing';

const PORTAL = 'https://portal.korvel.test';
/**
 * The last part of the path, `receipt-7.pdf`, is the name the tests expect the file to be saved
 * and opened under.
 */
const RECEIPT = `${PORTAL}/student/payments/receipt-7.pdf`;
const PACKAGE = `${PORTAL}/downloads/korvel.apk`;

/**
 * A function and not a shared value, so each test signs in a device of its own. The token given
 * here is the one the tests look for in the file request's header.
 */
const signedIn = () => signedInWith({ auth_token: 'tok-42' });

// The flag decides whether `openPage` gets an `onBack`, which is what makes the page one over the
// tabs. Both kinds then run the same tests.
describe.each([
  ['a page over the tabs', true],
  ['a tab', false],
])('%s opened at a file', (_kind, overTheTabs) => {
  test('a document goes to the app’s files with the session, and no load is asked of the web view', async () => {
    const device = new FakePageFiles();
    const onBack = jest.fn();
    const { webViews } = await signedIn().openPage({
      url: RECEIPT,
      files: device.files,
      ...(overTheTabs ? { onBack } : {}),
    });

    // The wait is on the opened file, so the checks below look at a finished hand-over and not at
    // one still under way.
    await waitFor(() => expect(device.opened.map((file) => file.name)).toEqual(['receipt-7.pdf']));
    // Exact equality proves a single save, and that the stored `tok-42` went along as `Bearer
    // tok-42`.
    expect(device.saved).toEqual([
      { url: RECEIPT, fileName: 'receipt-7.pdf', headers: { Authorization: 'Bearer tok-42' } },
    ]);
    expect(webViews.callsOf('load')).toEqual([]);
    // Nothing is coming: no spinner stays, and a page over the tabs closes.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(onBack).toHaveBeenCalledTimes(overTheTabs ? 1 : 0);
  });

  test('a file that is no document is refused, with the message, and never loaded', async () => {
    const device = new FakePageFiles();
    const { webViews } = await signedIn().openPage({
      url: PACKAGE,
      files: device.files,
      ...(overTheTabs ? { onBack: () => undefined } : {}),
    });

    // Finding the message first shows the address has been judged; checked earlier, the two empty
    // lists below would prove nothing.
    expect(await screen.findByText("This file type can't be opened in the app")).toBeTruthy();
    expect(device.saved).toEqual([]);
    expect(webViews.callsOf('load')).toEqual([]);
  });
});

test('a page loaded again after its page process went is asked about too: a file is never loaded', async () => {
  const device = new FakePageFiles();
  const { webViews, view } = await signedIn().openPage({ files: device.files });
  await view.pageFinished({ url: RECEIPT });

  await view.renderProcessGone(RECEIPT);

  await waitFor(() => expect(device.saved.map((file) => file.url)).toEqual([RECEIPT]));
  // The one load is the opening of `PAGE_URL`. A second entry would mean the receipt had been
  // handed to the web view when the page was restored.
  expect(webViews.callsOf('load').map((call) => call.url)).toEqual([PAGE_URL]);
});

test('a page address with no file in it still loads', async () => {
  const device = new FakePageFiles();
  const { webViews } = await signedIn().openPage({
    url: `${PORTAL}/student/payments/receipt?id=7`,
    files: device.files,
  });

  // This path ends in `receipt` with no extension, and the query `id=7` does not turn it into a
  // file, so the address is loaded unchanged, query included.
  expect(webViews.callsOf('load').map((call) => call.url)).toEqual([`${PORTAL}/student/payments/receipt?id=7`]);
  expect(device.saved).toEqual([]);
});
