import assert from 'node:assert/strict';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { LONG_WAIT, portalFrame, signIn, tab } from './flows';
import { browserSuite, DEMO, openApp } from './harness';

const suite = browserSuite();

/**
 * Another site on this machine that records what reaches it. Its host is "localhost", not the
 * portal's "127.0.0.1": cookies tell hosts apart but not ports, so only another host name makes
 * a cookie that reached it a leak.
 */
class OtherSite {
  readonly visits: { path: string; headers: IncomingHttpHeaders }[] = [];
  private server: Server | null = null;
  origin = '';

  async start(): Promise<void> {
    this.server = createServer((request, response) => {
      this.visits.push({ path: request.url ?? '', headers: request.headers });
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end('<!doctype html><title>Elsewhere</title><h1>Another site</h1>');
    });
    await new Promise<void>((resolve) => this.server?.listen(0, 'localhost', resolve));
    this.origin = `http://localhost:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}

async function signedInAsTarvo(): Promise<Page> {
  const { page } = await openApp(suite.browser, suite.portal.url);
  await signIn(page, DEMO.tarvo, false);
  await page.getByText('Tara Vossen!', { exact: true }).waitFor(LONG_WAIT);
  return page;
}

/**
 * Puts a link to the address into the portal page, as the portal's own pages may have. Once the
 * stand-in portal's pages carry such links, the test can click those instead.
 */
async function addLink(frame: FrameLocator, href: string, target: string | null, text: string): Promise<void> {
  await frame.locator('body').evaluate(
    (body, link) => {
      const anchor = body.ownerDocument.createElement('a');
      anchor.href = link.href;
      if (link.target !== null) anchor.target = link.target;
      anchor.textContent = link.text;
      body.appendChild(anchor);
    },
    { href, target, text },
  );
}

describe('the portal’s borders', () => {
  const elsewhere = new OtherSite();
  before(() => elsewhere.start());
  after(() => elsewhere.stop());

  for (const target of [null, '_blank']) {
    test(`a link to another site (target ${target ?? 'none'}) opens a new tab that gets no session, and the page stays`, async () => {
      const page = await signedInAsTarvo();
      await tab(page, 'Lectures').click();
      const lectures = portalFrame(page, '/student/courses');
      await lectures.getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
      const landing = `${elsewhere.origin}/landing?from=${target ?? 'same-window'}`;
      await addLink(lectures, landing, target, 'Read elsewhere');
      const visitsBefore = elsewhere.visits.length;

      const [opened] = await Promise.all([
        page.context().waitForEvent('page', LONG_WAIT),
        lectures.getByRole('link', { name: 'Read elsewhere' }).click(),
      ]);
      await opened.waitForLoadState('load');

      assert.equal(opened.url(), landing);
      const visits = elsewhere.visits.slice(visitsBefore);
      assert.deepEqual(
        visits.map((visit) => visit.path),
        [landing.slice(elsewhere.origin.length)],
      );
      for (const { headers } of visits) {
        assert.equal(headers.cookie, undefined);
        assert.equal(headers.authorization, undefined);
        assert.equal(headers.referer, undefined);
      }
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

    const [opened] = await Promise.all([
      page.context().waitForEvent('page', LONG_WAIT),
      lectures
        .locator('body')
        .evaluate((body, href) => body.ownerDocument.defaultView?.location.assign(href), `${elsewhere.origin}/moved`),
    ]);
    await opened.waitForLoadState('load');

    assert.equal(opened.url(), `${elsewhere.origin}/moved`);
    await lectures.getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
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
    await page.getByText('The portal answered 503').waitFor(LONG_WAIT);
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

  test('the receipt link gives a download named receipt-7.pdf, with the app’s messages', async (t) => {
    const page = await signedInAsTarvo();
    const payments = portalFrame(page, '/student/payments');
    await payments.getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
    const receipt = payments.locator(`a[href$="${RECEIPT}"]`).first();
    if ((await receipt.count()) === 0) {
      await page.context().close();
      t.skip('the stand-in portal has no receipt link yet');
      return;
    }
    await tab(page, 'Payments').click();

    const [download] = await Promise.all([page.waitForEvent('download', LONG_WAIT), receipt.click()]);

    assert.equal(download.suggestedFilename(), RECEIPT);
    assert.equal(await download.failure(), null);
    await page.getByText(`Downloading ${RECEIPT}…`).waitFor(LONG_WAIT);
    // The page stays where it was.
    await payments.getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
    await page.context().close();
  });
});
