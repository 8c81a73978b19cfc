/*
 * Checks, in each theme, how the login form behaves when a sign-in is refused for too many
 * attempts. One test reaches the portal's own limit with wrong passwords and examines the
 * countdown, the button and the request log; the other answers the first request in the browser
 * with a short wait, so that the countdown can run out. secondsShown reads the page and
 * signInRequests reads what reached the portal, so display and traffic are checked apart.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { fillSignIn, LONG_WAIT, setLoginTheme, signIn, THEMES, waitForLogin } from './flows';
import { browserSuite, DEMO, openApp } from './harness';

const suite = browserSuite();

/**
 * Anchored at both ends and needing digits, so the wording "Try again in a minute." does not
 * match.
 */
const COUNTDOWN = /^Too many sign-in attempts\. Try again in (\d+) s\.$/;

/** The seconds the line under SIGN IN counts down from, as it reads now. */
async function secondsShown(page: Page): Promise<number> {
  const text = await page.getByText(COUNTDOWN).textContent({ timeout: LONG_WAIT.timeout });
  // Text that does not match yields NaN, which fails the caller's range check.
  return Number(COUNTDOWN.exec(text ?? '')?.[1]);
}

/**
 * Counts the whole log the portal returns, earlier attempts included, so only the difference
 * between two readings tells anything.
 */
async function signInRequests(): Promise<number> {
  const requests = await suite.portal.control.requests();
  return requests.filter((request) => request.method === 'POST' && request.path === '/api/auth/login').length;
}

for (const { theme, dark } of THEMES) {
  describe(`${theme} theme: the portal's sign-in limit`, () => {
    test('after five wrong passwords, the limit counts down under SIGN IN, and SIGN IN waits it out', async () => {
      const { context, page } = await openApp(suite.browser, suite.portal.url);
      await waitForLogin(page);
      await setLoginTheme(page, dark);
      for (let count = 0; count < 5; count += 1) {
        await signIn(page, { email: DEMO.tarvo.email, password: `not-the-password-${count}` }, false);
        await page.getByText('Invalid email or password').waitFor(LONG_WAIT);
        // The next attempt waits until the button is no longer busy, so the five are made one
        // after another.
        await page
          .getByRole('button', { name: 'Sign in', exact: true })
          .and(page.locator('[aria-busy="false"]'))
          .waitFor(LONG_WAIT);
      }
      // The right password now: the answer is the limit, shown at once, and the last refusal has gone.
      await signIn(page, DEMO.tarvo, false);
      const first = await secondsShown(page);
      // The lower bound leaves room for time passing before the line is read: 58 passes, 54 fails.
      assert.ok(first >= 55 && first <= 60, `counts down from ${first} s`);
      assert.equal(await page.getByText('Invalid email or password').count(), 0);
      assert.equal(await page.getByText('Too many sign-in attempts. Try again in a minute.').count(), 0);

      // SIGN IN, pressed while the line counts, asks nothing of the portal, and keeps the focus.
      const asked = await signInRequests();
      const button = page.getByRole('button', { name: 'Sign in', exact: true });
      await button.focus();
      // The key goes to the focused element without the enabled check that click() would wait on.
      await page.keyboard.press('Enter');
      // A number below the first reading shows that the countdown survived the key press, and
      // gives a stray request time to reach the log.
      await page.waitForFunction(
        (from) => {
          // This function runs in the page and cannot see COUNTDOWN, so the pattern is repeated.
          const line = [...document.querySelectorAll('div')].find((element) =>
            /^Too many sign-in attempts\. Try again in \d+ s\.$/.test(element.textContent ?? ''),
          );
          return line !== undefined && Number(/(\d+) s\.$/.exec(line.textContent ?? '')?.[1]) < from;
        },
        first,
        LONG_WAIT,
      );
      assert.equal(await signInRequests(), asked);
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Sign in');
      // The button is described by the line, so it is heard with the button.
      const describedBy = await button.getAttribute('aria-describedby');
      assert.match((await page.locator(`[id="${describedBy}"]`).textContent()) ?? '', COUNTDOWN);
      await context.close();
    });

    test('once the wait is over, the line goes and SIGN IN signs in', async () => {
      const { context, page } = await openApp(suite.browser, suite.portal.url);
      await waitForLogin(page);
      await setLoginTheme(page, dark);
      // A portal that asks for a short wait, once.
      let limited = false;
      await page.route('**/api/auth/login', async (route) => {
        if (limited) return route.continue();
        limited = true;
        // The header says 3 seconds while the body says a minute, so the "3 s" line awaited below
        // has to come from the header.
        await route.fulfill({
          status: 429,
          headers: { 'content-type': 'application/json', 'retry-after': '3' },
          body: JSON.stringify({ error: 'Too many sign-in attempts. Try again in a minute.' }),
        });
      });
      await signIn(page, DEMO.tarvo, false);
      await page.getByText('Too many sign-in attempts. Try again in 3 s.').waitFor(LONG_WAIT);
      await page.getByText('Too many sign-in attempts. Try again in 1 s.').waitFor(LONG_WAIT);
      await page.getByText(COUNTDOWN).waitFor({ state: 'detached', ...LONG_WAIT });
      // The route now lets requests through, so the greeting proves a sign-in answered by the
      // portal.
      await fillSignIn(page, DEMO.tarvo, false);
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await page.getByText('Tara Vossen!', { exact: true }).waitFor(LONG_WAIT);
      await context.close();
    });
  });
}
