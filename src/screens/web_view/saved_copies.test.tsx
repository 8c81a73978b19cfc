/*
 * Runs the web view screen against a fake web view to pin down when a page's markup is kept and
 * when a kept copy takes the place of the failure panel. Each test gets its own in-memory store
 * and fake connectivity, which the screen shares with the test. A copy gets into the store either
 * through the screen, when a page finishes, or directly, before the screen opens. The tests then
 * play the page's events by hand and read the result from the store, the recorded web view calls
 * and what is on screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeConnectivity } from '../../../test/fake_connectivity';
import { memorySavedPages } from '../../../test/memory_saved_pages';
import { type OpenedPage, PAGE_URL, signedInWith } from '../../../test/web_view_screen_testing';
import { portalOrigin } from '../../config/portal';
import type { SavedPages } from '../../services/saved_pages';
import { NOT_SAVED_TEXT } from './use_saved_copy';

const ADA = 'ada@korvel.test';
// This year's, so the line shows no year.
const SAVED_AT = new Date(new Date().getFullYear(), 0, 3, 10, 20).getTime();
const COURSE_URL = `${portalOrigin}/student/courses/7`;
/**
 * The doctype, the line break and the attribute are there to be lost: a save that rebuilt the
 * markup instead of keeping it could not match this string exactly.
 */
const LECTURES = '<!DOCTYPE html>\n<html lang="en"><head><title>My Lectures</title></head><body>Algebra</body></html>';

let savedPages: SavedPages;
let connectivity: FakeConnectivity;

beforeEach(() => {
  savedPages = memorySavedPages();
  connectivity = new FakeConnectivity();
});

/** Long enough for a save or a look-up the app started to have ended. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * A null account leaves the signed_in_email entry out but keeps the token, so the page still opens
 * with a session while nobody is known to save copies for.
 */
async function openAs(account: string | null, url = PAGE_URL) {
  const device = signedInWith({ auth_token: 'tok-42', ...(account === null ? {} : { signed_in_email: account }) });
  return device.openPage({ savedPages, connectivity, url });
}

/**
 * Copies put in this way belong to one fixed account, whoever the screen is opened as. That is
 * what lets a test open as somebody else and expect no copy.
 */
async function keep(url: string, title: string, markup: string) {
  await savedPages.save(ADA, { url, title, markup, savedAt: SAVED_AT }, savedPages.ticket());
}

const copyShown = () => screen.queryByTestId('saved-copy') !== null;
const panelShown = () => screen.queryByTestId('page-failure') !== null;

describe('what a page leaves when it loads', () => {
  test('its markup as it stands, with its address, title and the time, for the account signed in', async () => {
    const { view } = await openAs(ADA);
    view.markup = LECTURES;
    // The clock is the real one, so the time of saving can only be held between a reading before
    // the page finished and one after the save.
    const before = Date.now();
    await view.pageFinished({ title: 'My Lectures' });
    await settle();

    const saved = await savedPages.find(ADA, PAGE_URL);
    expect(saved).toMatchObject({ url: PAGE_URL, title: 'My Lectures', markup: LECTURES });
    expect(saved?.savedAt).toBeGreaterThanOrEqual(before);
    expect(saved?.savedAt).toBeLessThanOrEqual(Date.now());
    // The same address under another account has to come up empty: a copy is found by account and
    // address together.
    expect(await savedPages.has('ben@korvel.test', PAGE_URL)).toBe(false);
  });

  test.each<[string, (view: OpenedPage['view']) => Promise<void>]>([
    ['an error page', (view) => view.httpError(503).then(() => view.pageFinished({ title: 'Unavailable' }))],
    [
      'the browser’s page for a failed load',
      (view) => view.loadError('net::ERR_CONNECTION_RESET').then(() => view.pageFinished({ title: 'Error' })),
    ],
    ['a page of another site', (view) => view.pageFinished({ url: 'https://elsewhere.example/courses', title: 'X' })],
    ['a document', (view) => view.pageFinished({ url: `${portalOrigin}/student/payments/receipt-7.pdf` })],
    ['the admin area', (view) => view.pageFinished({ url: `${portalOrigin}/admin`, title: 'Admin' })],
  ])('nothing is saved from %s', async (label, finish) => {
    const { view } = await openAs(ADA);
    // The page does have markup to offer, so an empty store afterwards means the save was refused,
    // not that there was nothing to save.
    view.markup = '<html><body>not for keeping</body></html>';
    await finish(view);
    await settle();

    // The summary covers the whole account, which matters because some cases finish at another
    // address: looking up one address would miss a copy kept under a different one.
    expect(await savedPages.summary(ADA)).toEqual({ pages: 0, bytes: 0 });
  });

  test('nothing is saved with no account signed in', async () => {
    const { view } = await openAs(null);
    view.markup = LECTURES;
    await view.pageFinished({ title: 'My Lectures' });
    await settle();

    expect(await savedPages.summary(ADA)).toEqual({ pages: 0, bytes: 0 });
  });
});

describe('a page that does not come', () => {
  test('for want of a connection shows its copy under when it was saved, in place of the panel', async () => {
    // The title differs from the live page's, so finding it on screen proves that it came from the
    // copy.
    await keep(
      PAGE_URL,
      'My Lectures (saved)',
      '<html><head><script>alert(1)</script></head><body>Algebra</body></html>',
    );
    const { view, webViews } = await openAs(ADA);
    // Connectivity is not set to offline here: the description of the error is enough to count as
    // a missing connection.
    await view.loadError('net::ERR_INTERNET_DISCONNECTED');

    await waitFor(() => expect(copyShown()).toBe(true));
    expect(panelShown()).toBe(false);
    expect(screen.getByText("Saved 3 Jan, 10:20 · You're offline")).toBeTruthy();
    expect(screen.getByText('My Lectures (saved)')).toBeTruthy();
    const shown = webViews.shownCopy?.markup ?? '';
    expect(shown).toContain(`<base href="${PAGE_URL}">`);
    expect(shown).toContain('Algebra');
    // The tag is matched without its closing bracket, so a script tag with attributes would be
    // caught as well.
    expect(shown).not.toContain('<script');
  });

  test.each<[string, boolean, (view: OpenedPage['view']) => Promise<void>, 'copy' | 'panel']>([
    ['no connection, with a copy: the copy', true, (view) => view.loadError('net::ERR_INTERNET_DISCONNECTED'), 'copy'],
    ['no connection, no copy: the panel', false, (view) => view.loadError('net::ERR_INTERNET_DISCONNECTED'), 'panel'],
    ['a portal that answers 503, with a copy: the panel', true, (view) => view.httpError(503), 'panel'],
    [
      'a portal that refuses the connection while online, with a copy: the panel',
      true,
      (view) => view.loadError('net::ERR_CONNECTION_REFUSED'),
      'panel',
    ],
  ])('%s', async (label, saved, fail, shown) => {
    if (saved) await keep(PAGE_URL, 'My Lectures', LECTURES);
    const { view } = await openAs(ADA);
    await fail(view);
    // Needed for the panel cases: no copy is on screen before the look-up ends either, so without
    // this pause the check below could pass before a wrongly shown copy had time to appear.
    await settle();

    await waitFor(() => expect(copyShown()).toBe(shown === 'copy'));
    expect(panelShown()).toBe(shown === 'panel');
  });

  test('while the copy is looked for, the panel does not flash up before it', async () => {
    await keep(PAGE_URL, 'My Lectures', LECTURES);
    // The real answer is fetched before find is replaced on the next lines; asked for later, it
    // would get the promise that is being held back.
    const found = savedPages.find(ADA, PAGE_URL);
    let answer: () => void = () => undefined;
    // The promise stays pending until answer is called. Its executor runs at once, so answer is
    // already the real resolver when the screen asks for the copy.
    jest.spyOn(savedPages, 'find').mockReturnValue(new Promise((resolve) => (answer = () => resolve(found))));
    const { view } = await openAs(ADA);
    await view.loadError('net::ERR_INTERNET_DISCONNECTED');
    await settle();
    // The look-up is still open at this point, so neither the copy nor the panel has been decided
    // on and the panel must hold back.
    expect(panelShown()).toBe(false);

    answer();
    await waitFor(() => expect(copyShown()).toBe(true));
    expect(panelShown()).toBe(false);
  });

  test('any failed load while the device says it is offline is for want of a connection', async () => {
    await keep(PAGE_URL, 'My Lectures', LECTURES);
    const { view } = await openAs(ADA);
    // True means offline. The same refused connection shows the panel in the table above, where
    // the device is online, so only this line makes the difference.
    connectivity.set(true);
    await view.loadError('net::ERR_CONNECTION_REFUSED');

    await waitFor(() => expect(copyShown()).toBe(true));
  });

  test("another account's copy is never shown", async () => {
    await keep(PAGE_URL, 'My Lectures', LECTURES);
    const { view } = await openAs('ben@korvel.test');
    await view.loadError('net::ERR_INTERNET_DISCONNECTED');
    await settle();

    await waitFor(() => expect(panelShown()).toBe(true));
    expect(copyShown()).toBe(false);
  });
});

describe('leaving the copy', () => {
  // Leaves the screen with the copy showing and connectivity offline. The offline state has to be
  // set here: a reload by itself happens only on a change from offline to online, so a later
  // set(false) would otherwise count for nothing.
  async function offlineWithCopy() {
    await keep(PAGE_URL, 'My Lectures', LECTURES);
    const opened = await openAs(ADA);
    connectivity.set(true);
    await opened.view.loadError('net::ERR_INTERNET_DISCONNECTED');
    await waitFor(() => expect(copyShown()).toBe(true));
    return opened;
  }

  test('Try again asks for the page; the copy stays until the live page has loaded', async () => {
    const { view, webViews } = await offlineWithCopy();
    fireEvent.press(screen.getByText('Try again'));
    expect(webViews.callsOf('reload')).toHaveLength(1);
    // Asking again clears the failure at once, yet the copy has to outlive it, or the reader would
    // face an empty page while the live one loads.
    expect(copyShown()).toBe(true);

    await view.pageFinished({ title: 'My Lectures' });
    await waitFor(() => expect(copyShown()).toBe(false));
  });

  test('the connection coming back loads the live page by itself', async () => {
    const { view, webViews } = await offlineWithCopy();
    connectivity.set(false);
    // No button was pressed, so the single reload comes from the change of connectivity alone.
    expect(webViews.callsOf('reload')).toHaveLength(1);

    view.markup = LECTURES;
    await view.pageFinished({ title: 'My Lectures' });
    await waitFor(() => expect(copyShown()).toBe(false));
    expect(panelShown()).toBe(false);
  });

  test('a link to a saved page asks for it, and its own copy shows when it does not come', async () => {
    // Stored before the screen opens, so there are two copies, and the one shown has to be picked
    // by address.
    await keep(COURSE_URL, 'Algebra 7', '<html><body>Week 2</body></html>');
    const { view, webViews } = await offlineWithCopy();
    webViews.shownCopy?.onLinkPress(COURSE_URL);

    // The load is waited for, not expected at once, because a link is followed only if its page
    // has a copy, and finding that out takes a look-up.
    await waitFor(() => expect(webViews.callsOf('load').map((call) => call.url)).toContain(COURSE_URL));
    // The failure names the course's address. The copy is looked up by the document that failed,
    // so without it the first page's copy would be the one found.
    await view.loadError('net::ERR_INTERNET_DISCONNECTED', { url: COURSE_URL });
    await waitFor(() => expect(webViews.shownCopy?.markup).toContain('Week 2'));
    expect(screen.getByText('Algebra 7')).toBeTruthy();
  });

  test('a link to a page never saved says so, and the copy stays', async () => {
    const { webViews } = await offlineWithCopy();
    // Opening the page has already loaded something, so the link's effect is measured against this
    // count and not against zero.
    const loadsBefore = webViews.callsOf('load').length;
    webViews.shownCopy?.onLinkPress(`${portalOrigin}/student/leaderboard`);

    // Waiting for the message first makes sure the press has been dealt with; the unchanged load
    // count below would otherwise prove nothing.
    await waitFor(() => expect(screen.getByText(NOT_SAVED_TEXT)).toBeTruthy());
    expect(webViews.callsOf('load')).toHaveLength(loadsBefore);
    expect(copyShown()).toBe(true);
  });
});
