/*
 * Opens the app in a real browser, in both themes, and checks that its layout neither shifts nor
 * breaks: headings keep their place while figures arrive or a refresh fails, words stay whole at
 * large text and high zoom, and a wide table scrolls within itself. Each test gets its own page
 * with the dashboard request held by a route, then signs in and calls letThrough, either at once
 * or after measuring the waiting state. The portal and browser are shared through the suite, and
 * the portal's switches are reset before each test, so a test sets its faults without undoing
 * them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible } from './axe';
import { LONG_WAIT, portalFrame, setLoginTheme, signIn, tab, waitForLoadingToEnd, waitForPortalPage } from './flows';
import { browserSuite, DEMO, openApp } from './harness';
import { scaleText, wordsBrokenInside } from './large_text';

const suite = browserSuite();

/**
 * Serves both as the tail of the route pattern and as the path handed to the portal's fault
 * switch, so it carries no wildcard itself.
 */
const DASHBOARD = '/api/student/dashboard';
const TARA_GRADE = 'Student Class Grade: Grade 11 TARVO & Tech Track';

/** The app on the login screen in the theme, every read of the dashboard record held until let through. */
async function openWithHeldDashboard(dark: boolean, width = 412): Promise<{ page: Page; letThrough: () => void }> {
  const { page } = await openApp(suite.browser, suite.portal.url);
  await page.setViewportSize({ width, height: 860 });
  await setLoginTheme(page, dark);
  // The Promise constructor runs its callback synchronously, so letThrough is set before it is
  // returned; the "!" tells the compiler so.
  let letThrough!: () => void;
  const held = new Promise<void>((resolve) => {
    letThrough = resolve;
  });
  // Registered before any test signs in, so that reads started by the sign-in are held too. One
  // promise serves every read: after letThrough, later reads pass without waiting and cannot be
  // held again.
  await page.route(`**${DASHBOARD}`, async (route) => {
    await held;
    // A request still held when its context closes can no longer be continued; the rejection is
    // swallowed so that it doesn't surface as an unhandled error.
    await route.continue().catch(() => undefined);
  });
  return { page, letThrough };
}

async function topOf(page: Page, text: string): Promise<number> {
  // The y is measured from the viewport's top, so scrolling between two readings would count as
  // movement. The box is null when the element isn't visible.
  const box = await page.getByText(text, { exact: true }).boundingBox();
  assert.ok(box !== null, `${text} is not laid out`);
  return box.y;
}

function assertStill(before: number, after: number, what: string): void {
  // Allows 2 px either way for rounding: 400 to 402 passes, 400 to 403 fails.
  assert.ok(Math.abs(after - before) <= 2, `${what} moved from ${before} to ${after}`);
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  describe(`the home tab holds still (${theme} theme)`, () => {
    test('with a user record that has no grade, Quick Actions stays within 2 px when the dashboard record brings it', async () => {
      // Set before the sign-in, because the user record read there must already lack the grade.
      await suite.portal.control.setUserGradeShown(false);
      const { page, letThrough } = await openWithHeldDashboard(dark);
      await signIn(page, DEMO.tarvo, false);
      await page.getByText('Tara Vossen!', { exact: true }).waitFor(LONG_WAIT);
      await page.getByRole('progressbar', { name: 'Loading figures' }).waitFor(LONG_WAIT);
      // count() doesn't wait, so this comes after the greeting and the loading indicator are up;
      // on a page not yet drawn it would pass for nothing.
      assert.equal(await page.getByText(/^Student Class Grade/).count(), 0);
      await assertAccessible(page, `home with the grade on its way (${theme})`);
      const before = await topOf(page, 'Quick Actions');

      letThrough();
      // Both the grade line and a figure must be drawn before the second reading, or it could be
      // taken before the layout had its chance to move.
      await page.getByText(TARA_GRADE, { exact: true }).waitFor(LONG_WAIT);
      await page.getByText('92.5%', { exact: true }).waitFor(LONG_WAIT);
      assertStill(before, await topOf(page, 'Quick Actions'), 'Quick Actions');
      await page.context().close();
    });

    test('a failed refresh moves nothing below the greeting', async () => {
      const { page, letThrough } = await openWithHeldDashboard(dark);
      // Released before the sign-in: this test needs the figures loaded first, so that the refresh
      // fails over a filled page.
      letThrough();
      await signIn(page, DEMO.tarvo, false);
      await page.getByText('92.5%', { exact: true }).waitFor(LONG_WAIT);
      const before = await Promise.all(['Quick Stats Overview', 'Quick Actions'].map((text) => topOf(page, text)));

      // Set only after the first read has succeeded. The route no longer holds anything, so the
      // refresh goes on to the portal and meets this fault.
      await suite.portal.control.setFault(DASHBOARD, { kind: 'status', status: 503 });
      await page.getByRole('button', { name: 'Refresh figures' }).click();
      await page.getByText(/couldn't refresh$/).waitFor(LONG_WAIT);
      const after = await Promise.all(['Quick Stats Overview', 'Quick Actions'].map((text) => topOf(page, text)));
      assertStill(before[0], after[0], 'Quick Stats Overview');
      assertStill(before[1], after[1], 'Quick Actions');
      await assertAccessible(page, `home after a failed refresh (${theme})`);
      await page.context().close();
    });
  });

  describe(`screens that fit (${theme} theme)`, () => {
    test('at twice the text size and 320 px, no text of Home or the profile breaks inside a word', async () => {
      const { page, letThrough } = await openWithHeldDashboard(dark, 320);
      letThrough();
      await signIn(page, DEMO.tarvo, false);
      await page.getByText('03 Active', { exact: true }).waitFor(LONG_WAIT);
      await scaleText(page, 2, [{ selector: '[data-testid="bottom-navigation-bar"]', maxScale: 1 }]);
      const found = (await wordsBrokenInside(page, '[data-testid="dashboard-home"]')).map((text) => `home: ${text}`);

      await tab(page, 'Profile').click();
      await page.getByText('Student ID: KVL-2026-102', { exact: true }).waitFor(LONG_WAIT);
      await waitForLoadingToEnd(page);
      // Called again for the profile, which is opened after the first call, and only once its
      // loading has ended so that late text is there too.
      await scaleText(page, 2, [{ selector: '[data-testid="bottom-navigation-bar"]', maxScale: 1 }]);
      for (const text of await wordsBrokenInside(page, '[data-testid="profile-screen"]'))
        found.push(`profile: ${text}`);
      // Compared once for both screens, so a failure lists the broken words of each, told apart by
      // their prefix.
      assert.deepEqual(found, []);
      await page.context().close();
    });

    test("at 200 % zoom the profile's rows wrap as whole words", async () => {
      // A phone 412 px wide at 200 % zoom lays the page out in 206 px.
      const { page, letThrough } = await openWithHeldDashboard(dark, 206);
      letThrough();
      await signIn(page, DEMO.tarvo, false);
      await page.getByText('Tara Vossen!', { exact: true }).waitFor(LONG_WAIT);
      await tab(page, 'Profile').click();
      await page.getByRole('switch', { name: 'Dark Theme' }).waitFor(LONG_WAIT);
      const rows = page.locator(
        '[data-testid="profile-screen"] [role="switch"], [data-testid="profile-screen"] [role="button"]',
      );
      const broken: string[] = [];
      // all() doesn't wait for matches, hence the wait for a switch above. The rows are marked one
      // at a time, since wordsBrokenInside takes a selector; without removing the mark, the next
      // look would match the earlier rows too.
      for (const row of await rows.all()) {
        await row.evaluate((element) => element.setAttribute('data-row-under-test', ''));
        broken.push(...(await wordsBrokenInside(page, '[data-row-under-test]')));
        await row.evaluate((element) => element.removeAttribute('data-row-under-test'));
      }
      assert.deepEqual(broken, []);
      await page.context().close();
    });

    test('at 320 px the Payments table scrolls inside itself and the page never scrolls sideways', async () => {
      const { page, letThrough } = await openWithHeldDashboard(dark, 320);
      letThrough();
      await signIn(page, DEMO.tarvo, false);
      await page.getByText('Tara Vossen!', { exact: true }).waitFor(LONG_WAIT);
      await tab(page, 'Payments').click();
      await waitForPortalPage(page, '/student/payments', 'Tara Vossen');
      const payments = portalFrame(page, '/student/payments');
      const table = payments.locator('table').first();
      // The overflow style may come later than the table itself, so waiting for the table isn't
      // enough. The check runs in the app's page and reaches into the frame through
      // contentDocument, which works only for a same-origin frame. The undefined fills the
      // argument's place, as the options come third.
      await page.waitForFunction(
        () => {
          const frame = document.querySelector<HTMLIFrameElement>('iframe[src*="/student/payments"]');
          const found = frame?.contentDocument?.querySelector('table');
          return found !== null && found !== undefined && getComputedStyle(found).overflowX === 'auto';
        },
        undefined,
        LONG_WAIT,
      );
      // Evaluated inside the frame, so "document" here is the portal page's own, not the app's
      // around it.
      const sizes = await table.evaluate((element) => ({
        tableScroll: element.scrollWidth,
        tableBox: element.clientWidth,
        pageScroll: document.documentElement.scrollWidth,
        pageBox: document.documentElement.clientWidth,
      }));
      // Without a table wider than its box, the sideways check below would prove nothing.
      assert.ok(sizes.tableScroll > sizes.tableBox, `the table does not need to scroll: ${JSON.stringify(sizes)}`);
      assert.ok(sizes.pageScroll <= sizes.pageBox, `the page scrolls sideways: ${JSON.stringify(sizes)}`);
      // The browser clamps scrollLeft to the range there is: with 50 px of overflow it reads back
      // 50, and a box that cannot scroll stays at 0.
      const moved = await table.evaluate((element) => {
        element.scrollLeft = 80;
        return element.scrollLeft;
      });
      assert.ok(moved > 0, 'the table does not scroll');
      await assertAccessible(page, `Payments at 320 px (${theme})`);
      await page.context().close();
    });
  });
}
