import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { inPage, LONG_WAIT, setLoginTheme, signIn, tab, waitForLogin, THEMES } from './flows';
import { browserSuite, DEMO, openApp } from './harness';

/**
 * The updates as the browser build offers them: a new version comes with a reload of the page,
 * offered when the area opens as well as from "Check for Updates"; the dialog and the screen of
 * a required version hold the focus, and what is behind them is out of reach.
 */

const suite = browserSuite();

const RELOAD_TEXT = 'A new version is available. Reload the page to get it.';
const NO_LONGER_SUPPORTED = 'This version of KORVEL is no longer supported.';

function versionRecord(updateRequired: boolean, changelog = 'Faster exam pages'): string {
  return JSON.stringify({ versionCode: 2, versionName: '1.1.0', changelog, updateRequired });
}

/** The login screen in the theme, with the portal offering version 1.1.0. */
async function openLogin(dark: boolean, record: string): Promise<Page> {
  await suite.portal.control.setVersion(record);
  const { page } = await openApp(suite.browser, suite.portal.url);
  await waitForLogin(page);
  await setLoginTheme(page, dark);
  return page;
}

/** The profile tab in the theme, with the portal's offer of version 1.1.0 open over it. */
async function openOffer(dark: boolean): Promise<Page> {
  const page = await openLogin(dark, versionRecord(false));
  await signIn(page, DEMO.tarvo, false);
  // The area offers the version as it opens; put off, it is still there to be asked for.
  await page.getByRole('dialog', { name: 'Update Available!' }).waitFor(LONG_WAIT);
  await page.getByRole('button', { name: 'Later' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached', ...LONG_WAIT });
  await tab(page, 'Profile').click();
  const check = checkForUpdates(page);
  await check.waitFor(LONG_WAIT);
  await check.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Update Available!' }).waitFor(LONG_WAIT);
  return page;
}

function checkForUpdates(page: Page) {
  return page.getByRole('button', { name: /Check for Updates/ });
}

/** The focused element: the text it shows, and whether it is inside the dialog. */
async function focused(page: Page): Promise<{ text: string; inDialog: boolean }> {
  return page.evaluate(
    inPage(() => {
      // Evaluated in the browser, so it returns plain data instead of the element. With no active
      // element the text is empty and inDialog is false, because undefined != null is false.
      const active = document.activeElement as HTMLElement | null;
      return { text: active?.innerText.trim() ?? '', inDialog: active?.closest('[role="dialog"]') != null };
    }),
  ) as Promise<{ text: string; inDialog: boolean }>;
}

/** The texts of the stops that Tab (or Shift+Tab) reaches, one press at a time. */
async function tabStops(page: Page, presses: number, key: 'Tab' | 'Shift+Tab'): Promise<string[]> {
  // The starting element is not listed, only where each press lands. A stop outside the dialog is
  // recorded with its text, so a failed comparison shows where the focus escaped to.
  const stops: string[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press(key);
    const { text, inDialog } = await focused(page);
    stops.push(inDialog ? text : `outside the dialog: "${text}"`);
  }
  return stops;
}

/** Controls outside the dialog that the keyboard could still reach (not inert, not hidden). */
async function reachableBehind(page: Page): Promise<string[]> {
  // An element with no layout box, as under display: none, is dropped. What remains is named by
  // its label, then its text, then its tag, so a control without a name still shows up in the
  // list.
  return page.evaluate(
    inPage(() =>
      Array.from(
        document.querySelectorAll<HTMLElement>(
          'a[href], button, input, select, textarea, iframe, [tabindex]:not([tabindex="-1"])',
        ),
      )
        .filter((element) => element.closest('[role="dialog"]') === null && element.closest('[inert]') === null)
        .filter((element) => element.getClientRects().length > 0 && !(element as HTMLButtonElement).disabled)
        .map((element) => element.getAttribute('aria-label') || element.innerText.trim() || element.tagName),
    ),
  ) as Promise<string[]>;
}

/** Where the page's own scroll position stands in the element of that name. */
async function scrollTopOf(page: Page, name: string): Promise<number> {
  return page.getByRole('region', { name }).evaluate((element) => element.scrollTop);
}

for (const { theme, dark } of THEMES) {
  describe(`the update dialog by keyboard, ${theme} theme`, () => {
    test('an offer that may wait: modal, holds the focus, Escape closes it and focus returns', async () => {
      const page = await openOffer(dark);
      const dialog = page.getByRole('dialog', { name: 'Update Available!' });
      assert.equal(await dialog.getAttribute('aria-modal'), 'true');
      assert.deepEqual(await focused(page), { text: 'Later', inDialog: true });
      assert.deepEqual(await tabStops(page, 4, 'Tab'), ['Reload', 'Later', 'Reload', 'Later']);
      assert.deepEqual(await tabStops(page, 3, 'Shift+Tab'), ['Reload', 'Later', 'Reload']);
      assert.deepEqual(await reachableBehind(page), []);

      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached', ...LONG_WAIT });
      assert.match((await focused(page)).text, /Check for Updates/);
      assert.equal(await checkForUpdates(page).evaluate((element) => element === document.activeElement), true);
      // The screen behind is back in reach.
      assert.notDeepEqual(await reachableBehind(page), []);
      await page.context().close();
    });

    test('"Later" and a press outside close it as well, each handing focus back', async () => {
      const page = await openOffer(dark);
      await page.keyboard.press('Enter');
      await page.getByRole('dialog').waitFor({ state: 'detached', ...LONG_WAIT });
      assert.equal(await checkForUpdates(page).evaluate((element) => element === document.activeElement), true);

      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: 'Update Available!' }).waitFor(LONG_WAIT);
      await page.mouse.click(5, 5);
      await page.getByRole('dialog').waitFor({ state: 'detached', ...LONG_WAIT });
      assert.equal(await checkForUpdates(page).evaluate((element) => element === document.activeElement), true);
      await page.context().close();
    });

    test('no package in a browser: the offer at sign-in says to reload, and "Reload" loads the new version', async () => {
      const page = await openLogin(dark, versionRecord(false));
      await signIn(page, DEMO.tarvo, false);
      const dialog = page.getByRole('dialog', { name: 'Update Available!' });
      await dialog.waitFor(LONG_WAIT);
      await dialog.getByText(RELOAD_TEXT).waitFor(LONG_WAIT);
      assert.equal(await dialog.getByRole('button', { name: 'Update Now' }).count(), 0);

      const reloaded = page.waitForEvent('load', LONG_WAIT);
      await dialog.getByRole('button', { name: 'Reload' }).click();
      await reloaded;
      // The page starts afresh (at the login screen, without "Stay signed in"); the version offered
      // today is not offered again.
      await waitForLogin(page);
      await signIn(page, DEMO.tarvo, false);
      await page.getByText('Tara Vossen!').waitFor(LONG_WAIT);
      await page.waitForTimeout(1000);
      assert.equal(await page.getByRole('dialog').count(), 0);
      await page.context().close();
    });

    test('a required version offered at sign-in takes the place of the area until it is loaded', async () => {
      const page = await openLogin(dark, versionRecord(true));
      await signIn(page, DEMO.tarvo, false);
      const screen = page.getByRole('dialog', { name: 'Update Required' });
      await screen.waitFor(LONG_WAIT);
      await screen.getByText(NO_LONGER_SUPPORTED).waitFor(LONG_WAIT);
      await screen.getByText('Changelog:').waitFor(LONG_WAIT);
      await screen.getByText(RELOAD_TEXT).waitFor(LONG_WAIT);
      assert.deepEqual(await focused(page), { text: 'Reload', inDialog: true });
      assert.deepEqual(await tabStops(page, 3, 'Tab'), ['Reload', 'Reload', 'Reload']);
      assert.deepEqual(await tabStops(page, 2, 'Shift+Tab'), ['Reload', 'Reload']);
      assert.deepEqual(await reachableBehind(page), []);
      await page.keyboard.press('Escape');
      await page.waitForTimeout(500);
      assert.equal(await screen.isVisible(), true);
      assert.deepEqual(await focused(page), { text: 'Reload', inDialog: true });
      assert.equal(await page.getByText('Tara Vossen!').count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Later' }).count(), 0);

      // Reloaded while the portal still requires it: the next sign-in meets it again.
      let reloaded = page.waitForEvent('load', LONG_WAIT);
      await page.keyboard.press('Enter');
      await reloaded;
      await waitForLogin(page);
      await signIn(page, DEMO.tarvo, false);
      await screen.waitFor(LONG_WAIT);
      assert.equal(await page.getByText('Tara Vossen!').count(), 0);

      // The portal now serves the version it required: after the reload the area opens.
      await suite.portal.control.setVersion(JSON.stringify({ versionCode: 1 }));
      reloaded = page.waitForEvent('load', LONG_WAIT);
      await screen.getByRole('button', { name: 'Reload' }).click();
      await reloaded;
      await waitForLogin(page);
      await signIn(page, DEMO.tarvo, false);
      await page.getByText('Tara Vossen!').waitFor(LONG_WAIT);
      assert.equal(await page.getByRole('dialog').count(), 0);
      await page.context().close();
    });

    test('a long changelog is a named scroll area that the keyboard reaches and scrolls', async () => {
      const changelog = Array.from({ length: 60 }, (_, index) => `${index + 1}. Faster exam pages`).join('\n');
      const page = await openLogin(dark, versionRecord(false, changelog));
      await signIn(page, DEMO.tarvo, false);
      await page.getByRole('dialog', { name: 'Update Available!' }).waitFor(LONG_WAIT);
      const area = page.getByRole('region', { name: 'Changelog' });
      await area.waitFor(LONG_WAIT);
      const areaFocused = () => area.evaluate((element) => element === document.activeElement);
      // The dialog starts at its first answer; the changelog is a stop of its own, between the last and the first.
      assert.deepEqual(await focused(page), { text: 'Later', inDialog: true });
      assert.deepEqual(await tabStops(page, 1, 'Tab'), ['Reload']);
      await page.keyboard.press('Tab');
      assert.equal(await areaFocused(), true);
      assert.deepEqual(await tabStops(page, 1, 'Tab'), ['Later']);
      await page.keyboard.press('Shift+Tab');
      assert.equal(await areaFocused(), true);
      assert.equal(await scrollTopOf(page, 'Changelog'), 0);
      await page.keyboard.press('PageDown');
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(300);
      assert.ok((await scrollTopOf(page, 'Changelog')) > 0, 'PageDown scrolled the changelog');
      await page.keyboard.press('End');
      await page.getByText('60. Faster exam pages').waitFor(LONG_WAIT);
      assert.equal(await page.getByText('60. Faster exam pages').isVisible(), true);
      await page.context().close();
    });
  });
}
