import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  type Account,
  LONG_WAIT,
  portalFrame,
  setLoginTheme,
  signIn,
  tab,
  waitForLoadingToEnd,
  waitForLogin,
  THEMES,
} from './flows';
import { browserSuite, DEMO, openApp } from './harness';
import { contrastAt, type Pixels, pngPixels } from './png_pixels';

/**
 * The focus indicator of every icon button, read from the screen: each is drawn unfocused and
 * with the keyboard's focus, and the pixels that changed must form a ring at least 2 px thick
 * that goes all the way round, each of its pixels at 3:1 or more against what it covers.
 */

const suite = browserSuite();

/** Around the button: room for a ring outside its round box. */
const MARGIN = 8;
const SECTORS = 8;
const RING_CONTRAST = 3;

/** The pixels that changed by 3:1 or more, and how many of them lie in each slice round the centre. */
function ringPixels(before: Pixels, after: Pixels): { count: number; perSector: number[] } {
  const perSector = new Array<number>(SECTORS).fill(0);
  let count = 0;
  const [cx, cy] = [before.width / 2, before.height / 2];
  for (let y = 0; y < before.height; y += 1) {
    for (let x = 0; x < before.width; x += 1) {
      if (contrastAt(before, after, (y * before.width + x) * 4) < RING_CONTRAST) continue;
      count += 1;
      const angle = Math.atan2(y + 0.5 - cy, x + 0.5 - cx) + Math.PI;
      perSector[Math.min(SECTORS - 1, Math.floor((angle / (2 * Math.PI)) * SECTORS))] += 1;
    }
  }
  return { count, perSector };
}

/** What is wrong with the button's focus ring, or null when it shows. */
async function ringProblem(page: Page, button: Locator, name: string): Promise<string | null> {
  await page.mouse.move(0, 0);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.waitForTimeout(300);
  const box = await button.boundingBox();
  if (box === null) return `${name}: not on screen`;
  const clip = { x: box.x - MARGIN, y: box.y - MARGIN, width: box.width + 2 * MARGIN, height: box.height + 2 * MARGIN };
  const before = await pngPixels(page, await page.screenshot({ clip }));
  // A key pressed first makes the focus the keyboard's, as Tab would.
  await page.keyboard.press('Shift');
  await button.focus();
  await page.waitForTimeout(300);
  const after = await pngPixels(page, await page.screenshot({ clip }));
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

  const { count, perSector } = ringPixels(before, after);
  // A ring 2 px thick round the button's box covers well over 1.3 times the box's circumference
  // in solid pixels; a 1 px ring, its edges softened by anti-aliasing, falls short of it.
  const least = 1.3 * Math.PI * box.width;
  const slice = least / SECTORS / 2;
  if (count < least) return `${name}: ${count} ring pixels at ${RING_CONTRAST}:1, ${Math.round(least)} wanted`;
  if (perSector.some((pixels) => pixels < slice)) return `${name}: the ring is broken (${perSector.join(', ')})`;
  return null;
}

async function check(page: Page, found: string[], name: string, where: string): Promise<void> {
  const button = page.getByRole('button', { name, exact: true }).locator('visible=true').first();
  await button.waitFor(LONG_WAIT);
  const problem = await ringProblem(page, button, `${where}, ${name}`);
  if (problem !== null) found.push(problem);
}

/** Signs in on the login screen shown, whose theme is already set, and waits for the area's greeting. */
async function signedInWithTheme(page: Page, account: Account, greeting: string): Promise<Page> {
  await signIn(page, account, false);
  await page.getByText(greeting, { exact: true }).waitFor(LONG_WAIT);
  return page;
}

for (const { theme, dark } of THEMES) {
  describe(`focus rings in the ${theme} theme`, () => {
    test('every icon button of the login screen, the dashboard, its pages and the profile', async () => {
      const found: string[] = [];
      const { page: login } = await openApp(suite.browser, suite.portal.url);
      await waitForLogin(login);
      await setLoginTheme(login, dark);
      await check(login, found, dark ? 'Switch to light theme' : 'Switch to dark theme', 'login');
      await check(login, found, 'Show password', 'login');

      const page = await signedInWithTheme(login, DEMO.tarvo, 'Tara Vossen!');
      await tab(page, 'Profile').click();
      await check(page, found, 'Sign out', 'profile');
      await tab(page, 'Home').click();
      await page.getByText('03 Active').waitFor(LONG_WAIT);
      await check(page, found, 'Refresh figures', 'home');
      await tab(page, 'Lectures').click();
      await portalFrame(page, '/student/courses').getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
      await waitForLoadingToEnd(page);
      await check(page, found, 'Reload', 'Lectures tab');
      await tab(page, 'Home').click();
      await page.getByRole('button', { name: 'My Attendance' }).click();
      await portalFrame(page, '/student/attendance').getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
      await waitForLoadingToEnd(page);
      await check(page, found, 'Back', 'sub-page');
      await page.context().close();

      const { page: admin } = await openApp(suite.browser, suite.portal.url);
      await waitForLogin(admin);
      await setLoginTheme(admin, dark);
      await signedInWithTheme(admin, DEMO.admin, 'Admin Portal');
      await waitForLoadingToEnd(admin);
      await check(admin, found, 'Sign out', 'admin');
      await admin.context().close();

      assert.deepEqual(found, []);
    });
  });
}
