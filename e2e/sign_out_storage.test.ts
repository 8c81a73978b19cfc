/*
 * Signs a student in, plants storage entries from inside the portal's frame and from the app's own
 * page, then signs out and compares the surviving keys with an exact list.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { LONG_WAIT, portalFrame, signIn, tab, waitForLogin } from './flows';
import { browserSuite, DEMO, openApp } from './harness';

const suite = browserSuite();

test("sign-out clears what the portal's pages stored on the shared origin and keeps the app's own preferences", async () => {
  const { context, page } = await openApp(suite.browser, suite.portal.url);
  await signIn(page, DEMO.tarvo, false);
  await page.getByText('Tara Vossen!').waitFor(LONG_WAIT);
  await tab(page, 'Lectures').click();
  const lectures = portalFrame(page, '/student/courses');
  await lectures.locator('body').waitFor(LONG_WAIT);
  // Runs in the frame's document, not the app's, so these entries are written the way a portal
  // page would write them.
  await lectures.locator('body').evaluate(() => {
    localStorage.setItem('portal_draft', 'Dear teacher…');
    sessionStorage.setItem('portal_tab', 'exams');
  });
  // The theme the user chose and when the app last looked for updates, as the app keeps them.
  await page.evaluate(() => {
    localStorage.setItem('is_dark_mode', 'true');
    localStorage.setItem('update_checks', '{"checkedAt":1,"requiredPending":false,"offeredVersionCode":null}');
  });

  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await waitForLogin(page);

  // Browsers do not promise an order for localStorage keys, so they are sorted before the
  // comparison.
  const left = await page.evaluate(() => ({
    local: Object.keys(localStorage).sort(),
    session: Object.keys(sessionStorage),
  }));
  // Exact match: a lost preference fails here, and so does any additional leftover key.
  assert.deepEqual(left, { local: ['is_dark_mode', 'update_checks'], session: [] });
  await context.close();
});
