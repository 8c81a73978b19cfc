/*
 * Drives the app in a real browser through a portal tab that is reloaded with the connection cut
 * and has no saved copy to fall back on. Signing in comes first, since it needs the portal; the
 * shared helper then empties the saved pages, goes offline and reloads. From that state the tests
 * follow two ways out: the connection returns, or the user signs out. Both run in the dark and the
 * light theme and end by checking that the page threw no errors.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { LONG_WAIT, portalFrame, reloadShownTab, setLoginTheme, signIn, tab, waitForLogin } from './flows';
import { browserSuite, DEMO, openApp } from './harness';

const suite = browserSuite();

/**
 * The theme is set while the login screen is up, so it has to come before the sign-in. The console
 * lines are handed back with the page because the tests search them for errors at the end.
 */
async function signedInAsTarvo(dark: boolean): Promise<{ page: Page; consoleLines: string[] }> {
  const { page, consoleLines } = await openApp(suite.browser, suite.portal.url);
  await waitForLogin(page);
  await setLoginTheme(page, dark);
  await signIn(page, DEMO.tarvo, false);
  await page.getByText('Tara Vossen!', { exact: true }).waitFor(LONG_WAIT);
  return { page, consoleLines };
}

/**
 * The Lectures tab, shown and loaded, then reloaded with no connection. Its saved copy is deleted
 * first (Profile, "Delete saved pages"), so it is a page never saved.
 */
async function lecturesReloadedOffline(page: Page): Promise<void> {
  await tab(page, 'Lectures').click();
  await portalFrame(page, '/student/courses').getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
  await tab(page, 'Profile').click();
  // The summary line, such as "3 pages · " or "1 page · ", shows that the list of saved pages has
  // been read before it is deleted.
  await page.getByText(/^\d+ pages? · /).waitFor(LONG_WAIT);
  await page.getByRole('button', { name: 'Delete saved pages' }).click();
  await page.getByText('No pages saved', { exact: true }).waitFor(LONG_WAIT);
  await tab(page, 'Lectures').click();
  // The connection is cut only after the deletion is confirmed and Lectures is shown again, so the
  // reload is the first load that has to fail.
  await page.context().setOffline(true);
  await reloadShownTab(page);
}

const pageErrors = (lines: string[]) => lines.filter((line) => line.startsWith('pageerror:'));

for (const dark of [true, false]) {
  const theme = dark ? 'dark' : 'light';

  describe(`a tab reloaded with no connection (${theme} theme)`, () => {
    test('shows the panel with its reason, and the page comes back with the connection', async () => {
      const { page, consoleLines } = await signedInAsTarvo(dark);
      await lecturesReloadedOffline(page);

      await page.getByText("This page couldn't load").waitFor(LONG_WAIT);
      await page.getByText("You're offline. Connect and try again.", { exact: true }).waitFor(LONG_WAIT);
      // A count does not wait, so it is taken after the panel's texts have appeared: by then no
      // visible progress bar may remain.
      assert.equal(await page.getByTestId('page-progress').locator('visible=true').count(), 0);

      // Nothing is pressed after this; the returning connection alone has to reload the page.
      await page.context().setOffline(false);
      await portalFrame(page, '/student/courses').getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
      await page.getByText("This page couldn't load").waitFor({ state: 'detached', ...LONG_WAIT });
      assert.deepEqual(pageErrors(consoleLines), []);
      await page.context().close();
    });

    // With two themes this makes four sign-out tests: offline and online in each.
    for (const online of [false, true]) {
      test(`then Sign out ${online ? 'back online' : 'still offline'} reaches the login screen with no page error`, async () => {
        const { page, consoleLines } = await signedInAsTarvo(dark);
        await lecturesReloadedOffline(page);
        await page.getByText("This page couldn't load").waitFor(LONG_WAIT);
        // The test does not wait for the page to return, so the sign-out may come while the tab is
        // still loading again.
        if (online) await page.context().setOffline(false);

        await tab(page, 'Profile').click();
        await page.getByRole('button', { name: 'Sign out' }).click();

        await waitForLogin(page);
        assert.deepEqual(pageErrors(consoleLines), []);
        assert.equal(await page.getByText('Something went wrong').count(), 0);
        await page.context().close();
      });
    }
  });
}
