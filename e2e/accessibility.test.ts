/*
 * Walks the browser build through its screens and states in each theme and runs the accessibility
 * rules at each stop. `open` gives a test a page on the login screen in the wanted theme, with an
 * `Audit` bound to that page. The test then puts the portal into the state it needs (a fault, a
 * delay, a newer version), drives the page with the shared flows, waits for the state to show, and
 * calls `check`. At its end it closes the browser context and calls `assertClean`, which works
 * from what the stops have collected and needs no page.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { axeViolations, describeViolations, type Violation } from './axe';
import {
  closeUpdateDialog,
  fillSignIn,
  LONG_WAIT,
  openUpdateDialog,
  reloadShownTab,
  SESSION_ENDED,
  setLoginTheme,
  setStaySignedIn,
  signIn,
  tab,
  waitForLoadingToEnd,
  waitForLogin,
  waitForPortalPage,
  waitForPrefill,
  withoutIdInUserRecord,
  THEMES,
} from './flows';
import { browserSuite, DEMO, openApp } from './harness';

/**
 * axe-core's WCAG 2.1 AA rules over every screen and state of the browser build, in both themes.
 * Each walk notes what it finds at every stop and fails once at its end with the whole list, so
 * one run shows every problem of a screen.
 */

const suite = browserSuite();

/**
 * The request behind the home figures. Tests make it hang to hold a loading state, or fail to
 * reach the states without fresh figures.
 */
const DASHBOARD = '/api/student/dashboard';
/**
 * Version code 2 is above the running build, so the update check has something to offer. Tests add
 * `updateRequired` themselves: false leads to the update dialog, true to the required update
 * screen.
 */
const NEWER_VERSION = { versionCode: 2, versionName: '1.1.0', changelog: 'Faster exam pages and a new receipts view' };

/**
 * The findings of one walk through one page. Make a new one for each walk, as nothing here empties
 * the list.
 */
class Audit {
  /**
   * Holds failing stops only, so its length is the number of stops with violations.
   */
  private readonly found: { where: string; violations: Violation[] }[] = [];
  readonly visited: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly walk: string,
  ) {}

  /** Runs the rules once the screen has settled: no spinner left unless the state is the spinner. */
  async check(where: string, { settle = true } = {}): Promise<void> {
    // Pass `settle: false` where the spinner is the state under test: with a hanging request the
    // loading would not end and this wait could not succeed.
    if (settle) await waitForLoadingToEnd(this.page);
    // The pointer leaves the controls (no hover or press halo), and snack bars and dialogs that
    // fade in are given the time to end on their own colours.
    await this.page.mouse.move(0, 0);
    await this.page.waitForTimeout(400);
    this.visited.push(where);
    const violations = await axeViolations(this.page);
    if (violations.length > 0) this.found.push({ where, violations });
  }

  /**
   * Call it last, after the final `check`. It fails on the number of stops, so two stops with
   * three violations each read as "violations at 2 stops", followed by a block for each. A wait
   * that times out earlier throws first, and that error is then the one the test shows.
   */
  assertClean(): void {
    const report = this.found.map(({ where, violations }) => `-- ${where}\n${describeViolations(violations)}`);
    assert.equal(this.found.length, 0, `${this.walk}: violations at ${this.found.length} stops\n${report.join('\n')}`);
  }
}

/**
 * Opens the app and sets the theme before any sign-in, so the later stops of the walk are seen in
 * it. The theme is set on the login screen, hence the wait for that screen first. `suite.browser`
 * and `suite.portal` are read here, when a test runs, and not while the tests are being
 * registered.
 */
async function open(dark: boolean, walk: string): Promise<{ page: Page; audit: Audit }> {
  const { page } = await openApp(suite.browser, suite.portal.url);
  await waitForLogin(page);
  await setLoginTheme(page, dark);
  return { page, audit: new Audit(page, walk) };
}

// The whole set is registered once per theme, and the theme is part of each walk's name so a
// failure tells which one it belongs to.
for (const { theme, dark } of THEMES) {
  describe(`WCAG 2.1 AA in the ${theme} theme`, () => {
    test('login: empty, with the field messages, filled, and with the portal refusing', async () => {
      const { page, audit } = await open(dark, `login ${theme}`);
      await audit.check('empty');

      // Pressing the button on an untouched form is what brings up the field messages.
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.getByText('Please enter your email').waitFor(LONG_WAIT);
      await audit.check('field messages');

      await page.getByRole('button', { name: 'Forget Password?' }).click();
      await page.getByText('Please contact admin to reset password').waitFor(LONG_WAIT);
      await audit.check('reset help snack bar');

      await fillSignIn(page, DEMO.tarvo, false);
      await page.getByRole('button', { name: 'Show password' }).click();
      await audit.check('filled, password shown');

      // The address is a real account's and only the password is wrong, so the refusal comes from
      // the portal and not from the form's own field checks.
      await fillSignIn(page, { email: DEMO.tarvo.email, password: 'not-the-password' }, true);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.getByText('Invalid email or password').waitFor(LONG_WAIT);
      await audit.check('the portal refused');

      await page.context().close();
      audit.assertClean();
    });

    test('login: the sign-in limit counting down under SIGN IN', async () => {
      const { page, audit } = await open(dark, `sign-in limit ${theme}`);
      // The answer is made in the browser and the request does not reach the portal, so the
      // portal's own sign-in limit plays no part. The route has to be in place before `signIn`
      // sends the request.
      await page.route('**/api/auth/login', (route) =>
        route.fulfill({
          status: 429,
          headers: { 'content-type': 'application/json', 'retry-after': '30' },
          body: JSON.stringify({ error: 'Too many sign-in attempts. Try again in a minute.' }),
        }),
      );
      await signIn(page, DEMO.tarvo, false);
      // The body above names no number of seconds, while this message does. `\d+` accepts whatever
      // the count has reached when the text is found, such as 30 or 28.
      await page.getByText(/^Too many sign-in attempts\. Try again in \d+ s\.$/).waitFor(LONG_WAIT);
      await audit.check('counting down');
      await page.context().close();
      audit.assertClean();
    });

    test('login: busy while the portal has not answered', async () => {
      // Only the sign-in request hangs, so the login screen itself still loads and the button
      // stays busy for the whole check.
      await suite.portal.control.setFault('/api/auth/login', { kind: 'hang' });
      const { page, audit } = await open(dark, `busy login ${theme}`);
      await signIn(page, DEMO.tarvo, false);
      // `and` asks for one element that matches both locators: the sign-in button itself must be
      // busy, not some other part of the page.
      await page.getByRole('button', { name: 'Sign in' }).and(page.locator('[aria-busy="true"]')).waitFor(LONG_WAIT);
      await audit.check('busy');
      await page.context().close();
      audit.assertClean();
    });

    test('the admin area, loading and loaded', async () => {
      // Slow answers keep the admin spinner up long enough to be found and audited. The 400 ms
      // pause in `check` is spent out of that time, so a much shorter delay could let the page
      // finish before the rules run.
      await suite.portal.control.setLatency(1500);
      const { page, audit } = await open(dark, `admin ${theme}`);
      await signIn(page, DEMO.admin, false);
      await page.getByTestId('admin-spinner').waitFor(LONG_WAIT);
      await audit.check('loading', { settle: false });
      await waitForPortalPage(page, '/admin', 'Adele Marsh');
      await audit.check('loaded');

      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'About KORVEL' }).waitFor(LONG_WAIT);
      await audit.check('menu');
      // The menu is still open from the stop before, so its item can be pressed directly.
      await page.getByRole('menuitem', { name: 'About KORVEL' }).click();
      await page.getByRole('dialog', { name: 'About KORVEL' }).waitFor(LONG_WAIT);
      await audit.check('About KORVEL');
      await page.getByRole('button', { name: 'OK' }).click();
      // The dialog must be gone before the menu button is used again, or it could still cover the
      // bar.
      await page.getByRole('dialog').waitFor({ state: 'detached', ...LONG_WAIT });

      // The spinner has been audited, so the delay is dropped for the rest of the walk. The newer
      // version is set before the menu's check asks for it.
      await suite.portal.control.setLatency(0);
      await suite.portal.control.setVersion(JSON.stringify({ ...NEWER_VERSION, updateRequired: true }));
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Check for Updates' }).click();
      await page.getByRole('dialog', { name: 'Update Required' }).waitFor(LONG_WAIT);
      // This stop ends the walk: nothing here closes the required update screen, so a stop added
      // after it would start from there.
      await audit.check('required update screen');
      await page.context().close();
      audit.assertClean();
    });

    test('the home tab while the figures load', async () => {
      // Sign-in is answered as usual and only the figures hang, so the home tab opens and keeps
      // its progress bar.
      await suite.portal.control.setFault(DASHBOARD, { kind: 'hang' });
      const { page, audit } = await open(dark, `loading home ${theme}`);
      await signIn(page, DEMO.tarvo, false);
      await page.getByRole('progressbar', { name: 'Loading figures' }).waitFor(LONG_WAIT);
      await audit.check('figures loading', { settle: false });
      await page.context().close();
      audit.assertClean();
    });

    test('the profile while the student ID is on its way', async () => {
      // Two conditions hold this state: the user record comes without the ID, and the dashboard
      // does not answer. Both are arranged before sign-in, so that no answer carrying an ID can
      // arrive first.
      await suite.portal.control.setFault(DASHBOARD, { kind: 'hang' });
      const { page, audit } = await open(dark, `profile without an ID ${theme}`);
      await withoutIdInUserRecord(page);
      await signIn(page, DEMO.tarvo, false);
      await tab(page, 'Profile').click();
      await page.getByRole('progressbar', { name: 'Loading your student ID' }).waitFor(LONG_WAIT);
      await audit.check('student ID loading', { settle: false });
      await page.context().close();
      audit.assertClean();
    });

    test('the home tab without figures, with figures it could not refresh, and offline', async () => {
      // One walk passes through three states in a fixed order. The first read fails with nothing
      // to fall back on, a retry then succeeds, and the next refresh fails while there are figures
      // to keep. Failing the refresh without the successful retry would only show the first state
      // again.
      await suite.portal.control.setFault(DASHBOARD, { kind: 'status', status: 500 });
      const { page, audit } = await open(dark, `figures ${theme}`);
      await signIn(page, DEMO.tarvo, false);
      await page.getByText('Figures unavailable right now', { exact: true }).waitFor(LONG_WAIT);
      await audit.check('figures unavailable');

      await suite.portal.control.clearFaults();
      await page.getByRole('button', { name: 'Retry' }).click();
      // The notice leaving shows that the retry was taken up, but not yet that its read has ended.
      await page.getByText('Figures unavailable right now').waitFor({ state: 'detached', ...LONG_WAIT });
      // The retried read has ended (its request may land late on a busy machine) before the
      // portal starts failing again: the refresh below is the one that fails.
      const refresh = page.getByRole('button', { name: 'Refresh figures' });
      await refresh.and(page.locator('[aria-busy="false"]')).waitFor(LONG_WAIT);
      await suite.portal.control.setFault(DASHBOARD, { kind: 'status', status: 503 });
      await refresh.click();
      // The time in the text, for example "Updated 09:05 · couldn't refresh", belongs to figures
      // that did arrive, which sets this state apart from "Figures unavailable right now" above.
      await page.getByText(/^Updated \d{2}:\d{2} · couldn't refresh$/).waitFor(LONG_WAIT);
      await audit.check('figures kept, refresh failed');

      // The browser context is cut off, not the portal, so the app sees a lost connection instead
      // of an error status. It comes last because the steps before it need the network.
      await page.context().setOffline(true);
      await page.getByText("You're offline", { exact: true }).waitFor(LONG_WAIT);
      await audit.check('offline');
      await page.context().close();
      audit.assertClean();
    });

    test('a portal page that failed, with its panel', async () => {
      // The fault is on the page's own path, so sign-in and the home tab work and only the Exams
      // tab fails. The text awaited below is the app's panel, not the maintenance page in this
      // body.
      await suite.portal.control.setFault('/student/exams', {
        kind: 'status',
        status: 503,
        body: '<!doctype html><title>Service Unavailable</title><p>Down for maintenance</p>',
      });
      const { page, audit } = await open(dark, `failed page ${theme}`);
      await signIn(page, DEMO.tarvo, false);
      await page.getByText('Quick Actions').waitFor(LONG_WAIT);
      await tab(page, 'Exams').click();
      await page.getByText("This page couldn't load").waitFor(LONG_WAIT);
      await audit.check('failed page panel');
      await page.context().close();
      audit.assertClean();
    });

    test('"Stay signed in" on the profile, and the login screen after the portal ended the session', async () => {
      const { page, audit } = await open(dark, `ended session ${theme}`);
      // Signed in with the remember option on, unlike most walks here: the "Stay signed in" switch
      // needs it, and so does the email expected back on the login screen.
      await signIn(page, DEMO.tarvo, true);
      await page.getByText('Quick Actions').waitFor(LONG_WAIT);
      await tab(page, 'Profile').click();
      await setStaySignedIn(page, true);
      await audit.check('profile, "Stay signed in" on');
      // Off again, so the ended session is not renewed behind the user's back.
      await setStaySignedIn(page, false);

      await tab(page, 'Lectures').click();
      // The page must have loaded in a live session first, so that the reload below is the request
      // that meets the ended one.
      await waitForPortalPage(page, '/student/courses', 'Tara Vossen');
      await suite.portal.control.endSessions();
      await reloadShownTab(page);
      await page.getByText(SESSION_ENDED).waitFor(LONG_WAIT);
      // The message can show before the form is filled in again. Waiting for the email as well
      // means the audit sees the finished screen.
      await waitForPrefill(page, DEMO.tarvo.email);
      await audit.check('session ended message');
      await page.context().close();
      audit.assertClean();
    });

    test('the profile with nothing remembered and notifications refused', async () => {
      const { page, audit } = await open(dark, `profile rows ${theme}`);
      await signIn(page, DEMO.tarvo, false);
      await page.getByText('Quick Actions').waitFor(LONG_WAIT);
      // Replaces the browser's permission request in this page, so the switch gets a refusal with
      // no prompt to answer. It has to happen before the switch is pressed, and a reload of the
      // page would undo it.
      await page.evaluate(() => {
        Notification.requestPermission = async () => 'denied';
      });
      await tab(page, 'Profile').click();
      // Signing in with the remember option off is what leaves this hint in place of a usable
      // "Stay signed in".
      await page.getByText('Tick Remember Me when you sign in to stay signed in').waitFor(LONG_WAIT);
      await page.getByRole('switch', { name: 'Exam alerts' }).click();
      await page.getByText(/^Notifications are blocked for this site/).waitFor(LONG_WAIT);
      await audit.check('"Stay signed in" unavailable, "Exam alerts" refused');
      await page.context().close();
      audit.assertClean();
    });

    test('the admin area offline', async () => {
      const { page, audit } = await open(dark, `admin offline ${theme}`);
      await signIn(page, DEMO.admin, false);
      // The admin page loads while there is a connection, so the stop shows the offline notice
      // together with a page that had already arrived.
      await waitForPortalPage(page, '/admin', 'Adele Marsh');
      await page.context().setOffline(true);
      await page.getByText("You're offline", { exact: true }).waitFor(LONG_WAIT);
      await audit.check('offline');
      await page.context().close();
      audit.assertClean();
    });

    // What differs between the two kinds of student. Payments is a tab for TARVO, but for ICT it
    // is a sub-page opened from the home tab under another label, on the same portal path. `as
    // const` keeps each label and path a fixed pair, which the loops below take apart.
    const tracks = [
      {
        track: 'TARVO',
        account: DEMO.tarvo,
        name: 'Tara Vossen',
        portalTabs: [
          ['Lectures', '/student/courses'],
          ['Exams', '/student/exams'],
          ['Payments', '/student/payments'],
        ],
        subPages: [['My Attendance', '/student/attendance']],
      },
      {
        track: 'ICT',
        account: DEMO.ict,
        name: 'Ilan Castell',
        portalTabs: [
          ['Lectures', '/student/courses'],
          ['Exams', '/student/exams'],
        ],
        subPages: [
          ['My Attendance', '/student/attendance'],
          ['Payment Receipts', '/student/payments'],
        ],
      },
    ] as const;

    for (const { track, account, name, portalTabs, subPages } of tracks) {
      // One long walk per track and theme. The update stops come last because they change the
      // version the portal reports, and the up-to-date message has to be seen before that.
      test(`${track}: home, every tab, the sub-pages, profile and the update dialog`, async () => {
        const { page, audit } = await open(dark, `${track} ${theme}`);
        await signIn(page, account, false);
        // `exact` matches the whole text, so the greeting must hold this student's name and
        // nothing more.
        await page.getByText(`${name}!`, { exact: true }).waitFor(LONG_WAIT);
        await page.getByText('Quick Actions').waitFor(LONG_WAIT);
        await audit.check('home');

        for (const [label, path] of portalTabs) {
          await tab(page, label).click();
          await waitForPortalPage(page, path, name);
          await audit.check(`${label} tab`);
        }

        for (const [shortcut, path] of subPages) {
          // The shortcuts are on the home tab, so each round returns there first, also after the
          // last portal tab above.
          await tab(page, 'Home').click();
          await page.getByRole('button', { name: shortcut }).click();
          await waitForPortalPage(page, path, name);
          await audit.check(`${shortcut} sub-page`);
          await page.getByRole('button', { name: 'Back' }).click();
          // The locator is looked up afresh while waiting, so this passes once no frame with the
          // path is left. It counts on a sub-page's path not being a tab of the same track, whose
          // frame could also match.
          await page
            .locator(`iframe[src*="${path}"]`)
            .last()
            .waitFor({ state: 'detached', ...LONG_WAIT });
        }

        await tab(page, 'Profile').click();
        await page.getByText('Student ID: ').waitFor(LONG_WAIT);
        await audit.check('profile');

        await page.getByText('Change Password').click();
        await waitForPortalPage(page, '/student/settings', name);
        await audit.check('Change Password sub-page');
        await page.getByRole('button', { name: 'Back' }).click();
        // The sign-out button shows that the profile is back on screen before its update row is
        // pressed.
        await page.getByRole('button', { name: 'Sign out' }).waitFor(LONG_WAIT);

        await page.getByText('Check for Updates').click();
        await page.getByText('Checking for updates...').waitFor(LONG_WAIT);
        await audit.check('checking notice');
        await page.getByText('KORVEL is up to date (v1.0.0)').waitFor(LONG_WAIT);
        await audit.check('up-to-date message');
        // The message must be gone before the next stop, or it would be audited together with the
        // update dialog. `hidden` is met both by an element that is removed and by one that is no
        // longer visible.
        await page.getByText('KORVEL is up to date (v1.0.0)').waitFor({ state: 'hidden', ...LONG_WAIT });

        await suite.portal.control.setVersion(JSON.stringify({ ...NEWER_VERSION, updateRequired: false }));
        await openUpdateDialog(page, NEWER_VERSION.versionName, NEWER_VERSION.changelog);
        await audit.check('update dialog');
        await closeUpdateDialog(page);

        // The version and changelog stay the same and only the flag changes, so the flag alone
        // turns the dialog into the required screen.
        await suite.portal.control.setVersion(JSON.stringify({ ...NEWER_VERSION, updateRequired: true }));
        await page.getByText('Check for Updates').click();
        // The changelog is looked for inside the "Update Required" dialog, so the same text
        // elsewhere on the page would not satisfy the wait.
        await page
          .getByRole('dialog', { name: 'Update Required' })
          .getByText(NEWER_VERSION.changelog)
          .waitFor(LONG_WAIT);
        await audit.check('required update screen');

        await page.context().close();
        audit.assertClean();
      });
    }
  });
}
