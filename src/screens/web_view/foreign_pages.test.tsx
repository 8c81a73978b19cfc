/*
 * Drives the web view screen on a fake signed-in device to check the panel that appears when a
 * page of another site is stopped. The tests bring the screen to that state through web view
 * events, press one of the panel's buttons, then read what was left behind: addresses given to the
 * mocked browser opener, calls on the web views, and log lines. The mock, the device and the log
 * are set up anew before each test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { PAGE_URL, type SignedInDevice, signedInWith } from '../../../test/web_view_screen_testing';
import { subscribeToLog } from '../../platform/log';

const mockOpenExternalUrl = jest.fn<Promise<void>, [string]>();
// Jest lifts this call above the imports and lets its factory use only outer variables whose names
// start with "mock". The arrow function reads the mock when called, after the constant has its
// value.
jest.mock('../../platform/external_url', () => ({ openExternalUrl: (url: string) => mockOpenExternalUrl(url) }));

const PAYMENT_PAGE = 'https://portal.korvel.test/student/payments/pay?invoice=7';
const PROVIDER = 'https://pay.example.org/checkout';

let signedIn: SignedInDevice;
let logLines: string[];
let stopLogging: () => void;

beforeEach(() => {
  mockOpenExternalUrl.mockReset();
  // The reset also drops the mock's result, so a resolving promise is put back; otherwise a
  // rejection set by one test would reach the next.
  mockOpenExternalUrl.mockResolvedValue(undefined);
  signedIn = signedInWith({ auth_token: 'tok-42' });
  logLines = [];
  stopLogging = subscribeToLog((line) => logLines.push(line));
});
afterEach(() => stopLogging());

const panel = () => screen.queryByTestId('foreign-page');

/** The payment page shown, and its form sent to the provider, which the web view stopped. */
async function paymentStoppedAtTheProvider() {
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
  expect(
    within(shown!)
      .queryAllByText(/./)
      .map((text) => String(text.props.children)),
  ).toEqual(['This step continues on another site. Open it in your browser to go on.', 'Open in browser', 'Stay here']);
  // The page under it is the portal's: its title stays, nothing is reloaded, no failure is shown.
  expect(screen.getByText('Pay invoice 7')).toBeTruthy();
  expect(screen.queryByTestId('page-failure')).toBeNull();
  expect(webViews.callsOf('reload')).toEqual([]);
  expect(view.isMounted).toBe(true);
});

test('"Open in browser" opens the portal page the user was on, never the other site, and closes the panel', async () => {
  await paymentStoppedAtTheProvider();

  fireEvent.press(screen.getByRole('button', { name: 'Open in browser' }));

  // The whole call list is compared, so a second call or the provider's address would fail.
  expect(mockOpenExternalUrl.mock.calls).toEqual([[PAYMENT_PAGE]]);
  expect(panel()).toBeNull();
});

test('"Open in browser" before any page finished opens the page the screen was made for', async () => {
  const { view } = await signedIn.openPage();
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
  // The rejection is handled in a later microtask; a zero timer lets it finish before the log is
  // read.
  await new Promise((resolve) => setTimeout(resolve, 0));

  // The error's message holds the full payment address, invoice number included; of that, only
  // "https" may reach the log.
  expect(logLines).toEqual(['External link error: https']);
});
