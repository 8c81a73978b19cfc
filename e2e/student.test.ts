/*
 * Follows signed-in students through the app: their figures, the tabs and sub-pages that hold
 * portal pages in iframes, and the theme switch. Tests start from signedIn, which returns a page
 * already past the greeting, and use two accounts because TARVO and ICT students get different
 * layouts. Several checks look at the frames themselves, since whether a frame is present, kept or
 * removed tells a tab from a sub-page and a restyle from a reload.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { LONG_WAIT, openSignedIn, pageIsDark, portalFrame, tab, visibleTexts } from './flows';
import { browserSuite, DEMO } from './harness';

const suite = browserSuite();

/**
 * The caller owns the returned page and closes its context.
 */
function signedIn(account: (typeof DEMO)['tarvo'], greeting: string): Promise<Page> {
  return openSignedIn(suite.browser, suite.portal.url, account, greeting);
}

describe('figures', () => {
  test('each student sees their own figures from the portal', async () => {
    const tarvo = await signedIn(DEMO.tarvo, 'Tara Vossen!');
    await visibleTexts(tarvo, ['92.5%', '4.7 / 5.0', '6 Sessions', '03 Active']);
    await tarvo.context().close();

    const ict = await signedIn(DEMO.ict, 'Ilan Castell!');
    await visibleTexts(ict, ['96.0%', '4.2 / 5.0', '01 Active']);
    await ict.context().close();
  });
});

describe('tabs and sub-pages', () => {
  test('a tab keeps its inner page while another tab is shown', async () => {
    const page = await signedIn(DEMO.tarvo, 'Tara Vossen!');
    await tab(page, 'Lectures').click();
    const lectures = portalFrame(page, '/student/courses');
    await lectures.getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
    await lectures.getByRole('link', { name: 'TARVO Foundations' }).click();
    // Looked up in the app's own document, not in the frame, so it shows that the app noticed the
    // link being followed.
    await page.getByText('Course: TARVO Foundations').first().waitFor(LONG_WAIT);

    await tab(page, 'Home').click();
    await page.getByText('Quick Actions').waitFor(LONG_WAIT);
    await tab(page, 'Lectures').click();
    // A frame rebuilt on returning to the tab would start from its first page again, and this
    // heading would not match.
    assert.match(await lectures.locator('h1').innerText(), /TARVO Foundations/);
    await page.context().close();
  });

  test('"My Attendance" opens over the tabs and closes with back', async () => {
    const page = await signedIn(DEMO.ict, 'Ilan Castell!');
    await page.getByRole('button', { name: 'My Attendance' }).click();
    await portalFrame(page, '/student/attendance').getByText('Signed in as Ilan Castell').waitFor(LONG_WAIT);
    await page.getByRole('button', { name: 'Back' }).click();
    // Waits for the iframe to leave the DOM; a sub-page that was merely hidden would not pass.
    await page.locator('iframe[src*="/student/attendance"]').waitFor({ state: 'detached', ...LONG_WAIT });
    await page.getByText('Quick Actions').waitFor(LONG_WAIT);
    await page.context().close();
  });

  test('"Payment Receipts" is a tab on TARVO and a sub-page on ICT', async () => {
    const tarvo = await signedIn(DEMO.tarvo, 'Tara Vossen!');
    await tarvo.getByRole('button', { name: 'Payment Receipts' }).click();
    await portalFrame(tarvo, '/student/payments').getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
    // The absent Back button marks a tab. count() does not wait, so it is read once the payments
    // page is showing.
    assert.equal(await tarvo.getByRole('button', { name: 'Back' }).count(), 0);
    await tarvo.context().close();

    const ict = await signedIn(DEMO.ict, 'Ilan Castell!');
    // Checked before the click: on ICT no payments frame exists until the sub-page is opened.
    assert.equal(await ict.locator('iframe[src*="/student/payments"]').count(), 0);
    await ict.getByRole('button', { name: 'Payment Receipts' }).click();
    await portalFrame(ict, '/student/payments').getByText('Signed in as Ilan Castell').waitFor(LONG_WAIT);
    await ict.getByRole('button', { name: 'Back' }).waitFor(LONG_WAIT);
    await ict.context().close();
  });

  test('the theme switch restyles the open portal pages without reloading them', async () => {
    const page = await signedIn(DEMO.tarvo, 'Tara Vossen!');
    // No tab has been clicked, so this frame was loaded without the user opening it.
    await portalFrame(page, '/student/exams').getByText('Signed in as Tara Vossen').waitFor(LONG_WAIT);
    assert.equal(await pageIsDark(page, '/student/exams'), true);
    // The attribute lives only in the loaded document, so a reload of the frame would lose it.
    await portalFrame(page, '/student/exams')
      .locator('body')
      .evaluate((body) => body.setAttribute('data-kept', 'yes'));

    await tab(page, 'Profile').click();
    await page.getByRole('switch', { name: 'Dark Theme' }).click();
    await page.waitForFunction(
      () => {
        const frame = document.querySelector<HTMLIFrameElement>('iframe[src*="/student/exams"]');
        // While the frame or its document is missing, the chain yields undefined, which is not
        // false, so the wait goes on. Only an existing document without the dark class ends it.
        return frame?.contentDocument?.documentElement.classList.contains('dark') === false;
      },
      undefined,
      LONG_WAIT,
    );
    // A second frame is checked as well, so restyling a single page is not enough.
    assert.equal(await pageIsDark(page, '/student/courses'), false);
    const kept = await portalFrame(page, '/student/exams').locator('body').getAttribute('data-kept');
    assert.equal(kept, 'yes');
    await page.context().close();
  });
});
