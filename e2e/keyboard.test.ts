import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { LONG_WAIT, openSignedIn, portalFrame, setProfileTheme, tab, waitForLoadingToEnd } from './flows';
import { browserSuite, DEMO } from './harness';
import { tabStops } from './keyboard';

const suite = browserSuite();

const THEMES = [
  { theme: 'dark', dark: true },
  { theme: 'light', dark: false },
] as const;

for (const { theme, dark } of THEMES) {
  describe(`by keyboard, ${theme} theme`, () => {
    test('Tab from the top of Home meets only what is on screen, and reaches the tab bar', async () => {
      const page = await openSignedIn(suite.browser, suite.portal.url, DEMO.tarvo, 'Tara Vossen!');
      await tab(page, 'Profile').click();
      await setProfileTheme(page, dark);
      await tab(page, 'Home').click();
      await page.getByText('03 Active').waitFor(LONG_WAIT);
      await waitForLoadingToEnd(page);

      const stops = await tabStops(page);
      const names = stops.map((stop) => stop.name);
      assert.deepEqual(
        stops.filter((stop) => !stop.onScreen),
        [],
        `stops out of sight: ${names.join(' | ')}`,
      );
      for (const expected of ['My Attendance', 'Profile', 'Home'])
        assert.ok(names.includes(expected), names.join(' | '));
      // Nothing of the hidden Lectures, Exams, Payments or Profile pages.
      for (const hidden of ['Reload', 'Sign out', 'Dark Theme']) assert.ok(!names.includes(hidden), names.join(' | '));
      await page.context().close();
    });

    test('with a sub-page open, Tab never reaches the Home page under it', async () => {
      const page = await openSignedIn(suite.browser, suite.portal.url, DEMO.tarvo, 'Tara Vossen!');
      await tab(page, 'Profile').click();
      await setProfileTheme(page, dark);
      await tab(page, 'Home').click();
      await page.getByRole('button', { name: 'My Attendance' }).click();
      await portalFrame(page, '/student/attendance').getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
      await waitForLoadingToEnd(page);

      const stops = await tabStops(page);
      const names = stops.map((stop) => stop.name);
      assert.deepEqual(
        stops.filter((stop) => !stop.onScreen),
        [],
        `stops out of sight: ${names.join(' | ')}`,
      );
      for (const covered of ['Leaderboard', 'My Attendance', 'Refresh figures']) {
        assert.ok(!names.includes(covered), names.join(' | '));
      }
      assert.ok(names.includes('Back'), names.join(' | '));

      // Enter on the first stop of the sub-page's bar acts there: Back closes the sub-page.
      await page.getByRole('button', { name: 'Back' }).focus();
      await page.keyboard.press('Enter');
      await page.locator('iframe[src*="/student/attendance"]').waitFor({ state: 'detached', ...LONG_WAIT });
      await page.context().close();
    });
  });
}
