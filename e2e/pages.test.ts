import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { OTHER_SITE_FORM, OTHER_SITE_LINKS } from '../portal/other_site_links';
import { type OtherSite, startOtherSite } from '../test/portal_helpers';
import { LONG_WAIT, portalFrame, signIn, tab } from './flows';
import { browserSuite, DEMO, openApp } from './harness';

const suite = browserSuite();

async function signedInAsTarvo(): Promise<Page> {
  const { page } = await openApp(suite.browser, suite.portal.url);
  await signIn(page, DEMO.tarvo, false);
  await page.getByText('Tara Vossen!', { exact: true }).waitFor(LONG_WAIT);
  return page;
}

/** What reached the other site carried nothing of the portal session, nor where it came from. */
/**
 * The pages the other site was asked for. A new tab may also ask for the site's icon on its own,
 * at a moment of its choosing; that request is the browser's, and is still checked for the session.
 */
function pagesAsked(visits: readonly { path: string }[]): string[] {
  return visits.map((visit) => visit.path).filter((path) => path !== '/favicon.ico');
}

function assertNothingOfThePortal(visits: ReturnType<OtherSite['visits']>, site: OtherSite): void {
  for (const visit of visits) {
    assert.equal(visit.cookie, null, `cookie sent to ${visit.path}`);
    assert.equal(visit.authorization, null, `authorization sent to ${visit.path}`);
    // The site's own page may name itself as the referrer of its icon; never the portal.
    const ownPage = visit.referer?.startsWith(`${site.origin}/`) ?? false;
    assert.ok(visit.referer === null || ownPage, `referer ${visit.referer} sent to ${visit.path}`);
  }
}

/** The Lectures tab shown, its page linking to the other site, which has seen nothing yet. */
async function lecturesLinkingTo(elsewhere: OtherSite) {
  await suite.portal.control.setOtherSite(elsewhere.origin);
  const page = await signedInAsTarvo();
  await tab(page, 'Lectures').click();
  const lectures = portalFrame(page, '/student/courses');
  await lectures.getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
  elsewhere.clear();
  return { page, lectures };
}

describe('the portal’s borders', () => {
  let elsewhere: OtherSite;
  // The portal is on 127.0.0.1: cookies tell hosts apart but not ports, so only another host name
  // makes a cookie that reached this site one the browser gave away.
  before(async () => {
    elsewhere = await startOtherSite(0, 'localhost');
  });
  after(() => elsewhere.stop());

  for (const link of [OTHER_SITE_LINKS.sameWindow, OTHER_SITE_LINKS.newWindow]) {
    test(`the portal’s link "${link.text}" to another site opens a new tab that gets no session, and the page stays`, async () => {
      const { page, lectures } = await lecturesLinkingTo(elsewhere);

      const [opened] = await Promise.all([
        page.context().waitForEvent('page', LONG_WAIT),
        lectures.getByRole('link', { name: link.text }).click(),
      ]);
      await opened.waitForLoadState('load');

      assert.equal(opened.url(), `${elsewhere.origin}${link.path}`);
      const visits = elsewhere.visits();
      assert.deepEqual(pagesAsked(visits), [link.path]);
      assertNothingOfThePortal(visits, elsewhere);
      // The app's page is where it was: the same portal page, still signed in.
      assert.match(await lectures.locator('h1').innerText(), /My Lectures/);
      await lectures.getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
      assert.equal(await page.getByText('My Lectures', { exact: true }).first().isVisible(), true);
      await page.context().close();
    });
  }

  test('a script of the page that leaves for another site does not take the frame along', async () => {
    const page = await signedInAsTarvo();
    const lectures = portalFrame(page, '/student/courses');
    await lectures.getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
    elsewhere.clear();

    const [opened] = await Promise.all([
      page.context().waitForEvent('page', LONG_WAIT),
      lectures
        .locator('body')
        .evaluate((body, href) => body.ownerDocument.defaultView?.location.assign(href), `${elsewhere.origin}/moved`),
    ]);
    await opened.waitForLoadState('load');

    assert.equal(opened.url(), `${elsewhere.origin}/moved`);
    const visits = elsewhere.visits();
    assert.deepEqual(pagesAsked(visits), ['/moved']);
    assertNothingOfThePortal(visits, elsewhere);
    await lectures.getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
    await page.context().close();
  });
});

describe('a portal form that posts to another site', () => {
  let elsewhere: OtherSite;
  before(async () => {
    elsewhere = await startOtherSite(0, 'localhost');
  });
  after(() => elsewhere.stop());

  const PANEL_TEXT = 'This step continues on another site. Open it in your browser to go on.';

  /** The Lectures page, its form sent; the app's panel over it. */
  async function formSentFromLectures() {
    const { page, lectures } = await lecturesLinkingTo(elsewhere);
    await lectures.getByRole('button', { name: OTHER_SITE_FORM.button }).click();
    await page.getByText(PANEL_TEXT).waitFor(LONG_WAIT);
    return { page, lectures };
  }

  test('is stopped before it is sent: the panel shows, the other site receives nothing, Stay here shows the page', async () => {
    const { page, lectures } = await formSentFromLectures();

    assert.deepEqual(elsewhere.visits(), []);
    await page.getByRole('button', { name: 'Stay here' }).click();
    await page.getByText(PANEL_TEXT).waitFor({ state: 'detached', ...LONG_WAIT });
    await lectures.getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
    assert.deepEqual(elsewhere.visits(), []);
    await page.context().close();
  });

  test('"Open in browser" opens the portal page in a new tab, and the other site still receives nothing', async () => {
    const { page } = await formSentFromLectures();

    const [opened] = await Promise.all([
      page.context().waitForEvent('page', LONG_WAIT),
      page.getByRole('button', { name: 'Open in browser' }).click(),
    ]);
    await opened.waitForLoadState('load');

    assert.equal(opened.url(), `${suite.portal.url}/student/courses`);
    await page.getByText(PANEL_TEXT).waitFor({ state: 'detached', ...LONG_WAIT });
    assert.deepEqual(elsewhere.visits(), []);
    await page.context().close();
  });
});

describe('pages that fail', () => {
  test('a 503 Exams page shows the app’s panel, and Retry brings the page once the portal is back', async () => {
    await suite.portal.control.setFault('/student/exams', {
      kind: 'status',
      status: 503,
      body: '<!doctype html><title>Service Unavailable</title><p>Down for maintenance</p>',
    });
    const page = await signedInAsTarvo();
    await tab(page, 'Exams').click();

    await page.getByText("This page couldn't load").waitFor(LONG_WAIT);
    await page.getByText('The portal had a problem (error 503). Try again in a moment.').waitFor(LONG_WAIT);
    // The portal's own error text never names the bar.
    assert.equal(await page.getByText('Service Unavailable', { exact: true }).count(), 0);

    await suite.portal.control.clearFaults();
    await page.getByRole('button', { name: 'Retry' }).click();

    await portalFrame(page, '/student/exams').getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
    await page.getByText("This page couldn't load").waitFor({ state: 'detached', ...LONG_WAIT });
    await page.getByText('Exam Papers', { exact: true }).first().waitFor(LONG_WAIT);
    await page.context().close();
  });
});

describe('files from portal pages', () => {
  const RECEIPT = 'receipt-7.pdf';

  test('the receipt link on the Payments tab gives a download named receipt-7.pdf, with the app’s messages', async () => {
    const page = await signedInAsTarvo();
    await tab(page, 'Payments').click();
    const payments = portalFrame(page, '/student/payments');
    await payments.getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);

    const [download] = await Promise.all([
      page.waitForEvent('download', LONG_WAIT),
      payments.getByRole('link', { name: RECEIPT, exact: true }).click(),
    ]);

    assert.equal(download.suggestedFilename(), RECEIPT);
    assert.equal(await download.failure(), null);
    assert.equal((await readFile(await download.path())).subarray(0, 5).toString('latin1'), '%PDF-');
    // One snack bar at a time: the second message follows the first.
    await page.getByText(`Downloading ${RECEIPT}…`, { exact: true }).waitFor(LONG_WAIT);
    await page.getByText(`Find ${RECEIPT} in your browser's downloads`, { exact: true }).waitFor(LONG_WAIT);
    // The page stays where it was.
    await payments.getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
    assert.equal(await payments.getByRole('link', { name: RECEIPT, exact: true }).count(), 1);
    await page.context().close();
  });
});
