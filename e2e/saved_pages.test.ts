import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  LONG_WAIT,
  portalFrame,
  reloadShownTab,
  setLoginTheme,
  signIn,
  tab,
  THEMES,
  waitForLogin,
  waitForPortalPage,
} from './flows';
import { browserSuite, DEMO, openApp } from './harness';

const suite = browserSuite();

const SAVED_LINE = /^Saved \d{1,2} [A-Z][a-z]{2}, \d{2}:\d{2} · You're offline$/;
const NOT_SAVED = "This page isn't saved for offline reading.";

async function signedIn(page: Page, account: { email: string; password: string }, greeting: string) {
  await signIn(page, account, false);
  await page.getByText(greeting, { exact: true }).waitFor(LONG_WAIT);
}

/** The saved copy on screen: its frame, and the line over it. */
function shownCopy(page: Page) {
  const copy = page.getByTestId('saved-copy').locator('visible=true');
  return { copy, line: copy.getByText(SAVED_LINE), frame: copy.frameLocator('iframe') };
}

/** The copies the browser keeps, as the app's database holds them: every entry but the index. */
async function storedCopies(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const request = indexedDB.open('korvel-saved-pages', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('entries');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const keys = request.result.transaction('entries').objectStore('entries').getAllKeys();
          keys.onsuccess = () => {
            resolve(keys.result.filter((key) => key !== 'index').length);
            request.result.close();
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

for (const { theme, dark } of THEMES) {
  describe(`pages read offline (${theme} theme)`, () => {
    test('the tab and the sub-page last seen show as saved copies, and the live page comes back online', async () => {
      const { page, consoleLines } = await openApp(suite.browser, suite.portal.url);
      await waitForLogin(page);
      await setLoginTheme(page, dark);
      await signedIn(page, DEMO.tarvo, 'Tara Vossen!');

      await tab(page, 'Lectures').click();
      await waitForPortalPage(page, '/student/courses', 'Tara Vossen');
      // One course is opened inside the tab, and the tab goes back to the list.
      const lecturesFrame = portalFrame(page, '/student/courses');
      await lecturesFrame.getByRole('link').first().click();
      await lecturesFrame.getByRole('link', { name: 'Back to my lectures' }).click();
      await lecturesFrame.getByRole('link').nth(1).waitFor(LONG_WAIT);
      await tab(page, 'Home').click();
      await page.getByText('My Attendance', { exact: true }).click();
      await waitForPortalPage(page, '/student/attendance', 'Tara Vossen');
      // Both pages are saved as they finish: home, with lectures, exams and payments in their tabs too.
      await waitUntil(async () => (await storedCopies(page)) >= 2);

      await page.context().setOffline(true);
      await reloadShownTab(page);
      const attendance = shownCopy(page);
      await attendance.line.waitFor(LONG_WAIT);
      await attendance.frame.getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
      assert.equal(await page.getByText("This page couldn't load").locator('visible=true').count(), 0);

      await tab(page, 'Lectures').click();
      await reloadShownTab(page);
      const lectures = shownCopy(page);
      await lectures.line.waitFor(LONG_WAIT);
      await lectures.frame.getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
      // The copy wears the app's theme, and runs nothing.
      const root = lectures.frame.locator('html');
      assert.equal(await root.evaluate((element) => element.classList.contains('dark')), dark);
      assert.equal(await lectures.frame.locator('script').count(), 0);

      // The course opened before shows its own copy, and its way back is the list's copy.
      await lectures.frame.getByRole('link').first().click();
      await lectures.frame.getByRole('link', { name: 'Back to my lectures' }).click();
      await lectures.line.waitFor(LONG_WAIT);
      // Another course was never opened: its link says so, and the copy stays.
      await lectures.frame.getByRole('link').nth(1).click();
      await page.getByText(NOT_SAVED).waitFor(LONG_WAIT);
      await lectures.frame.getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
      await lectures.line.waitFor(LONG_WAIT);

      await page.context().setOffline(false);
      await portalFrame(page, '/student/courses').getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
      await page
        .getByTestId('saved-copy')
        .locator('visible=true')
        .waitFor({ state: 'detached', ...LONG_WAIT });
      assert.deepEqual(
        consoleLines.filter((line) => line.startsWith('pageerror:')),
        [],
      );
      await page.context().close();
    });

    test("after a sign-out, another student sees none of the first one's copies", async () => {
      const { page } = await openApp(suite.browser, suite.portal.url);
      await waitForLogin(page);
      await setLoginTheme(page, dark);
      await signedIn(page, DEMO.tarvo, 'Tara Vossen!');
      await page.getByText('My Attendance', { exact: true }).click();
      await waitForPortalPage(page, '/student/attendance', 'Tara Vossen');
      await waitUntil(async () => (await storedCopies(page)) >= 1);

      await tab(page, 'Profile').click();
      await page.getByRole('button', { name: 'Sign out' }).click();
      await waitForLogin(page);
      assert.equal(await storedCopies(page), 0);

      // Signing in needs the portal; the second student goes offline once the dashboard is open.
      await signedIn(page, DEMO.ict, 'Ilan Castell!');
      await waitForPortalPage(page, '/student/courses', 'Ilan Castell');
      await page.context().setOffline(true);

      // Never opened by this student: the page panel, not the first student's copy.
      await page.getByText('My Attendance', { exact: true }).click();
      await page.getByText("This page couldn't load").waitFor(LONG_WAIT);
      await page.getByText("You're offline. Connect and try again.", { exact: true }).waitFor(LONG_WAIT);
      assert.equal(await page.getByTestId('saved-copy').count(), 0);

      // Lectures shows this student's own copy.
      await tab(page, 'Lectures').click();
      await reloadShownTab(page);
      const lectures = shownCopy(page);
      await lectures.line.waitFor(LONG_WAIT);
      await lectures.frame.getByText('Signed in as Ilan Castell').waitFor(LONG_WAIT);
      assert.equal(await lectures.frame.getByText('Tara Vossen').count(), 0);
      await page.context().close();
    });
  });
}

async function waitUntil(condition: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + LONG_WAIT.timeout;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('timed out waiting for the saved copies');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
