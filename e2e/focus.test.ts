/*
 * Checks where the keyboard focus and the document title end up when the screen changes: signing
 * in and out, tabs, sub-pages, an ended session and retried loads. openInTheme brings a page to
 * the login form in the wanted theme, signedInTarvo signs in from there, pressByKeyboard acts, and
 * expectFocusOn and expectTitle wait for the page to catch up. The tests steer the suite's shared
 * portal through its control, so a latency, fault or ended session has to be set before the action
 * meant to meet it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  LONG_WAIT,
  reloadShownTab,
  SESSION_ENDED,
  setLoginTheme,
  setStaySignedIn,
  signIn,
  tab,
  waitForLoadingToEnd,
  waitForLogin,
  type Account,
} from './flows';
import { browserSuite, DEMO, openApp } from './harness';

const suite = browserSuite();

/** What a screen reader says of the focused element: its label, else its text; nothing for the page. */
function focusedName(page: Page): Promise<string> {
  // An aria-label that is present but empty still wins, since ?? falls back to the text only when
  // the attribute is missing; the result is then '', the same as for the body.
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    if (focused === null || focused === document.body) return '';
    // The icon font's glyphs (private-use characters) say nothing.
    return (focused.getAttribute('aria-label') ?? focused.innerText).replace(/[\uE000-\uF8FF]/g, '').trim();
  });
}

/** Waits until focus is on the element of that name, and fails naming where it is instead. */
async function expectFocusOn(page: Page, name: string, after: string): Promise<void> {
  // Focus moves some time after the action, so it is read every 100 ms until it matches or 20
  // seconds have passed. The first match ends the wait: this shows that focus arrived, not that it
  // stays.
  const deadline = Date.now() + LONG_WAIT.timeout;
  let focused = await focusedName(page);
  while (focused !== name && Date.now() < deadline) {
    await page.waitForTimeout(100);
    focused = await focusedName(page);
  }
  assert.equal(focused, name, `focus after ${after}`);
}

async function expectTitle(page: Page, screen: string): Promise<void> {
  const title = `${screen} · KORVEL`;
  // A timeout is swallowed here so that the assertion below fails instead, showing the actual
  // title beside the expected one, such as "Home · KORVEL".
  await page.waitForFunction((expected) => document.title === expected, title, LONG_WAIT).catch(() => undefined);
  assert.equal(await page.title(), title);
}

/** Presses the control as a keyboard user does: moves focus to it, then Enter. */
async function pressByKeyboard(page: Page, role: 'button' | 'tab', name: string): Promise<void> {
  // Tabs go through tab() because a tab's name may carry a count after its label, as in "Exams,
  // 2".
  const control = role === 'tab' ? tab(page, name) : page.getByRole(role, { name });
  // Controls of hidden tabs can share the name, and focus() throws when more than one element
  // matches, so only visible ones are considered.
  await control.locator('visible=true').focus();
  await page.keyboard.press('Enter');
}

async function openInTheme(dark: boolean): Promise<Page> {
  const { page } = await openApp(suite.browser, suite.portal.url);
  await waitForLogin(page);
  await setLoginTheme(page, dark);
  return page;
}

/**
 * Returns only once focus has reached the greeting, so a caller's next key press cannot race with
 * the focus move that follows sign-in.
 */
async function signedInTarvo(dark: boolean, remember = false): Promise<Page> {
  const page = await openInTheme(dark);
  await signIn(page, DEMO.tarvo, remember);
  await expectFocusOn(page, 'Welcome Back!', 'sign-in');
  return page;
}

/**
 * A known address with a wrong password, so the portal has to answer before the sign-in is
 * refused.
 */
const WRONG: Account = { email: DEMO.tarvo.email, password: 'not-the-password' };

for (const dark of [true, false]) {
  const theme = dark ? 'dark' : 'light';

  describe(`${theme} theme: focus follows the screen`, () => {
    test('the login screen starts at the e-mail field; SIGN IN keeps focus while busy and when refused', async () => {
      const { page } = await openApp(suite.browser, suite.portal.url);
      await waitForLogin(page);
      await expectFocusOn(page, 'Email Address', 'start');
      await expectTitle(page, 'Sign in');
      await setLoginTheme(page, dark);

      await page.getByLabel('Email Address').fill(WRONG.email);
      await page.getByLabel('Password', { exact: true }).fill(WRONG.password);
      // Holds the answer back for 1.5 seconds, long enough to catch the button while it is busy;
      // set only after the login screen is up.
      await suite.portal.control.setLatency(1500);
      await pressByKeyboard(page, 'button', 'Sign in');
      const signInButton = page.getByRole('button', { name: 'Sign in' });
      // Both conditions must hold for one element, so the button has to keep its name while it is
      // busy.
      await signInButton.and(page.locator('[aria-busy="true"]')).waitFor(LONG_WAIT);
      await expectFocusOn(page, 'Sign in', 'SIGN IN, while busy');
      // A second Enter while busy does nothing: the button stays busy and focused.
      await page.keyboard.press('Enter');
      await expectFocusOn(page, 'Sign in', 'a second Enter while busy');

      await page.getByText('Invalid email or password').first().waitFor(LONG_WAIT);
      // Matches whether aria-busy has been removed or set to "false".
      await signInButton.and(page.locator(':not([aria-busy="true"])')).waitFor(LONG_WAIT);
      await expectFocusOn(page, 'Sign in', 'a refused sign-in');
      await page.context().close();
    });

    test('dashboard, tabs, a sub-page and back, the profile’s page and back, sign-out', async () => {
      const page = await signedInTarvo(dark);
      await expectTitle(page, 'Home');

      await pressByKeyboard(page, 'tab', 'Lectures');
      await waitForLoadingToEnd(page);
      await expectTitle(page, 'My Lectures');
      // A tab's page comes with its tab, which keeps the focus.
      await expectFocusOn(page, 'Lectures', 'choosing a tab');
      await tab(page, 'Exams').click();
      await expectTitle(page, 'Exam Papers');
      await tab(page, 'Home').click();
      await expectTitle(page, 'Home');

      // The button and the sub-page's title have the same name, so the focus checks after opening
      // and after closing both expect "My Attendance". The document title tells the two apart: "My
      // Attendance" on the sub-page, "Home" once back.
      await pressByKeyboard(page, 'button', 'My Attendance');
      await expectFocusOn(page, 'My Attendance', 'opening a sub-page');
      await expectTitle(page, 'My Attendance');
      await pressByKeyboard(page, 'button', 'Back');
      await expectFocusOn(page, 'My Attendance', 'closing the sub-page');
      await expectTitle(page, 'Home');

      await tab(page, 'Profile').click();
      await expectTitle(page, 'Profile');
      await pressByKeyboard(page, 'button', 'Change Password');
      await waitForLoadingToEnd(page);
      // The bar takes the portal page's own title once it has loaded.
      await expectFocusOn(page, 'Settings', 'opening the profile’s page');
      await expectTitle(page, 'Settings');
      await pressByKeyboard(page, 'button', 'Back');
      await expectFocusOn(page, 'Change Password', 'closing the profile’s page');
      await expectTitle(page, 'Profile');

      await pressByKeyboard(page, 'button', 'Sign out');
      await waitForLogin(page);
      await expectFocusOn(page, 'Email Address', 'sign-out');
      await expectTitle(page, 'Sign in');
      await page.context().close();
    });

    test('an ended session lands at the e-mail field; a "Stay signed in" start at the greeting', async () => {
      // "Stay signed in" renews the session with the remembered details: they are remembered.
      const page = await signedInTarvo(dark, true);
      await tab(page, 'Profile').click();
      await setStaySignedIn(page, true);
      // A new start at the app's own address (a reload would come back to the profile tab it shows).
      await page.goto(suite.portal.url);
      await expectFocusOn(page, 'Welcome Back!', 'a start signed in');
      await expectTitle(page, 'Home');

      await page.context().close();

      // Signs in anew without remembering the details, unlike the first half of the test.
      const other = await signedInTarvo(dark);
      await tab(other, 'Lectures').click();
      await waitForLoadingToEnd(other);
      // Comes after the tab has finished loading, so that the Reload below is what meets the ended
      // session and not the tab's first load.
      await suite.portal.control.endSessions();
      await reloadShownTab(other);
      await other.getByText(SESSION_ENDED).waitFor(LONG_WAIT);
      await expectFocusOn(other, 'Email Address', 'an ended session');
      await expectTitle(other, 'Sign in');
      await other.context().close();
    });

    test('the administrator starts at the area’s title', async () => {
      const page = await openInTheme(dark);
      // Does not use signedInTarvo, which waits for the student's greeting; here focus is expected
      // on the area's title.
      await signIn(page, DEMO.admin, false);
      await expectFocusOn(page, 'Admin Portal', 'sign-in');
      await expectTitle(page, 'Admin Portal');
      await page.context().close();
    });

    test('a Retry that goes away hands focus on: the page’s title, the figures’ heading', async () => {
      // Both faults are in place before sign-in, so the first load of the figures and of the exams
      // page fails.
      await suite.portal.control.setFault('/student/exams', { kind: 'status', status: 503 });
      await suite.portal.control.setFault('/api/student/dashboard', { kind: 'status', status: 500 });
      const page = await signedInTarvo(dark);

      await page.getByText('Figures unavailable right now', { exact: true }).waitFor(LONG_WAIT);
      // Clears only the figures' fault; the one on the exams page has to last until its tab is
      // opened below.
      await suite.portal.control.clearFault('/api/student/dashboard');
      await pressByKeyboard(page, 'button', 'Retry');
      // Waits for the notice to leave the document, so the focus check looks at the state after
      // Retry has gone.
      await page.getByText('Figures unavailable right now').waitFor({ state: 'detached', ...LONG_WAIT });
      await expectFocusOn(page, 'Quick Stats Overview', 'the figures’ Retry');

      await tab(page, 'Exams').click();
      await page.getByText("This page couldn't load").waitFor(LONG_WAIT);
      // Only after the failure shows: cleared sooner, the page could load at once and there would
      // be no Retry to press.
      await suite.portal.control.clearFaults();
      await pressByKeyboard(page, 'button', 'Retry');
      await page.getByText("This page couldn't load").waitFor({ state: 'detached', ...LONG_WAIT });
      await expectFocusOn(page, 'Exam Papers', 'the page’s Retry');
      await page.context().close();
    });
  });
}
