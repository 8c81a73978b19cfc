/** The "Saved pages" row on the real profile tab of an open dashboard. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { layOutBottomBar, ok, scriptedPortal, SIGNED_IN_SESSION, tapTab } from '../../../test/dashboard_testing';
import { memorySavedPages } from '../../../test/memory_saved_pages';
import { MemorySecureStorage } from '../../../test/memory_secure_storage';
import { renderApp } from '../../../test/render_app';
import { portalOrigin } from '../../config/portal';
import type { SavedPages } from '../../services/saved_pages';
import { savedPagesText } from './saved_pages_row';

/**
 * Erased before the tests run, so the mock factory below may name it, although jest hoists that
 * factory above the imports.
 */
type Fakes = typeof import('../../../test/dashboard_testing');
jest.mock('../web_view_screen', () => ({
  WebViewScreen: jest.requireActual<Fakes>('../../../test/dashboard_testing').FakeWebViewScreen,
}));

/**
 * Waits one timer turn inside act, so promise chains already under way finish and their state
 * updates are drawn.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const TARA = 'tarvo@korvel.test';

/**
 * The markup is plain ASCII, so its length is also its size in bytes.
 */
async function keep(savedPages: SavedPages, account: string, path: string, bytes: number) {
  const copy = { url: `${portalOrigin}${path}`, title: path, markup: 'x'.repeat(bytes), savedAt: 0 };
  await savedPages.save(account, copy, savedPages.ticket());
}

/**
 * The stored `signed_in_email` decides whose copies the row counts, so it has to equal the account
 * given to `keep`.
 */
async function openProfile(savedPages: SavedPages) {
  const portal = scriptedPortal(
    ok('{"name": "Tara"}'),
    null,
    new MemorySecureStorage({ ...SIGNED_IN_SESSION, signed_in_email: TARA }),
  );
  renderApp({ initialRouteName: 'TarvoDashboard', services: { auth: portal.auth, savedPages } });
  expect(await screen.findByTestId('dashboard-screen')).toBeOnTheScreen();
  await settle();
  layOutBottomBar();
  tapTab('Profile');
  await settle();
}

const row = () => within(screen.getByTestId('saved-pages'));

// 420 bytes would round to 0 kB and is raised to 1; 99_499 rounds down to 99 kB; 20_000_000 keeps
// its ".0" because megabytes are written with one decimal.
test.each([
  [{ pages: 0, bytes: 0 }, 'No pages saved'],
  [{ pages: 1, bytes: 420 }, '1 page · 1 kB'],
  [{ pages: 3, bytes: 99_499 }, '3 pages · 99 kB'],
  [{ pages: 12, bytes: 1_800_000 }, '12 pages · 1.8 MB'],
  [{ pages: 30, bytes: 20_000_000 }, '30 pages · 20.0 MB'],
])('%j reads %s', (summary, text) => {
  expect(savedPagesText(summary)).toBe(text);
});

test("the row counts the signed-in account's pages, follows new ones and deletes them", async () => {
  const savedPages = memorySavedPages();
  await keep(savedPages, TARA, '/student/courses', 1_000_000);
  await keep(savedPages, TARA, '/student/exams', 800_000);
  // Same path, other account: mixed-up accounts would show as a third page and 6.8 MB.
  await keep(savedPages, 'ict@korvel.test', '/student/courses', 5_000_000);
  await openProfile(savedPages);

  await waitFor(() => expect(row().getByText('2 pages · 1.8 MB')).toBeTruthy());
  // Saved while the row is on screen, so the new total, 1.8 + 0.2 MB, can come only through the
  // row's change listener.
  await act(() => keep(savedPages, TARA, '/student/payments', 200_000));
  await waitFor(() => expect(row().getByText('3 pages · 2.0 MB')).toBeTruthy());

  fireEvent.press(row().getByText('Delete saved pages'));
  await waitFor(() => expect(row().getByText('No pages saved')).toBeTruthy());
  expect(await savedPages.summary(TARA)).toEqual({ pages: 0, bytes: 0 });
  // Deleting is per account, so the other account still has its page.
  expect((await savedPages.summary('ict@korvel.test')).pages).toBe(1);
});
