import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { inPage, LONG_WAIT, setLoginTheme, signIn, tab, THEMES, waitForLogin } from './flows';
import { browserSuite, DEMO, openApp } from './harness';

/**
 * A control that changes under the keyboard's focus keeps it or hands it on: the focus never
 * falls to the page itself, where the next Tab would start again from the top.
 */

const suite = browserSuite();

const DASHBOARD = '/api/student/dashboard';

/** What holds the focus: its name, or "the page" when the focus has fallen to the body. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body) return 'the page';
    const element = focused as HTMLElement;
    return (element.getAttribute('aria-label') ?? element.innerText).replace(/[\uE000-\uF8FF]/g, '').trim();
  });
}

/**
 * Watches the focus from now on, at every change and between them, and fails once it has been on
 * the page itself at any moment; `until` waits for the focus to reach the named element.
 */
async function watchFocus(page: Page) {
  await page.evaluate(
    inPage(() => {
      const record = window as unknown as { fellToBody: boolean };
      record.fellToBody = false;
      const check = () => {
        if (document.activeElement === null || document.activeElement === document.body) record.fellToBody = true;
      };
      document.addEventListener('focusout', () => setTimeout(check, 0), true);
      const poll = () => {
        check();
        requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    }),
  );
  return {
    async until(name: string, after: string): Promise<void> {
      const deadline = Date.now() + LONG_WAIT.timeout;
      let focused = await focusedName(page);
      while (focused !== name && Date.now() < deadline) {
        await page.waitForTimeout(100);
        focused = await focusedName(page);
      }
      assert.equal(focused, name, `focus after ${after}`);
    },
    async neverFell(after: string): Promise<void> {
      const fell = await page.evaluate(() => (window as unknown as { fellToBody: boolean }).fellToBody);
      assert.equal(fell, false, `the focus fell to the page during ${after}`);
    },
  };
}

/** Moves the keyboard's focus to the control as Tab would, then presses Enter on it. */
async function pressByKeyboard(page: Page, name: string | RegExp): Promise<void> {
  await page.getByRole('button', { name }).locator('visible=true').first().focus();
  await page.keyboard.press('Enter');
}

async function signedIn(dark: boolean): Promise<Page> {
  const { page } = await openApp(suite.browser, suite.portal.url);
  await waitForLogin(page);
  await setLoginTheme(page, dark);
  await signIn(page, DEMO.tarvo, false);
  await page.getByText('Tara Vossen!', { exact: true }).waitFor(LONG_WAIT);
  return page;
}

for (const { theme, dark } of THEMES) {
  describe(`${theme} theme: the focus never falls to the page`, () => {
    test('"Refresh figures" stays busy under the focus, "Retry" takes it, and the figures\' heading after', async () => {
      const page = await signedIn(dark);
      const focus = await watchFocus(page);
      const refresh = page.getByRole('button', { name: 'Refresh figures' });

      await suite.portal.control.setLatency(1500);
      await suite.portal.control.setFault(DASHBOARD, { kind: 'status', status: 500 });
      await pressByKeyboard(page, 'Refresh figures');
      await refresh.and(page.locator('[aria-busy="true"]')).waitFor(LONG_WAIT);
      await focus.until('Refresh figures', 'pressing "Refresh figures"');
      // Pressed again while busy: nothing changes.
      await page.keyboard.press('Enter');
      await focus.until('Refresh figures', 'a second Enter while busy');

      await page.getByText(/^Updated \d{2}:\d{2} · couldn't refresh$/).waitFor(LONG_WAIT);
      await focus.until('Retry', 'the refresh failed');
      await focus.neverFell('the failed refresh');

      // Retry stays under the focus while it runs, and fails again in place.
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Retry' }).and(page.locator('[aria-busy="true"]')).waitFor(LONG_WAIT);
      await focus.until('Retry', 'pressing Retry');
      await page.getByRole('button', { name: 'Retry' }).and(page.locator('[aria-busy="false"]')).waitFor(LONG_WAIT);
      await focus.until('Retry', 'a Retry that failed again');

      await suite.portal.control.clearFaults();
      await page.keyboard.press('Enter');
      await page.getByText(/couldn't refresh/).waitFor({ state: 'detached', ...LONG_WAIT });
      await focus.until('Quick Stats Overview', 'a Retry that worked');
      await focus.neverFell('Retry');
      await suite.portal.control.setLatency(0);
      await page.context().close();
    });

    test("a Quick Action card that leads to a tab puts the focus on that tab's title", async () => {
      const page = await signedIn(dark);
      const focus = await watchFocus(page);
      const cards: [RegExp, string][] = [
        [/^My Enrolled Courses$/, 'My Lectures'],
        [/^Exam Papers/, 'Exam Papers'],
        [/^Payment Receipts$/, 'Payment Receipts'],
        [/^Profile$/, 'Profile'],
      ];
      for (const [card, title] of cards) {
        await pressByKeyboard(page, card);
        await focus.until(title, `the "${title}" card`);
        await focus.neverFell(`the "${title}" card`);
        // The bar's tab, not the card's page, brings the home tab back: its focus stays on the tab.
        await tab(page, 'Home').click();
        await page.getByText('Quick Actions').waitFor(LONG_WAIT);
      }
      await page.context().close();
    });

    test('the refused "Exam alerts" row takes the focus from the switch it replaces, and offers no dead control', async () => {
      const page = await signedIn(dark);
      // The browser refuses the site its notifications when asked.
      await page.evaluate(() => {
        Notification.requestPermission = async () => 'denied';
      });
      await tab(page, 'Profile').click();
      const focus = await watchFocus(page);
      await page.getByRole('switch', { name: 'Exam alerts' }).focus();
      await page.keyboard.press('Space');

      const says = "Notifications are blocked for this site. Allow them in your browser's site settings.";
      await page.getByText(says).waitFor(LONG_WAIT);
      await focus.until(`Exam alerts\n${says}`, 'the refusal');
      await focus.neverFell('the refusal');
      assert.equal(await page.getByRole('button', { name: 'Open settings' }).count(), 0);
      assert.equal(await page.locator('[aria-disabled="true"][tabindex="0"]').count(), 0);
      await page.context().close();
    });
  });
}
