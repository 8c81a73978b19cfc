import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { LONG_WAIT, setLoginTheme, signIn, tab, waitForLogin } from './flows';
import { browserSuite, DEMO, openApp } from './harness';
import { contrastAt, pngPixels } from './png_pixels';

/**
 * The keyboard focus of every control that is not an icon button (those draw their own ring,
 * checked in focus_ring.test.ts) nor a text field (the toolkit's focused outline): Tab walks each
 * screen, and at each stop the pixels that change by 3:1 or more when the control takes the focus
 * must add up to a 2 px line along most of its edge.
 */

const suite = browserSuite();

// A ring 2 px thick along a box's edge changes about twice its perimeter in pixels; rounded
// corners and anti-aliasing take some off.
const LEAST_PER_EDGE_PIXEL = 1.3;
const MARGIN = 2;

type Stop = { name: string; box: { x: number; y: number; width: number; height: number } };

/** The focused element, unless it is one this check leaves to another. */
async function focusedStop(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return null;
    if (element.matches('input, textarea, iframe, [data-own-focus-ring]')) return null;
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return null;
    const name = element.getAttribute('aria-label') ?? element.textContent ?? element.tagName;
    return { name: name.trim().slice(0, 40), box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height } };
  });
}

/** What is wrong with the focus of the stop Tab is on, or null when it shows. */
async function outlineProblem(page: Page, where: string, stop: Stop): Promise<string | null> {
  const { box } = stop;
  const clip = {
    x: Math.max(0, box.x - MARGIN),
    y: Math.max(0, box.y - MARGIN),
    width: box.width + 2 * MARGIN,
    height: box.height + 2 * MARGIN,
  };
  await page.waitForTimeout(200);
  const focused = await pngPixels(page, await page.screenshot({ clip }));
  await page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    (window as unknown as { lastStop: HTMLElement }).lastStop = element;
    element.blur();
  });
  await page.waitForTimeout(200);
  const unfocused = await pngPixels(page, await page.screenshot({ clip }));
  // Back where Tab left it, as the keyboard's focus.
  await page.keyboard.press('Shift');
  await page.evaluate(() => (window as unknown as { lastStop: HTMLElement }).lastStop.focus());

  let changed = 0;
  for (let at = 0; at < focused.rgba.length; at += 4) if (contrastAt(focused, unfocused, at) >= 3) changed += 1;
  const least = LEAST_PER_EDGE_PIXEL * 2 * (box.width + box.height);
  return changed >= least ? null : `${where}, ${stop.name}: ${changed} pixels at 3:1, ${Math.round(least)} wanted`;
}

async function walk(page: Page, where: string, found: string[], stops: number): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.mouse.move(0, 0);
  for (let step = 0; step < stops; step += 1) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page);
    if (stop === null) continue;
    const problem = await outlineProblem(page, where, stop);
    if (problem !== null) found.push(problem);
  }
}

for (const dark of [true, false]) {
  const theme = dark ? 'dark' : 'light';
  describe(`keyboard focus outlines in the ${theme} theme`, () => {
    test('every control of the login screen, the home tab and the profile shows where the focus is', async () => {
      const found: string[] = [];
      const { page } = await openApp(suite.browser, suite.portal.url);
      await waitForLogin(page);
      await setLoginTheme(page, dark);
      await walk(page, 'login', found, 8);

      await signIn(page, DEMO.tarvo, false);
      await page.getByText('03 Active').waitFor(LONG_WAIT);
      await walk(page, 'home', found, 16);
      await tab(page, 'Profile').click();
      await page.getByText('Check for Updates', { exact: true }).waitFor(LONG_WAIT);
      await walk(page, 'profile', found, 12);
      await page.context().close();

      assert.deepEqual(found, []);
    });
  });
}
