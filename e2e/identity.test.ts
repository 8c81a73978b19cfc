import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { LONG_WAIT, setLoginTheme, signIn, tab, withoutIdInUserRecord } from './flows';
import { browserSuite, DEMO, openApp } from './harness';
import { scanQrCode } from './qr_scan';

const suite = browserSuite();

const DASHBOARD = '**/api/student/dashboard';
const SLOW_DASHBOARD_MS = 3000;
const TARA_ID = 'KVL-2026-102';
/** The stand-in students a dashboard once started with; none may ever be shown or encoded. */
const PLACEHOLDERS = /KVL-2026-00[12]|TARVO Student|^Student!?$|Grade 11 (TARVO|ICT)$/;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The app on the login screen in the theme, with every read of the dashboard record held back by
 * the browser for 3 s (the sign-in's own early read included), as on a slow connection, and
 * beyond that until the test lets it through: a busy machine may take longer than 3 s to draw
 * what the test looks at first.
 */
async function openWithSlowDashboard(dark: boolean): Promise<{ page: Page; letThrough: () => void }> {
  const { page } = await openApp(suite.browser, suite.portal.url);
  await setLoginTheme(page, dark);
  let letThrough!: () => void;
  const held = new Promise<void>((resolve) => {
    letThrough = resolve;
  });
  await page.route(DASHBOARD, async (route) => {
    await Promise.all([pause(SLOW_DASHBOARD_MS), held]);
    await route.continue().catch(() => undefined);
  });
  return { page, letThrough };
}

/** Fails when any text of a placeholder student is on the page. */
async function assertNoPlaceholder(page: Page): Promise<void> {
  assert.equal(await page.getByText(PLACEHOLDERS).count(), 0, 'a placeholder student is shown');
}

/**
 * Watches the profile's ID panel until the QR code scans: at every look it holds either the
 * code of the real ID or the progress indicator "Loading your student ID", nothing else.
 * Returns whether the loading state was seen on the way.
 */
async function watchIdPanel(page: Page, id: string): Promise<{ sawLoading: boolean }> {
  const qr = page.getByRole('img', { name: 'qr code' });
  const loading = page.getByRole('progressbar', { name: 'Loading your student ID' });
  let sawLoading = false;
  const deadline = Date.now() + LONG_WAIT.timeout;
  for (;;) {
    await assertNoPlaceholder(page);
    if ((await qr.count()) > 0) {
      assert.equal(await scanQrCode(page, qr), id);
      return { sawLoading };
    }
    // The code may have come between the two looks; only a panel that shows neither is wrong.
    if ((await loading.count()) === 1) sawLoading = true;
    else if ((await qr.count()) === 0) assert.fail('the panel shows neither a code nor the loading indicator');
    if (Date.now() > deadline) assert.fail('The student ID never came');
    await pause(150);
  }
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  describe(`who is signed in, on a slow connection (${theme} theme)`, () => {
    test('the greeting and the QR code show the student the sign-in read, before the dashboard record comes', async () => {
      const { page, letThrough } = await openWithSlowDashboard(dark);
      await signIn(page, DEMO.tarvo, false);
      await page.getByText('Tara Vossen!', { exact: true }).waitFor(LONG_WAIT);
      // Still waiting for the dashboard record: the figures are placeholders, the name is real.
      await page.getByRole('progressbar', { name: 'Loading figures' }).waitFor(LONG_WAIT);
      await page.getByText('Student Class Grade: Grade 11 TARVO & Tech Track', { exact: true }).waitFor();
      await assertNoPlaceholder(page);

      await tab(page, 'Profile').click();
      letThrough();
      await watchIdPanel(page, TARA_ID);
      await page.getByText(`Student ID: ${TARA_ID}`, { exact: true }).waitFor(LONG_WAIT);
      await page.context().close();
    });

    test('a user record without the ID shows "Loading your student ID" until the dashboard record brings it', async () => {
      const { page, letThrough } = await openWithSlowDashboard(dark);
      await withoutIdInUserRecord(page);
      await signIn(page, DEMO.tarvo, false);
      await page.getByText('Tara Vossen!', { exact: true }).waitFor(LONG_WAIT);
      await tab(page, 'Profile').click();
      await page.getByRole('progressbar', { name: 'Loading your student ID' }).waitFor(LONG_WAIT);
      // The dashboard record is still held: the ID line has nothing to show yet.
      await page.getByText('Loading your student ID', { exact: true }).waitFor();
      await page.getByText('Student ID: \u2014', { exact: true }).waitFor();
      letThrough();

      const { sawLoading } = await watchIdPanel(page, TARA_ID);
      assert.ok(sawLoading, 'the loading state was never shown');
      await page.getByText(`Student ID: ${TARA_ID}`, { exact: true }).waitFor(LONG_WAIT);
      await page.context().close();
    });

    test('the home tab keeps its layout when the figures arrive: Quick Actions stays within 2 px', async () => {
      const { page, letThrough } = await openWithSlowDashboard(dark);
      await signIn(page, DEMO.tarvo, false);
      await page.getByRole('progressbar', { name: 'Loading figures' }).waitFor(LONG_WAIT);
      const heading = page.getByText('Quick Actions', { exact: true });
      const before = await heading.boundingBox();
      assert.ok(before !== null, 'Quick Actions is not laid out');
      letThrough();

      await page.getByText('92.5%', { exact: true }).waitFor(LONG_WAIT);
      await page.getByRole('progressbar', { name: 'Loading figures' }).waitFor({ state: 'detached', ...LONG_WAIT });
      const after = await heading.boundingBox();
      assert.ok(after !== null, 'Quick Actions is not laid out');
      assert.ok(Math.abs(after.y - before.y) <= 2, `Quick Actions moved from ${before.y} to ${after.y}`);
      await page.context().close();
    });
  });
}
