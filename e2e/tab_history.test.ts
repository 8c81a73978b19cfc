import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible } from './axe';
import { LONG_WAIT, portalFrame, setLoginTheme, signIn, tab, waitForPortalPage } from './flows';
import { browserSuite, DEMO, openApp } from './harness';

const suite = browserSuite();

const COURSES = '/student/courses';
const COURSE_TITLE = 'Course: TARVO Foundations';

async function signedInAsTarvo(dark: boolean): Promise<Page> {
  const { page } = await openApp(suite.browser, suite.portal.url);
  await setLoginTheme(page, dark);
  await signIn(page, DEMO.tarvo, false);
  await page.getByText('Tara Vossen!', { exact: true }).waitFor(LONG_WAIT);
  return page;
}

/** The Lectures tab, moved on to a course by the link a student would follow. */
async function openCourse(page: Page): Promise<void> {
  const lectures = portalFrame(page, COURSES);
  await lectures.getByRole('link', { name: 'TARVO Foundations' }).click();
  await lectures.getByRole('heading', { name: COURSE_TITLE }).waitFor(LONG_WAIT);
}

/** Waits until the Lectures page shows its list of courses again. */
async function onFirstPage(page: Page): Promise<void> {
  await portalFrame(page, COURSES).getByRole('link', { name: 'TARVO Foundations' }).waitFor(LONG_WAIT);
}

const backButton = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  describe(`a way back inside a tab (${theme} theme)`, () => {
    test('after a course link Lectures shows a back arrow, which steps back to the list and goes', async () => {
      const page = await signedInAsTarvo(dark);
      await tab(page, 'Lectures').click();
      await waitForPortalPage(page, COURSES, 'Tara Vossen');
      assert.equal(await backButton(page).count(), 0, 'a back arrow on the first page');

      await openCourse(page);
      await backButton(page).waitFor(LONG_WAIT);
      await assertAccessible(page, `Lectures with a way back (${theme})`);

      await backButton(page).focus();
      await page.keyboard.press('Enter');
      await onFirstPage(page);
      await backButton(page).waitFor({ state: 'detached', ...LONG_WAIT });
      // The arrow went with the history; the focus went to the page's title, not to the page body.
      await page.waitForFunction(() => document.activeElement !== document.body, undefined, LONG_WAIT);
      assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'My Lectures');

      // The browser's own back button steps the page back as well, and the arrow follows it.
      await openCourse(page);
      await backButton(page).waitFor(LONG_WAIT);
      // The browser's back, as it steps the frame's page: the app's page itself does not navigate.
      await page.evaluate('history.back()');
      await onFirstPage(page);
      await backButton(page).waitFor({ state: 'detached', ...LONG_WAIT });
      await page.context().close();
    });

    test('tapping Lectures again returns it to its first page; another tab and back keeps the course', async () => {
      const page = await signedInAsTarvo(dark);
      await tab(page, 'Lectures').click();
      await waitForPortalPage(page, COURSES, 'Tara Vossen');
      await openCourse(page);

      await tab(page, 'Exams').click();
      await tab(page, 'Lectures').click();
      await portalFrame(page, COURSES).getByRole('heading', { name: COURSE_TITLE }).waitFor(LONG_WAIT);
      await backButton(page).waitFor(LONG_WAIT);

      await tab(page, 'Lectures').click();
      await onFirstPage(page);
      await waitForPortalPage(page, COURSES, 'Tara Vossen');
      await backButton(page).waitFor({ state: 'detached', ...LONG_WAIT });
      assert.equal(await tab(page, 'Lectures').getAttribute('aria-selected'), 'true');
      await assertAccessible(page, `Lectures back on its first page (${theme})`);

      // The history starts anew from there: a course link gives the arrow again, and back returns.
      await openCourse(page);
      await backButton(page).click();
      await onFirstPage(page);
      await page.context().close();
    });
  });
}
