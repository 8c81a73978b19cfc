import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import type { TestPortal } from '../portal/testing';
import { launchBrowser, openApp, startE2ePortal } from './harness';

let portal: TestPortal;
let browser: Browser;

before(async () => {
  portal = await startE2ePortal();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await portal?.stop();
});

test('the web build loads from the stand-in portal and shows the first screen', async () => {
  const { context, page, consoleLines } = await openApp(browser, portal.url);
  await page.getByText('KORVEL', { exact: true }).first().waitFor({ timeout: 20000 });
  assert.equal(await page.title(), 'KORVEL');
  assert.equal(await page.locator('html').getAttribute('lang'), 'en-US');
  assert.deepEqual(
    consoleLines.filter((line) => line.startsWith('pageerror')),
    [],
  );
  await context.close();
});
