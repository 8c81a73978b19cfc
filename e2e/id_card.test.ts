/*
 * Checks the ID card in two situations: opened online by a tap on the profile's code, and opened
 * offline from a record kept by an earlier start. Both go through cardSeen, which waits for the
 * dialog, reads its texts and scans the drawn code, so the code is judged by what it encodes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { LONG_WAIT, setStaySignedIn, signIn, tab, withoutIdInUserRecord } from './flows';
import { browserSuite, DEMO, openApp } from './harness';
import { scanQrCode } from './qr_scan';

const suite = browserSuite();

/**
 * Anchored at both ends, so the whole line must have this shape, for example "As of 5 Mar 2026,
 * 09:07".
 */
const AS_OF = /^As of \d{1,2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4}, \d{2}:\d{2}$/;

const idCard = (page: Page) => page.getByRole('dialog', { name: 'Student ID: KVL-2026-102' });

/** The card's texts and what a scanner reads from its code, once it shows. */
async function cardSeen(page: Page) {
  const card = idCard(page);
  await card.waitFor(LONG_WAIT);
  const code = card.getByRole('img', { name: 'qr code' });
  // isVisible() below answers at once without waiting, so the card and its code must both be up
  // first.
  await code.waitFor(LONG_WAIT);
  return {
    scanned: await scanQrCode(page, code),
    name: await card.getByText('Tara Vossen', { exact: true }).isVisible(),
    grade: await card.getByText('Grade: Grade 11 TARVO & Tech Track', { exact: true }).isVisible(),
    asOf: (await card.getByText(/^As of /).textContent()) ?? '',
  };
}

test('a tap on the profile’s code opens the ID card, whose code scans to the ID, and "Close" closes it', async () => {
  const { page } = await openApp(suite.browser, suite.portal.url);
  await signIn(page, DEMO.tarvo, false);
  await page.getByText('Tara Vossen!').waitFor(LONG_WAIT);
  await tab(page, 'Profile').click();
  await page.getByText('Student ID: KVL-2026-102').waitFor(LONG_WAIT);

  await page.getByRole('img', { name: 'qr code' }).click();
  const seen = await cardSeen(page);
  // The time differs on each run, so it is replaced by whether it has the right shape; the rest is
  // compared exactly.
  assert.deepEqual(
    { ...seen, asOf: AS_OF.test(seen.asOf) },
    { scanned: 'KVL-2026-102', name: true, grade: true, asOf: true },
  );
  // The code is drawn larger than the profile's 200 pixels, and black on white whatever the theme.
  const box = await idCard(page).getByRole('img', { name: 'qr code' }).boundingBox();
  assert.ok(box !== null && box.width > 300, `the code is ${box?.width} pixels wide`);

  await idCard(page).getByRole('button', { name: 'Close' }).click();
  await idCard(page).waitFor({ state: 'detached', ...LONG_WAIT });
  await page.getByRole('button', { name: 'Show ID card' }).waitFor(LONG_WAIT);
  await page.context().close();
});

test('offline after a start signed in, the card comes from the kept record, with its time', async () => {
  const { page } = await openApp(suite.browser, suite.portal.url);
  await signIn(page, DEMO.tarvo, true);
  await page.getByText('Tara Vossen!').waitFor(LONG_WAIT);
  await tab(page, 'Profile').click();
  await setStaySignedIn(page, true);
  // Taken after the record was read, so the card's time can be this minute or an earlier one, not
  // a later one.
  const keptAt = await page.evaluate(() => Date.now());

  // The next start reaches the portal for who is signed in, without the ID, and never for the figures.
  await withoutIdInUserRecord(page);
  await page.route('**/api/student/dashboard', (route) => route.abort('internetdisconnected'));
  await page.goto(suite.portal.url);
  await page.getByText('Tara Vossen!').waitFor(LONG_WAIT);
  // Goes offline only after the greeting, since the page itself still has to load from the portal.
  await page.context().setOffline(true);
  await page.getByText("You're offline", { exact: true }).waitFor(LONG_WAIT);

  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Show ID card' }).click();
  const seen = await cardSeen(page);
  assert.equal(seen.scanned, 'KVL-2026-102');
  const minute = (at: number) => new Date(at).toTimeString().slice(0, 5);
  assert.match(seen.asOf, AS_OF);
  // The minute may turn between the read and keptAt: a record read at 10:04:59 with keptAt at
  // 10:05:01 shows 10:04, so the minute before is accepted too.
  assert.ok(
    [minute(keptAt), minute(keptAt - 60_000)].some((time) => seen.asOf.endsWith(time)),
    `${seen.asOf} is not the time of the first read`,
  );
  await page.context().close();
});
