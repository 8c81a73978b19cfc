/*
 * Checks the profile tab from a signed-in student's side: the student ID and its QR code, the
 * manual update check, the way to the settings page, signing out, and the link between staying
 * signed in and being remembered. Most tests start from one helper that signs in with nothing
 * remembered and lets the dashboard's version check finish. They change the portal's version
 * answer or cut the connection after that, so the change meets the check started by hand.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { LONG_WAIT, portalFrame, signIn, tab, unaskedCheckAnswered, waitForLogin } from './flows';
import { browserSuite, DEMO, openApp } from './harness';
import { scanQrCode } from './qr_scan';

const suite = browserSuite();

/** The profile tab, once the dashboard's own version check has had its answer. */
async function openProfile(): Promise<Page> {
  const { page } = await openApp(suite.browser, suite.portal.url);
  // Starts listening before the sign-in, because the dashboard may ask for the version, and be
  // answered, before the greeting has been seen.
  const checked = unaskedCheckAnswered(page);
  await signIn(page, DEMO.tarvo, false);
  await page.getByText('Tara Vossen!').waitFor(LONG_WAIT);
  // Without this wait, a version or fault set later by a test could reach the dashboard's check
  // instead of the one the test starts.
  await checked;
  await tab(page, 'Profile').click();
  await page.getByText('Student ID: KVL-2026-102').waitFor(LONG_WAIT);
  return page;
}

test('the profile shows the student ID as text and as a QR code that scans to it', async () => {
  const page = await openProfile();
  const qr = page.getByRole('img', { name: 'qr code' });
  await qr.waitFor(LONG_WAIT);
  // The scan gives null when no code is found, so an unreadable picture fails here just as a wrong
  // ID does.
  assert.equal(await scanQrCode(page, qr), 'KVL-2026-102');
  await page.getByText('Grade: Grade 11 TARVO & Tech Track', { exact: true }).waitFor(LONG_WAIT);
  await page.context().close();
});

describe('checking for updates', () => {
  test('a newer version on the portal opens the dialog with its changelog', async () => {
    const page = await openProfile();
    // Version code 2 and name 1.1.0 are newer than the running v1.0.0, which is what makes the
    // check offer an update.
    await suite.portal.control.setVersion(
      '{"versionCode": 2, "versionName": "1.1.0", "changelog": "Faster exam pages", "updateRequired": false}',
    );
    await page.getByText('Check for Updates').click();
    await page.getByText('Checking for updates...').waitFor(LONG_WAIT);
    await page.getByText('Update Available!').waitFor(LONG_WAIT);
    await page.getByText('New Version: v1.1.0').waitFor(LONG_WAIT);
    await page.getByText('Faster exam pages').waitFor(LONG_WAIT);
    await page.getByRole('button', { name: 'Later' }).click();
    await page.getByText('Update Available!').waitFor({ state: 'detached', ...LONG_WAIT });
    await page.context().close();
  });

  // Sets no version of its own, so it depends on the portal answering with v1.0.0 again and not
  // with the 1.1.0 of the test above.
  test('the same version gives the green up-to-date message', async () => {
    const page = await openProfile();
    await page.getByText('Check for Updates').click();
    await page.getByText('KORVEL is up to date (v1.0.0)').waitFor(LONG_WAIT);
    await page.context().close();
  });

  test('a version endpoint that never answers gives the current version after 5 seconds', async () => {
    const page = await openProfile();
    // Set after the profile is open: the helper waits for an answer to the dashboard's check,
    // which a hanging endpoint would never give.
    await suite.portal.control.setFault('/api/app/version', { kind: 'hang' });
    await page.getByText('Check for Updates').click();
    const started = Date.now();
    // The limit leaves room beyond the 5 seconds under test. A message after 5200 ms passes, one
    // after 1200 ms fails the check below, and none within 15000 ms fails here.
    await page.getByText('Current Version: v1.0.0').waitFor({ timeout: 15000 });
    const waited = Date.now() - started;
    assert.ok(waited >= 5000, `the message came after ${waited} ms`);
    await page.context().close();
  });

  test('offline, the check ends by saying it could not check', async () => {
    const page = await openProfile();
    // Signing in needs the portal, so the connection is cut only once the profile is open.
    await page.context().setOffline(true);
    await page.getByText('Check for Updates').click();
    await page.getByText('Checking for updates...').waitFor(LONG_WAIT);
    await page.getByText("Couldn't check for updates. You're offline. Connect and try again.").waitFor(LONG_WAIT);
    await page.context().close();
  });

  test('a browser downloads no package: the offer says to reload, and nothing is fetched', async () => {
    const page = await openProfile();
    await suite.portal.control.setVersion(
      '{"versionCode": 2, "versionName": "1.1.0", "downloadUrl": "https://elsewhere.example/korvel.apk"}',
    );
    await page.getByText('Check for Updates').click();
    await page.getByText('A new version is available. Reload the page to get it.').waitFor(LONG_WAIT);
    assert.equal(await page.getByRole('button', { name: 'Update Now' }).count(), 0);
    // The wait is set up before the click; a load that finished before anyone listened would be
    // missed.
    const reloaded = page.waitForEvent('load', LONG_WAIT);
    await page.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    // The sign-in was not remembered, so the reloaded app starts at the login screen.
    await waitForLogin(page);
    assert.equal(await page.getByText('Downloading KORVEL update... Please wait.').count(), 0);
    const downloads = (await suite.portal.control.requests()).filter((request) => request.path.endsWith('.apk'));
    assert.deepEqual(downloads, []);
    await page.context().close();
  });
});

test('"Edit Personal Details" opens the portal settings page over the tabs', async () => {
  const page = await openProfile();
  await page.getByText('Edit Personal Details').click();
  await portalFrame(page, '/student/settings').getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
  await page.getByRole('button', { name: 'Back' }).waitFor(LONG_WAIT);
  await page.context().close();
});

test('signing out leaves an empty login form and back does not return', async () => {
  const page = await openProfile();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await waitForLogin(page);
  assert.equal(await page.getByLabel('Email Address').inputValue(), '');
  // Going back may fail or find nothing to go back to. Either is fine here, since what counts is
  // the screen afterwards.
  await page.goBack().catch(() => null);
  // Something that should not appear cannot be waited for, so a fixed pause gives the profile time
  // to come back before it is counted.
  await page.waitForTimeout(500);
  assert.equal(await page.getByText('Student ID: KVL-2026-102').count(), 0);
  await page.context().close();
});

describe('"Stay signed in" and "Remember Me" fit together', () => {
  test('with nothing remembered the row says how, and cannot be switched on or reached by Tab', async () => {
    const page = await openProfile();
    await page.getByText('Tick Remember Me when you sign in to stay signed in').waitFor(LONG_WAIT);
    const row = page.getByRole('switch', { name: 'Stay signed in' });
    assert.equal(await row.isChecked(), false);
    assert.equal(await row.getAttribute('aria-disabled'), 'true');
    // A tabindex of 0 would put the row in the Tab order.
    assert.notEqual(await row.getAttribute('tabindex'), '0');
    // Playwright normally waits for an element to be enabled before clicking; force skips that, so
    // the click is really tried on the disabled row.
    await row.click({ force: true });
    await page.waitForTimeout(300);
    assert.equal(await row.isChecked(), false);
    await page.context().close();
  });

  test('remembered, it switches on; after the sign-out the login form is empty and "Remember Me" unticked', async () => {
    // The shared helper signs in with nothing remembered, which would leave the switch disabled,
    // so this test signs in by itself with Remember Me ticked.
    const { page } = await openApp(suite.browser, suite.portal.url);
    await signIn(page, DEMO.tarvo, true);
    await page.getByText('Tara Vossen!').waitFor(LONG_WAIT);
    await tab(page, 'Profile').click();
    await page.getByRole('switch', { name: 'Stay signed in' }).click();
    // Looks the switch up by its checked state, so it waits for the change to take hold before
    // signing out; reading the state once could come too early.
    await page.getByRole('switch', { name: 'Stay signed in', checked: true }).waitFor(LONG_WAIT);

    await page.getByRole('button', { name: 'Sign out' }).click();
    await waitForLogin(page);
    // Signing out has to clear what was remembered: the email, the password and the tick, even
    // though staying signed in was on.
    assert.equal(await page.getByLabel('Email Address').inputValue(), '');
    assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), '');
    assert.equal(await page.getByRole('checkbox', { name: 'Remember Me' }).isChecked(), false);
    await page.context().close();
  });
});
