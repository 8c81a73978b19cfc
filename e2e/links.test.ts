/**
 * Links into the app (`/?open=…`), the address bar that follows the place, the browser's back
 * button, and the exam alert of a hidden page, as a user would try them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { inPage, LONG_WAIT, signIn, tab, waitForPortalPage } from './flows';
import { browserSuite, DEMO } from './harness';

/**
 * The browser and portal come from this one suite, while each test below gets a fresh browser
 * context through openAt and closes it as its last step. A sign-in, stored setting or history
 * entry therefore stays within its own test.
 */
const suite = browserSuite();
/**
 * Expected for both refused links below, the one to another site and the one to the
 * administrator's area.
 */
const UNAVAILABLE = "That page isn't available for your account.";

/**
 * Opens the portal's address in a new context, with `open` as the link's target or, for null, with
 * no parameter. It returns right after the page loads, still signed out, so the caller signs in
 * and closes the context.
 */
async function openAt(open: string | null, prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
  const page = await context.newPage();
  // This has to run before goto: init scripts and an installed clock must be in place before the
  // app's own scripts start.
  await prepare?.(page);
  // Encoding keeps the whole target inside the one parameter. In `/student/settings?email=…#top`
  // the `?` becomes %3F and the `#` becomes %23; unencoded, `#top` would end up as the fragment of
  // the outer address.
  await page.goto(open === null ? suite.portal.url : `${suite.portal.url}/?open=${encodeURIComponent(open)}`);
  return page;
}

/** The tab the bottom bar marks as selected: its aria-selected where the bar sets it, else the page it shows. */
async function expectSelectedTab(page: Page, label: string, path: string): Promise<void> {
  const item = tab(page, label);
  await item.waitFor(LONG_WAIT);
  // The attribute is read once, after the tab has appeared. When it is absent the check rests on
  // the visible frame below alone.
  if ((await item.getAttribute('aria-selected')) !== null) {
    // The optional group accepts a badge in the name: for Exams both "Exams" and "Exams, 3
    // pending" match, but "Exams list" does not. The locator waits for the selection, so a tab
    // that is still switching does not fail.
    await page.getByRole('tab', { name: new RegExp(`^${label}(, .+)?$`), selected: true }).waitFor(LONG_WAIT);
  }
  // A frame can be attached without being shown, so the visible filter is what ties this check to
  // the page on screen.
  await page.locator(`iframe[src*="${path}"]`).locator('visible=true').waitFor(LONG_WAIT);
}

/** TARVO's student signed in at Home, with no link. */
async function tarvoAtHome(): Promise<Page> {
  const page = await openAt(null);
  await signIn(page, DEMO.tarvo, false);
  await page.getByText('Quick Actions').waitFor(LONG_WAIT);
  return page;
}

/**
 * Gives the decoded value, or null when the address has no `open`. It reads the address at once
 * without waiting, so call it after something has shown that the app has settled.
 */
const openParameter = (page: Page) => new URL(page.url()).searchParams.get('open');

/**
 * Compares the decoded parameter exactly, so `/student/exams` does not match a longer path. It
 * also resolves on address changes made through the history API, without a page load.
 */
async function waitForAddress(page: Page, open: string): Promise<void> {
  await page.waitForURL((url) => url.searchParams.get('open') === open, LONG_WAIT);
}

/**
 * Waiting for the address keeps a following back step, reload or second tab click from overtaking
 * the switch. It does not wait for the tab's frame to load; callers that need its content wait for
 * that themselves.
 */
async function openTab(page: Page, label: string, path: string): Promise<void> {
  await tab(page, label).click();
  await waitForAddress(page, path);
}

describe('a link into the app', () => {
  test('to Exams, signed out: the login screen, then the Exams tab after the sign-in', async () => {
    const page = await openAt('/student/exams');
    await signIn(page, DEMO.tarvo, false);
    await expectSelectedTab(page, 'Exams', '/student/exams');
    await waitForPortalPage(page, '/student/exams', 'Tara Vossen');
    await page.context().close();
  });

  test('to another student page opens it over the tabs, and the back button closes it', async () => {
    // The link is a full address on the portal's own origin here, where other tests give a bare
    // path. The address bar is still expected to settle on the short form, `/student/attendance`.
    const page = await openAt(`${suite.portal.url}/student/attendance`);
    await signIn(page, DEMO.ict, false);
    await waitForPortalPage(page, '/student/attendance', 'Ilan Castell');
    await waitForAddress(page, '/student/attendance');
    await page.goBack();
    // Detached is stricter than hidden: the page must be gone from the document, not merely
    // covered by Home.
    await page.locator('iframe[src*="/student/attendance"]').waitFor({ state: 'detached', ...LONG_WAIT });
    await page.getByText('Quick Actions').waitFor(LONG_WAIT);
    assert.equal(openParameter(page), '/student');
    await page.context().close();
  });

  test('to another site stays out: Home with the message, no browser and no frame ever gets it', async () => {
    // The path is one the app accepts from its own portal, so the host is what has to get this
    // link refused.
    const page = await openAt('https://other.example/student/exams', async (next) => {
      await next.addInitScript(
        inPage(() => {
          const opened: string[] = [];
          (window as unknown as { openedOutside: string[] }).openedOutside = opened;
          // Records each address instead of opening a window. Returning null is what window.open
          // does when a popup is blocked.
          window.open = (url?: string | URL) => {
            opened.push(String(url));
            return null;
          };
        }),
      );
    });
    await signIn(page, DEMO.tarvo, false);
    // The message comes first because the checks after it are for absence: run too early, an empty
    // list and a count of zero would pass before the app had dealt with the link.
    await page.getByText(UNAVAILABLE).waitFor(LONG_WAIT);
    await page.getByText('Quick Actions').waitFor(LONG_WAIT);
    assert.deepEqual(await page.evaluate(() => (window as unknown as { openedOutside: string[] }).openedOutside), []);
    assert.equal(await page.locator('iframe[src*="other.example"]').count(), 0);
    await page.context().close();
  });

  test('to a student page with a query opens the page the app offers, without the query', async () => {
    const page = await openAt('/student/settings?email=someone@other.example#top');
    await signIn(page, DEMO.ict, false);
    await waitForPortalPage(page, '/student/settings', 'Ilan Castell');
    assert.equal(await page.locator('iframe[src*="other.example"]').count(), 0);
    // No frame's address may contain a question mark, which catches any query that was carried
    // over, not just the e-mail one.
    assert.equal(await page.locator('iframe[src*="?"]').count(), 0);
    await page.context().close();
  });

  test("an administrator's link for a student opens Home with the message, and asks the portal for nothing of the admin's", async () => {
    const page = await openAt('/admin');
    await signIn(page, DEMO.tarvo, false);
    await page.getByText(UNAVAILABLE).waitFor(LONG_WAIT);
    await page.getByText('Quick Actions').waitFor(LONG_WAIT);
    const requests = await suite.portal.control.requests();
    // The prefix takes in `/admin` and everything below it. Comparing the list itself with an
    // empty one puts the offending paths into the failure message.
    assert.deepEqual(
      requests.map((request) => request.path).filter((path) => path.startsWith('/admin')),
      [],
    );
    await page.context().close();
  });
});

describe('the address bar', () => {
  test('follows the shown tab, and a reload returns to it', async () => {
    const page = await tarvoAtHome();
    await tab(page, 'Profile').click();
    // No second sign-in follows the reload, so the session has to outlive it. The switch is turned
    // on for that, and its checked state is awaited before the test moves on.
    const staySignedIn = page.getByRole('switch', { name: 'Stay signed in' });
    await staySignedIn.click();
    await page.getByRole('switch', { name: 'Stay signed in', checked: true }).waitFor(LONG_WAIT);
    await openTab(page, 'Exams', '/student/exams');

    await page.reload();
    await expectSelectedTab(page, 'Exams', '/student/exams');
    await page.context().close();
  });

  test("the back button steps back in a tab's page before it leaves the tab", async () => {
    const page = await tarvoAtHome();
    await openTab(page, 'Lectures', '/student/courses');
    // A frame's src attribute stays as set when a link inside it navigates, so this locator still
    // finds the frame on the lecture's own page.
    const lectures = page.frameLocator('iframe[src*="/student/courses"]');
    await lectures.getByRole('link', { name: 'TARVO Foundations' }).click();
    // The heading shows that the frame has navigated and history has an entry to step back over;
    // going back earlier could leave the tab instead.
    await lectures.locator('h1', { hasText: 'TARVO Foundations' }).waitFor(LONG_WAIT);
    // The back button, as it steps the frame's page: the app's page itself does not navigate.
    await page.evaluate('history.back()');
    await lectures.getByRole('link', { name: 'TARVO Foundations' }).waitFor(LONG_WAIT);
    // The first step back changed the frame alone, so the app's address must still name the tab.
    // The second, below, is the one that returns to Home.
    assert.equal(openParameter(page), '/student/courses');
    await page.goBack();
    await page.getByText('Quick Actions').waitFor(LONG_WAIT);
    await page.context().close();
  });

  test('the back button leaves a tab for the one before', async () => {
    const page = await tarvoAtHome();
    await openTab(page, 'Lectures', '/student/courses');
    await openTab(page, 'Payments', '/student/payments');
    // The places visited are Home, Lectures, Payments, so one step back must give Lectures and not
    // Home.
    await page.goBack();
    await expectSelectedTab(page, 'Lectures', '/student/courses');
    await page.context().close();
  });
});

describe('exam alerts', () => {
  test('a hidden page posts the alert for new papers, and its click opens Exams', async () => {
    const page = await openAt(null, async (next) => {
      // Installed before the page loads, so the timers the app sets run on the clock that the test
      // moves forward later.
      await next.clock.install();
      // The page's notifications, recorded; each can be clicked from the test.
      await next.addInitScript(
        inPage(() => {
          type Shown = { title: string; body: string; onclick: (() => void) | null; close: () => void };
          const shown: Shown[] = [];
          (window as unknown as { shownNotifications: Shown[] }).shownNotifications = shown;
          // A plain function rather than an arrow, because the app calls it with `new` and the
          // fields are set on `this`.
          function RecordingNotification(this: Shown, title: string, options?: { body?: string }) {
            this.title = title;
            this.body = options?.body ?? '';
            this.onclick = null;
            this.close = () => undefined;
            shown.push(this);
          }
          // The replacement needs these static members too: code that checks or asks for
          // permission finds it granted, and no prompt appears.
          Object.assign(RecordingNotification, { permission: 'granted', requestPermission: async () => 'granted' });
          (window as unknown as { Notification: unknown }).Notification = RecordingNotification;
        }),
      );
    });
    await signIn(page, DEMO.tarvo, false);
    // The dashboard shows three pending papers: those are seen.
    await tab(page, 'Exams, 3 pending').waitFor(LONG_WAIT);
    await tab(page, 'Profile').click();
    await page.getByRole('switch', { name: 'Exam alerts', checked: true }).waitFor(LONG_WAIT);
    await tab(page, 'Home').click();

    // Three papers were already seen, so raising the count to five makes 5 - 3 = 2 new ones, the
    // number the alert must give.
    await suite.portal.control.setPendingExams(5);
    // As the browser does when the tab goes to the background, and back.
    const setHidden = (hidden: boolean) =>
      page.evaluate(`(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, value: '${hidden ? 'hidden' : 'visible'}' });
        Object.defineProperty(document, 'hidden', { configurable: true, value: ${hidden} });
        document.dispatchEvent(new Event('visibilitychange'));
      })()`);
    await setHidden(true);
    // Jumps 15 minutes and 1 second ahead, firing the timers that fall due. The page is made
    // hidden first, so they run as they would in a background tab.
    await page.clock.fastForward('15:01');
    await page.waitForFunction(
      () => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length > 0,
      undefined,
      LONG_WAIT,
    );
    // Copies out title and body, since the functions on each record cannot be passed to the test.
    // The one-entry list expected below also rules out a second alert at this point.
    const shown = await page.evaluate(
      `window.shownNotifications.map((shown) => ({ title: shown.title, body: shown.body }))`,
    );
    assert.deepEqual(shown, [{ title: 'Exam papers', body: '2 new exam papers are pending.' }]);

    await setHidden(false);
    // Calls the handler the app put on the notification, as a click would; had it set none, the
    // call on null would throw. Home was selected beforehand, so Exams can only be showing because
    // of this.
    await page.evaluate(() =>
      (window as unknown as { shownNotifications: { onclick: () => void }[] }).shownNotifications[0].onclick(),
    );
    await expectSelectedTab(page, 'Exams', '/student/exams');
    await page.context().close();
  });
});
