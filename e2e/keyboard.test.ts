/*
 * Uses the app by keyboard alone where it matters: walks Tab through Home and an open sub-page in
 * each theme, then tries Space, Enter and the arrow keys, and reads the names given to assistive
 * technology. The walks rest on tabStops, which lists every stop with its name and whether it is
 * on screen; tests then assert which names must and must not appear. Loading has to end before a
 * walk, as content arriving midway could change the stops.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  LONG_WAIT,
  openSignedIn,
  portalFrame,
  setProfileTheme,
  signIn,
  tab,
  waitForLoadingToEnd,
  waitForLogin,
  THEMES,
} from './flows';
import { browserSuite, DEMO, openApp } from './harness';
import { tabStops } from './keyboard';

const suite = browserSuite();

/** Walks the page with Tab, fails on a stop out of sight or covered, and gives the stops' names. */
async function namesOfStopsAllOnScreen(page: Page): Promise<string[]> {
  // Filtering first and comparing with an empty list makes a failure print the offending stops
  // themselves, while the message gives the whole walk for context.
  const stops = await tabStops(page);
  const names = stops.map((stop) => stop.name);
  assert.deepEqual(
    stops.filter((stop) => !stop.onScreen),
    [],
    `stops out of sight: ${names.join(' | ')}`,
  );
  return names;
}

for (const { theme, dark } of THEMES) {
  describe(`by keyboard, ${theme} theme`, () => {
    test('Tab from the top of Home meets only what is on screen, and reaches the tab bar', async () => {
      const page = await openSignedIn(suite.browser, suite.portal.url, DEMO.tarvo, 'Tara Vossen!');
      // The theme switch is on the profile, so the test goes there first and then returns to Home,
      // the page it walks.
      await tab(page, 'Profile').click();
      await setProfileTheme(page, dark);
      await tab(page, 'Home').click();
      await page.getByText('03 Active').waitFor(LONG_WAIT);
      await waitForLoadingToEnd(page);

      const names = await namesOfStopsAllOnScreen(page);
      // These prove that the walk got through Home's content and on to the tab bar; an empty walk
      // would satisfy the absence checks below.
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

      const names = await namesOfStopsAllOnScreen(page);
      // Controls of the Home page, which the sub-page was opened from and now covers.
      for (const covered of ['Leaderboard', 'My Enrolled Courses', 'Refresh figures']) {
        assert.ok(!names.includes(covered), names.join(' | '));
      }
      assert.ok(names.includes('Back'), names.join(' | '));

      // Enter on the first stop of the sub-page's bar acts there: Back closes the sub-page.
      await page.getByRole('button', { name: 'Back' }).focus();
      await page.keyboard.press('Enter');
      // The frame must leave the document, not merely be hidden, to count as closed.
      await page.locator('iframe[src*="/student/attendance"]').waitFor({ state: 'detached', ...LONG_WAIT });
      await page.context().close();
    });
  });
}

describe('keys and names', () => {
  test('Space toggles "Remember Me" and the profile switches; arrow keys move between the tabs', async () => {
    const { page } = await openApp(suite.browser, suite.portal.url);
    await waitForLogin(page);
    const remember = page.getByRole('checkbox', { name: 'Remember Me' });
    // Read first, so the test holds whichever state the box starts in; the wait below then looks
    // for the opposite one.
    const before = await remember.isChecked();
    await remember.focus();
    await page.keyboard.press('Space');
    await page.getByRole('checkbox', { name: 'Remember Me', checked: !before }).waitFor(LONG_WAIT);

    // Remembered, so that "Stay signed in" can be switched on below.
    await signIn(page, DEMO.tarvo, true);
    await page.getByText('Tara Vossen!', { exact: true }).waitFor(LONG_WAIT);
    await tab(page, 'Home').focus();
    await page.keyboard.press('ArrowRight');
    await portalFrame(page, '/student/courses').getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
    // contains() is true for the element itself and for its descendants, so the focus may sit on
    // the tab or on something within it.
    assert.equal(await tab(page, 'Lectures').evaluate((element) => element.contains(document.activeElement)), true);
    // From Lectures, the first press returns to Home and the second wraps round from there to
    // Profile, at the other end of the bar.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.getByRole('switch', { name: 'Stay signed in' }).waitFor(LONG_WAIT);
    assert.equal(await tab(page, 'Profile').evaluate((element) => element.contains(document.activeElement)), true);

    for (const name of ['Dark Theme', 'Stay signed in']) {
      const toggle = page.getByRole('switch', { name });
      const was = await toggle.isChecked();
      await toggle.focus();
      await page.keyboard.press('Space');
      // Finds the switch again by its new state, which waits for the change instead of reading it
      // too early. The switches aren't put back, as the context is closed right after.
      await page.getByRole('switch', { name, checked: !was }).waitFor(LONG_WAIT);
    }
    await page.context().close();
  });

  test('headings name the screens and sections, frames their pages, and no icon is read out', async () => {
    const page = await openSignedIn(suite.browser, suite.portal.url, DEMO.tarvo, 'Tara Vossen!');
    await page.getByText('03 Active').waitFor(LONG_WAIT);
    // "as const" keeps each entry a pair of name and level; without it both would be typed as
    // string or number, and the role query wouldn't accept them.
    for (const [name, level] of [
      ['Welcome Back!', 1],
      ['Quick Stats Overview', 2],
      ['Quick Actions', 2],
    ] as const) {
      await page.getByRole('heading', { name, level }).waitFor(LONG_WAIT);
    }
    const home = await page.locator('body').ariaSnapshot();
    // The range is Unicode's private use area, where icon fonts place their glyphs; a screen
    // reader has no meaningful name for them.
    assert.doesNotMatch(home, /[\uE000-\uF8FF]/, 'an icon glyph in the accessibility tree');
    // Label and value must stand in one string, so that the figure is announced together with what
    // it measures.
    assert.match(home, /Attendance Rate, 92\.5%/);

    await page.getByRole('button', { name: 'My Attendance' }).click();
    await portalFrame(page, '/student/attendance').getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
    await page.getByRole('heading', { name: 'My Attendance', level: 1 }).waitFor(LONG_WAIT);
    assert.equal(await page.locator('iframe[src*="/student/attendance"]').getAttribute('title'), 'My Attendance');
    // Every stop on the way is named: no wrapper of a button is a stop of its own.
    const unnamed = (await tabStops(page)).filter((stop) => stop.name === '');
    assert.deepEqual(unnamed, []);
    await page.context().close();
  });
});
