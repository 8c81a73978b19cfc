import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  LONG_WAIT,
  openUpdateDialog,
  signIn,
  tab,
  waitForLoadingToEnd,
  waitForLogin,
  waitForPortalPage,
} from './flows';
import { browserSuite, DEMO, openApp } from './harness';
import { type ScaleLimit, scaleText, textLayoutProblems } from './large_text';

const suite = browserSuite();

/**
 * The largest font scale Android's settings offer on most phones, and twice the size, which
 * WCAG asks text to survive; each on a common phone's width and on the narrowest one (320 px).
 */
const SCALES = [1.5, 2];
const WIDTHS = [412, 320];
const LIMITS: ScaleLimit[] = [
  // The bottom bar has one height whatever the font scale, and keeps its labels and badge at their
  // size, as the toolkit's own labels do.
  { selector: '[data-testid="bottom-navigation-bar"]', maxScale: 1 },
  // Paper's text fields draw their label and text at 1.5 times at most.
  { selector: '[data-testid^="text-input-outlined"]', maxScale: 1.5 },
];
// Long enough that, enlarged, it cannot fit the dialog: the changelog must scroll, the answers stay.
const CHANGELOG = Array.from(
  { length: 12 },
  (_, index) => `${index + 1}. Faster exam pages and a new receipts view`,
).join('\n');
const NEWER_VERSION = { versionCode: 2, versionName: '1.1.0', changelog: CHANGELOG };

async function problemsAt(page: Page, scale: number, where: string, found: string[], within?: string): Promise<void> {
  await waitForLoadingToEnd(page);
  await scaleText(page, scale, LIMITS);
  for (const problem of await textLayoutProblems(page, within)) found.push(`${where}: ${problem}`);
}

/** The bottom bar's labels that take more than one line (the bar keeps one line whatever the width). */
async function brokenBarLabels(page: Page): Promise<string[]> {
  return page.locator('[data-testid="bottom-navigation-bar"] [role="tab"]').evaluateAll((tabs) =>
    tabs.flatMap((tab) => {
      const walker = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
      const broken: string[] = [];
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if ((node.textContent ?? '').trim() !== '' && lines.size > 1) broken.push(node.textContent ?? '');
      }
      return broken;
    }),
  );
}

for (const scale of SCALES) {
  for (const width of WIDTHS) {
    test(`at ${scale} times the text size and ${width} px wide no text of the app's own screens is cut off or runs into another`, async () => {
      const found: string[] = [];
      const { page } = await openApp(suite.browser, suite.portal.url);
      await page.setViewportSize({ width, height: 915 });
      await waitForLogin(page);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.getByText('Please enter your email').waitFor(LONG_WAIT);
      await problemsAt(page, scale, 'login with the field messages', found);

      await signIn(page, DEMO.tarvo, false);
      await page.getByText('03 Active').waitFor(LONG_WAIT);
      await problemsAt(page, scale, 'home', found);
      for (const label of await brokenBarLabels(page)) found.push(`tab bar: "${label}" breaks across lines`);

      await tab(page, 'Lectures').click();
      await waitForPortalPage(page, '/student/courses', 'Tara Vossen');
      await problemsAt(page, scale, 'Lectures tab', found);

      await tab(page, 'Home').click();
      await page.getByRole('button', { name: 'My Attendance' }).click();
      await waitForPortalPage(page, '/student/attendance', 'Tara Vossen');
      await problemsAt(page, scale, 'My Attendance sub-page', found);

      await tab(page, 'Profile').click();
      await page.getByText('Student ID: KVL-2026-102').waitFor(LONG_WAIT);
      await problemsAt(page, scale, 'profile', found);

      await suite.portal.control.setVersion(JSON.stringify({ ...NEWER_VERSION, updateRequired: false }));
      await openUpdateDialog(page, NEWER_VERSION.versionName, '1. Faster exam pages');
      await problemsAt(page, scale, 'update dialog', found, '[data-testid="update-dialog"]');
      // Both answers stay on screen, whatever the changelog's length: the changelog scrolls.
      const height = page.viewportSize()?.height ?? 0;
      for (const name of ['Later', 'Reload']) {
        const box = await page.getByRole('button', { name }).boundingBox();
        if (box === null || box.x < 0 || box.x + box.width > width + 1 || box.y < 0 || box.y + box.height > height + 1)
          found.push(`update dialog: "${name}" is off screen`);
      }

      await page.context().close();
      assert.deepEqual(found, []);
    });
  }
}
