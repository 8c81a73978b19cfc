/*
 * Drives the app in a browser through what follows when a session ends or the page reloads, with
 * and without "Stay signed in". A test gets its signed-in page from onLecturesTab, changes the
 * state on the portal side through suite.portal.control, triggers a tab Reload or a full page
 * reload, and then checks the screen and, in most cases, the requests the portal logged. Tests
 * that count sign-ins call reset after the setup and before the trigger, because the setup's own
 * sign-in would otherwise be counted too.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  LONG_WAIT,
  portalFrame,
  reloadShownTab,
  SESSION_ENDED,
  setStaySignedIn,
  signIn,
  tab,
  waitForPrefill,
} from './flows';
import { browserSuite, DEMO, openApp } from './harness';

const suite = browserSuite();

/**
 * The TARVO student signed in with "Remember Me", on the Lectures tab with its page loaded;
 * with "Stay signed in" turned on first on the profile tab when asked.
 */
async function onLecturesTab({ staySignedIn = false } = {}): Promise<Page> {
  const { page } = await openApp(suite.browser, suite.portal.url);
  await signIn(page, DEMO.tarvo, true);
  // The greeting shows that sign-in has finished; the tabs are used only after it.
  await page.getByText('Tara Vossen!', { exact: true }).waitFor(LONG_WAIT);
  if (staySignedIn) {
    await tab(page, 'Profile').click();
    await setStaySignedIn(page, true);
  }
  await tab(page, 'Lectures').click();
  // Waiting for text inside the frame means that the portal page has loaded with a live session,
  // so a test that ends the session afterwards acts on a finished page.
  await portalFrame(page, '/student/courses').getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
  return page;
}

/** The requests that reached the portal since its last reset, as "METHOD /path". */
async function portalRequests(): Promise<string[]> {
  return (await suite.portal.control.requests()).map((request) => `${request.method} ${request.path}`);
}

const SIGN_IN = 'POST /api/auth/login';
/**
 * Duplicates are kept, so comparing the result with a one-element array also fails when the app
 * signs in twice.
 */
const signIns = (requests: string[]) => requests.filter((request) => request === SIGN_IN);
/** Where the first sign-in stands among the requests; a number past every index while none. */
const signInAt = (requests: string[]) => (requests.includes(SIGN_IN) ? requests.indexOf(SIGN_IN) : Infinity);

/** Waits until the portal's requests meet the test, and returns them. */
async function untilPortalHas(met: (requests: string[]) => boolean): Promise<string[]> {
  // The deadline is tested after a read, so the requests are checked at least once, and a timeout
  // reports what the portal did see.
  const deadline = Date.now() + LONG_WAIT.timeout;
  for (;;) {
    const requests = await portalRequests();
    if (met(requests)) return requests;
    if (Date.now() > deadline) throw new Error(`The portal saw only: ${requests.join(', ')}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('an ended session', () => {
  test("the portal ends the session: a tab's Reload leads to the login screen, with the message and the e-mail", async () => {
    const page = await onLecturesTab();
    await suite.portal.control.endSessions();
    // Runs after endSessions and relies on the sessions staying ended; it empties the log of the
    // setup's requests.
    await suite.portal.control.reset();

    await reloadShownTab(page);

    await page.getByText(SESSION_ENDED).waitFor(LONG_WAIT);
    await waitForPrefill(page, DEMO.tarvo.email);
    // count() does not wait, so this is read only after the login screen has been seen; a missing
    // tab shows that the signed-in view is gone.
    assert.equal(await tab(page, 'Lectures').count(), 0);
    assert.deepEqual(signIns(await portalRequests()), []);
    await page.context().close();
  });

  test('with "Stay signed in", it is renewed without the user and the page comes back', async () => {
    const page = await onLecturesTab({ staySignedIn: true });
    await suite.portal.control.endSessions();
    await suite.portal.control.reset();

    await reloadShownTab(page);

    // The page is asked for again once the sign-in has renewed the session, and shows the student.
    const requests = await untilPortalHas((seen) => seen.lastIndexOf('GET /student/courses') > signInAt(seen));
    await portalFrame(page, '/student/courses').getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
    // With a log of GET /student/courses, POST /api/auth/login, GET /student/courses, the last
    // page request has index 2 and the sign-in index 1, so the wait above ends. A page request
    // before any sign-in cannot end it, as no index exceeds Infinity. The snapshot must hold
    // exactly one sign-in.
    assert.deepEqual(signIns(requests), ['POST /api/auth/login']);
    assert.equal(await page.getByText(SESSION_ENDED).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Sign in' }).count(), 0);
    await page.context().close();
  });

  test('with "Stay signed in" but a password changed elsewhere, the message shows', async () => {
    const page = await onLecturesTab({ staySignedIn: true });
    // A reset restores the passwords, so it comes first; the change ends the student's sessions.
    await suite.portal.control.reset();
    await suite.portal.control.changePassword(DEMO.tarvo.email, 'changed-elsewhere-1');

    await reloadShownTab(page);

    await page.getByText(SESSION_ENDED).waitFor(LONG_WAIT);
    await waitForPrefill(page, DEMO.tarvo.email);
    // One sign-in request is the attempt to renew the session; a second would mean that the app
    // repeats a refused password.
    assert.deepEqual(signIns(await portalRequests()), ['POST /api/auth/login']);
    await page.context().close();
  });
});

describe('staying signed in', () => {
  test('with "Stay signed in", a reload lands on the dashboard with no sign-in request', async () => {
    const page = await onLecturesTab({ staySignedIn: true });
    // The session stays alive here; only the log has to start empty, so that a sign-in found later
    // must come from the reload.
    await suite.portal.control.reset();

    await page.reload();

    await page.getByText('Tara Vossen!', { exact: true }).waitFor(LONG_WAIT);
    const requests = await portalRequests();
    assert.deepEqual(signIns(requests), []);
    // Shows that the app asked the portal who is signed in instead of drawing the dashboard from
    // stored data alone. The second argument prints the log on failure.
    assert.ok(requests.includes('GET /api/auth/me'), requests.join(', '));
    assert.equal(await page.getByRole('button', { name: 'Sign in' }).count(), 0);
    await page.context().close();
  });

  test('with "Stay signed in" and a session the portal ended meanwhile, a reload renews it and lands on the dashboard', async () => {
    const page = await onLecturesTab({ staySignedIn: true });
    await suite.portal.control.endSessions();
    await suite.portal.control.reset();

    await page.reload();

    await page.getByText('Tara Vossen!', { exact: true }).waitFor(LONG_WAIT);
    await tab(page, 'Lectures').click();
    await portalFrame(page, '/student/courses').getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
    // Read after the Lectures page has loaded, when the renewal is complete; comparing the whole
    // list rules out a repeated sign-in.
    assert.deepEqual(signIns(await portalRequests()), [SIGN_IN]);
    assert.equal(await page.getByText(SESSION_ENDED).count(), 0);
    await page.context().close();
  });

  test('without it, a reload shows the login screen, prefilled', async () => {
    const page = await onLecturesTab();

    await page.reload();

    await waitForPrefill(page, DEMO.tarvo.email);
    assert.equal(await page.getByText('Tara Vossen!', { exact: true }).count(), 0);
    await page.context().close();
  });

  test('signing out turns it off: the next reload shows the login screen', async () => {
    const page = await onLecturesTab({ staySignedIn: true });
    await tab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    // The login screen has to be there before the reset, so that requests made while signing out
    // do not end up in the log that is checked after the reload.
    await page.getByRole('button', { name: 'Sign in' }).waitFor(LONG_WAIT);
    await suite.portal.control.reset();

    await page.reload();

    await page.getByRole('button', { name: 'Sign in' }).waitFor(LONG_WAIT);
    // Without this request the app did not even try to resume a session when it started again.
    assert.ok(!(await portalRequests()).includes('GET /api/auth/me'));
    await page.context().close();
  });
});
