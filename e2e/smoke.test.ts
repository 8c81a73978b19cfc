/*
 * Opens the app and checks that the first screen appears with its title and language and that no
 * page error was logged.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserSuite, openApp } from './harness';

const suite = browserSuite();

test('the web build loads from the stand-in portal and shows the first screen', async () => {
  const { context, page, consoleLines } = await openApp(suite.browser, suite.portal.url);
  await page.getByText('KORVEL', { exact: true }).first().waitFor({ timeout: 20000 });
  // The tab is named after the first screen.
  await page.waitForFunction(() => document.title === 'Sign in · KORVEL', undefined, { timeout: 20000 });
  assert.equal(await page.locator('html').getAttribute('lang'), 'en-US');
  // Other console output is tolerated; comparing with an empty array prints the offending lines on
  // failure.
  assert.deepEqual(
    consoleLines.filter((line) => line.startsWith('pageerror')),
    [],
  );
  await context.close();
});
