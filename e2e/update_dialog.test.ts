/*
 * Opens the update dialog from the profile tab without the mouse, presses keys and checks where
 * the focus lands after each one. openOffer does the whole set-up and returns the page with the
 * dialog open; the other helpers read the state of that page. An optional offer has two stops and
 * can be dismissed, a required one has a single stop and stays. The tests share one portal, so
 * each sets its own offer before opening the app.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { inPage, LONG_WAIT, setLoginTheme, signIn, tab, waitForLogin, THEMES } from './flows';
import { browserSuite, DEMO, openApp } from './harness';

/** The update dialog by keyboard: it holds the focus, and what is behind it is out of reach. */

const suite = browserSuite();

/** The profile tab in the theme, with the portal's offer of version 1.1.0 open over it. */
async function openOffer(dark: boolean, updateRequired: boolean): Promise<Page> {
  await suite.portal.control.setVersion(
    JSON.stringify({ versionCode: 2, versionName: '1.1.0', changelog: 'Faster exam pages', updateRequired }),
  );
  const { page } = await openApp(suite.browser, suite.portal.url);
  await waitForLogin(page);
  await setLoginTheme(page, dark);
  await signIn(page, DEMO.tarvo, false);
  await page.getByText('Tara Vossen!').waitFor(LONG_WAIT);
  await tab(page, 'Profile').click();
  const check = checkForUpdates(page);
  await check.waitFor(LONG_WAIT);
  // Focus and Enter, not a click, make this button the focused element when the dialog opens,
  // which is where the tests expect focus to return.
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

for (const { theme, dark } of THEMES) {
  describe(`the update dialog by keyboard, ${theme} theme`, () => {
    test('an offer that may wait: modal, holds the focus, Escape closes it and focus returns', async () => {
      const page = await openOffer(dark, false);
      const dialog = page.getByRole('dialog', { name: 'Update Available!' });
      assert.equal(await dialog.getAttribute('aria-modal'), 'true');
      assert.deepEqual(await focused(page), { text: 'Later', inDialog: true });
      // Focus starts on Later, so the first Tab wraps round to Update Now, and four presses end on
      // Later again. With two stops Shift+Tab visits them in the same alternating order, which is
      // why the next list also begins with Update Now.
      assert.deepEqual(await tabStops(page, 4, 'Tab'), ['Update Now', 'Later', 'Update Now', 'Later']);
      assert.deepEqual(await tabStops(page, 3, 'Shift+Tab'), ['Update Now', 'Later', 'Update Now']);
      // The same helper must return something once the dialog has closed, which shows that this
      // empty list is the dialog's doing and not a selector that matches nothing.
      assert.deepEqual(await reachableBehind(page), []);

      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached', ...LONG_WAIT });
      // The text comes first for a readable failure; the next line then checks that it is the very
      // same button.
      assert.match((await focused(page)).text, /Check for Updates/);
      assert.equal(await checkForUpdates(page).evaluate((element) => element === document.activeElement), true);
      // The screen behind is back in reach.
      assert.notDeepEqual(await reachableBehind(page), []);
      await page.context().close();
    });

    test('"Later" and a press outside close it as well, each handing focus back', async () => {
      const page = await openOffer(dark, false);
      // Later has the focus when an optional offer opens, so Enter presses it.
      await page.keyboard.press('Enter');
      await page.getByRole('dialog').waitFor({ state: 'detached', ...LONG_WAIT });
      assert.equal(await checkForUpdates(page).evaluate((element) => element === document.activeElement), true);

      // This reopens the dialog only because focus has returned to Check for Updates, as just
      // asserted.
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: 'Update Available!' }).waitFor(LONG_WAIT);
      await page.mouse.click(5, 5);
      await page.getByRole('dialog').waitFor({ state: 'detached', ...LONG_WAIT });
      assert.equal(await checkForUpdates(page).evaluate((element) => element === document.activeElement), true);
      await page.context().close();
    });

    test('a required update cannot be escaped and nothing behind it can be reached', async () => {
      const page = await openOffer(dark, true);
      const dialog = page.getByRole('dialog', { name: 'Update Available!' });
      assert.deepEqual(await focused(page), { text: 'Update Now', inDialog: true });
      // With a single stop, Tab wraps from the button to itself.
      assert.deepEqual(await tabStops(page, 3, 'Tab'), ['Update Now', 'Update Now', 'Update Now']);
      assert.deepEqual(await tabStops(page, 2, 'Shift+Tab'), ['Update Now', 'Update Now']);
      assert.deepEqual(await reachableBehind(page), []);

      await page.keyboard.press('Escape');
      // A press on the tab bar behind it does not change the tab either.
      const lectures = await page.getByTestId('dashboard-tab-lectures').boundingBox();
      assert.ok(lectures);
      // Pressed by coordinates because a locator's click would wait for the covered tab to become
      // clickable and time out.
      await page.mouse.click(lectures.x + lectures.width / 2, lectures.y + lectures.height / 2);
      // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrongly
      // closing dialog or a tab change time to show.
      await page.waitForTimeout(500);
      assert.equal(await dialog.isVisible(), true);
      assert.equal(await page.getByText('Student ID: KVL-2026-102').isVisible(), true);
      assert.deepEqual(await focused(page), { text: 'Update Now', inDialog: true });
      await page.context().close();
    });
  });
}
