/*
 * Checks what the student sees when the dashboard record cannot be read and when the connection
 * drops. Tests sign in through signedIn, set faults on the record's path, and read cards, status
 * line and banner. The portal's request log, counted by dashboardReads, shows whether the app
 * really asked again.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { LONG_WAIT, openSignedIn, visibleTexts } from './flows';
import { browserSuite, DEMO } from './harness';

const suite = browserSuite();
const DASHBOARD = '/api/student/dashboard';
const TARA_FIGURES = ['92.5%', '4.7 / 5.0', '6 Sessions', '03 Active'];

function signedIn(account: (typeof DEMO)['tarvo'], greeting: string): Promise<Page> {
  return openSignedIn(suite.browser, suite.portal.url, account, greeting);
}

/**
 * A card's label is its title, a comma and the value, as in "Attendance Rate, —". The pattern
 * fixes the title and leaves the value open.
 */
const figureCard = (page: Page, title: string) => page.getByLabel(new RegExp(`^${title}, `));

async function dashboardReads(): Promise<number> {
  return (await suite.portal.control.requests()).filter((request) => request.path === DASHBOARD).length;
}

/**
 * Polls the log every 200 ms and fails after the 20 seconds of LONG_WAIT. More reads than asked
 * for also satisfy it.
 */
async function waitForDashboardReads(count: number): Promise<void> {
  const deadline = Date.now() + LONG_WAIT.timeout;
  while ((await dashboardReads()) < count) {
    if (Date.now() > deadline) assert.fail(`The dashboard record was not read ${count} times`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

describe('figures the portal could not give', () => {
  test('with the dashboard record failing, every card shows "—", the line says so, and nothing is invented', async () => {
    // Set before signing in, so that not even the first read succeeds and there are no figures to
    // keep.
    await suite.portal.control.setFault(DASHBOARD, { kind: 'status', status: 500 });
    const page = await signedIn(DEMO.tarvo, 'Tara Vossen!');
    await page.getByText('Figures unavailable right now', { exact: true }).waitFor(LONG_WAIT);

    for (const title of ['Attendance Rate', 'Student Rating', 'Active Lectures', 'Exam Papers']) {
      assert.equal(await figureCard(page, title).getAttribute('aria-label'), `${title}, \u2014`);
    }
    // Zeros count as invented too: "0 Sessions" would state a fact the portal did not give. The
    // unavailable line was awaited above, so these counts are not taken before the failure shows.
    for (const invented of ['96%', '4.9 / 5.0', '0 Sessions', '00 Active']) {
      assert.equal(await page.getByText(invented, { exact: true }).count(), 0, invented);
    }

    // The portal recovers: Retry brings the student's own figures and the line goes.
    await suite.portal.control.clearFaults();
    await page.getByRole('button', { name: 'Retry' }).click();
    await visibleTexts(page, TARA_FIGURES);
    await page.getByText('Figures unavailable right now').waitFor({ state: 'detached', ...LONG_WAIT });
    await page.context().close();
  });

  test('"Refresh figures" while the portal fails keeps the figures and says when they were read', async () => {
    const page = await signedIn(DEMO.tarvo, 'Tara Vossen!');
    await visibleTexts(page, TARA_FIGURES);
    await suite.portal.control.setFault(DASHBOARD, { kind: 'status', status: 503 });

    await page.getByRole('button', { name: 'Refresh figures' }).click();
    const line = page.getByText(/^Updated \d{2}:\d{2} · couldn't refresh$/);
    await line.waitFor(LONG_WAIT);
    await visibleTexts(page, TARA_FIGURES);
    assert.equal(await page.getByRole('button', { name: 'Retry' }).count(), 1);
    // One read after signing in and one from the button. The failed request counts as well, so a
    // silent second attempt would make it three.
    assert.equal(await dashboardReads(), 2);
    await page.context().close();
  });
});

describe('offline', () => {
  test('the banner comes within seconds of losing the connection and goes when it returns', async () => {
    const page = await signedIn(DEMO.ict, 'Ilan Castell!');
    await visibleTexts(page, ['96.0%']);
    const banner = page.getByText("You're offline", { exact: true });
    assert.equal(await banner.count(), 0);

    await page.context().setOffline(true);
    // A limit of 5 seconds instead of the usual 20, because the promptness of the banner is part
    // of what is tested.
    await banner.waitFor({ timeout: 5000 });
    assert.equal(await banner.count(), 1);

    await page.context().setOffline(false);
    await banner.waitFor({ state: 'detached', timeout: 5000 });
    // Back online, the figures are read again.
    await waitForDashboardReads(2);
    await page.context().close();
  });

  test('the admin area shows the same banner', async () => {
    const page = await signedIn(DEMO.admin, 'Admin Portal');
    await page.context().setOffline(true);
    await page.getByText("You're offline", { exact: true }).waitFor({ timeout: 5000 });
    await page.context().setOffline(false);
    await page.getByText("You're offline", { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
    await page.context().close();
  });
});
