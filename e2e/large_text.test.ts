import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { LONG_WAIT, signIn, tab, waitForLoadingToEnd, waitForLogin, waitForPortalPage } from './flows';
import { browserSuite, DEMO, openApp } from './harness';
import { scaleText, textLayoutProblems } from './large_text';

const suite = browserSuite();

/** The largest font scale Android's settings offer on most phones. */
const FONT_SCALE = 1.5;
// The bottom bar has one height whatever the font scale, and keeps its labels and badge at their
// size, as the toolkit's own labels do.
const FIXED_SIZE = ['[data-testid="bottom-navigation-bar"]'];

async function problemsAt(page: Page, where: string, found: string[]): Promise<void> {
  await waitForLoadingToEnd(page);
  await scaleText(page, FONT_SCALE, FIXED_SIZE);
  for (const problem of await textLayoutProblems(page)) found.push(`${where}: ${problem}`);
}

test(`at ${FONT_SCALE} times the text size no text of the app's own screens is cut off or runs into another`, async () => {
  const found: string[] = [];
  const { page } = await openApp(suite.browser, suite.portal.url);
  await waitForLogin(page);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('Please enter your email').waitFor(LONG_WAIT);
  await problemsAt(page, 'login with the field messages', found);

  await signIn(page, DEMO.tarvo, false);
  await page.getByText('03 Active').waitFor(LONG_WAIT);
  await problemsAt(page, 'home', found);

  await tab(page, 'Lectures').click();
  await waitForPortalPage(page, '/student/courses', 'Tara Vossen');
  await problemsAt(page, 'Lectures tab', found);

  await tab(page, 'Home').click();
  await page.getByRole('button', { name: 'My Attendance' }).click();
  await waitForPortalPage(page, '/student/attendance', 'Tara Vossen');
  await problemsAt(page, 'My Attendance sub-page', found);

  await tab(page, 'Profile').click();
  await page.getByText('Student ID: KVL-2026-102').waitFor(LONG_WAIT);
  await problemsAt(page, 'profile', found);

  await page.context().close();
  assert.deepEqual(found, []);
});
