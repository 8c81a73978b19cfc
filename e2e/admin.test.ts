import assert from 'node:assert/strict';
import { test } from 'node:test';

import { LONG_WAIT, portalFrame, signIn, waitForLogin } from './flows';
import { browserSuite, DEMO, openApp } from './harness';

const suite = browserSuite();

test('the administrator works in the portal admin page and logs out to an empty form', async () => {
  const { context, page } = await openApp(suite.browser, suite.portal.url);
  await signIn(page, DEMO.admin, false);
  await page.getByText('Admin Portal', { exact: true }).waitFor(LONG_WAIT);
  await portalFrame(page, '/admin').getByText('Signed in as Adele Marsh').waitFor(LONG_WAIT);

  await page.getByRole('button', { name: 'Sign out' }).click();
  await waitForLogin(page);
  assert.equal(await page.getByLabel('Email Address').inputValue(), '');
  assert.equal(await page.getByText('Admin Portal', { exact: true }).count(), 0);

  // The browser's back leaves no way into the admin area.
  await page.goBack().catch(() => null);
  await page.waitForTimeout(500);
  assert.equal(await page.getByText('Admin Portal', { exact: true }).count(), 0);
  await context.close();
});
