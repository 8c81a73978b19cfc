/*
 * Checks the administrator's side of the app in a real browser: signing in to the portal's admin
 * page, signing out with no way back, and working the bar's menu by keyboard alone. The keyboard
 * test runs once per theme, and its steps build on each other in one page, from the menu's order
 * and focus to each of its three actions. Content of the admin page is read through `portalFrame`,
 * while the bar, menu and dialogs belong to the app's own page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  LONG_WAIT,
  pageIsDark,
  portalFrame,
  setLoginTheme,
  signIn,
  THEMES,
  unaskedCheckAnswered,
  waitForLogin,
} from './flows';
import { browserSuite, DEMO, openApp } from './harness';

const suite = browserSuite();

test('the administrator works in the portal admin page and logs out to an empty form', async () => {
  const { context, page } = await openApp(suite.browser, suite.portal.url);
  await signIn(page, DEMO.admin, false);
  await page.getByText('Admin Portal', { exact: true }).waitFor(LONG_WAIT);
  await portalFrame(page, '/admin').getByText('Signed in as Adele Marsh').waitFor(LONG_WAIT);

  await page.getByRole('button', { name: 'Sign out' }).click();
  await waitForLogin(page);
  // The sign-in above was made with the remember option off, so the address must not come back.
  assert.equal(await page.getByLabel('Email Address').inputValue(), '');
  assert.equal(await page.getByText('Admin Portal', { exact: true }).count(), 0);

  // The browser's back leaves no way into the admin area.
  await page.goBack().catch(() => null);
  // The check below is for something that must not appear, which gives nothing to wait for, and
  // `count` answers at once. The pause gives a wrongly restored admin area time to show.
  await page.waitForTimeout(500);
  assert.equal(await page.getByText('Admin Portal', { exact: true }).count(), 0);
  await context.close();
});

for (const { theme, dark } of THEMES) {
  test(`the admin bar's menu by keyboard, ${theme} theme: the theme, the update check and the version`, async () => {
    const { context, page } = await openApp(suite.browser, suite.portal.url);
    await waitForLogin(page);
    await setLoginTheme(page, dark);
    // Starts listening before the sign-in, since the app's own update check could be answered
    // before a later listener was there. It is awaited further down, so that check is over before
    // the menu is used.
    const checked = unaskedCheckAnswered(page);
    await signIn(page, DEMO.admin, false);
    await portalFrame(page, '/admin').getByText('Signed in as Adele Marsh').waitFor(LONG_WAIT);
    await checked;
    // The admin page wears the app's theme, as the student pages do.
    assert.equal(await pageIsDark(page, '/admin'), dark);

    const menuButton = page.getByRole('button', { name: 'More options' });
    // Opens the menu without the pointer and returns once its last item is there, so key presses
    // that follow do not come too early.
    const openMenu = async () => {
      await menuButton.focus();
      await page.keyboard.press('Enter');
      await page.getByRole('menuitem', { name: 'About KORVEL' }).waitFor(LONG_WAIT);
    };
    await openMenu();
    const items = await page.getByRole('menuitem').allInnerTexts();
    // Drops characters outside printable ASCII, such as icon glyphs, and compares the labels that
    // remain, in order.
    assert.deepEqual(
      items.map((text) => text.replace(/[^\x20-\x7e]/g, '').trim()),
      ['Dark Theme', 'Check for Updates', 'About KORVEL'],
    );
    // The menu starts at its first item; the arrow keys go round its items.
    const focusedItem = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    assert.equal(await focusedItem(), 'admin-menu-theme');
    await page.keyboard.press('ArrowUp');
    assert.equal(await focusedItem(), 'admin-menu-about');
    // From the last item the first press goes round to the theme item, and the second reaches the
    // update item.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    assert.equal(await focusedItem(), 'admin-menu-update');
    // Escape closes the menu and gives the focus back to its button.
    await page.keyboard.press('Escape');
    await page
      .getByRole('menuitem')
      .first()
      .waitFor({ state: 'detached', ...LONG_WAIT });
    assert.equal(await menuButton.evaluate((element) => element === document.activeElement), true);

    await openMenu();
    // The item's accessible name carries the present state, which its visible text above does not:
    // a run that began dark looks for "Dark Theme, on".
    await page.getByRole('menuitem', { name: `Dark Theme, ${dark ? 'on' : 'off'}` }).focus();
    await page.keyboard.press('Enter');
    // Expects the opposite of the starting theme: a dark start must lose the `dark` class on the
    // page's root element, a light one must gain it.
    await portalFrame(page, '/admin')
      .locator(dark ? 'html:not(.dark)' : 'html.dark')
      .waitFor({ state: 'attached', ...LONG_WAIT });
    // Changing the theme must leave the administrator in the admin area, with the bar still there.
    assert.equal(await page.getByRole('button', { name: 'More options' }).isVisible(), true);

    await openMenu();
    await page.getByRole('menuitem', { name: 'Check for Updates' }).focus();
    await page.keyboard.press('Enter');
    await page.getByText('KORVEL is up to date (v1.0.0)').waitFor(LONG_WAIT);

    await openMenu();
    await page.getByRole('menuitem', { name: 'About KORVEL' }).focus();
    await page.keyboard.press('Enter');
    const about = page.getByRole('dialog', { name: 'About KORVEL' });
    await about.getByText('Version 1.0.0 (build 1)').waitFor(LONG_WAIT);
    // Escape has to close the dialog too, as it did the menu.
    await page.keyboard.press('Escape');
    await about.waitFor({ state: 'detached', ...LONG_WAIT });
    await context.close();
  });
}
