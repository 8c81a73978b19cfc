/*
 * Checks in a browser that the script holding the signed-in areas is requested apart from the
 * start page, and that a failed fetch of it can be made good with Retry. The first test listens
 * for the request while the login form comes up; the second aborts it with a route on the browser
 * context, signs in to meet the failure, then lifts the route.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { LONG_WAIT, signIn, visibleTexts, waitForLogin } from './flows';
import { browserSuite, DEMO, openApp } from './harness';

const suite = browserSuite();

/** The script file that holds the areas behind the login screen. */
const AREAS_FILE = /\/_expo\/static\/js\/web\/signed_in_areas-[0-9a-f]+\.js$/;

describe('the signed-in areas, fetched apart from the login screen', () => {
  test('the start fetches only the login screen, and the areas once it is up', async () => {
    const { context, page } = await openApp(suite.browser, suite.portal.url);
    // Listening starts before the wait for the login form, because a request made earlier than
    // this call would be missed.
    const areasAsked = page.waitForRequest((request) => AREAS_FILE.test(new URL(request.url()).pathname), LONG_WAIT);
    await waitForLogin(page);
    // Node's own fetch gets the HTML as served, without scripts the page adds later.
    const startPage = await (await fetch(suite.portal.url)).text();
    assert.doesNotMatch(startPage, /signed_in_areas/, 'the page starts with the areas among its scripts');
    // Awaited before signing in, so the request cannot owe anything to the sign-in.
    await areasAsked;
    await signIn(page, DEMO.ict, false);
    await visibleTexts(page, ['Ilan Castell!', '96.0%']);
    await context.close();
  });

  test('a file that does not come says so, and Retry fetches it once the connection is back', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
    // From before the first screen, so the fetch made once it is up fails too.
    await context.route(AREAS_FILE, (route) => route.abort('internetdisconnected'));
    const page = await context.newPage();
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await page.goto(suite.portal.url);
    await waitForLogin(page);
    await signIn(page, DEMO.tarvo, false);
    const failure = page.getByTestId('area-load-failure');
    await failure.getByText("This screen couldn't load").waitFor(LONG_WAIT);
    await failure.getByText('Check your connection and try again.').waitFor();
    assert.ok(
      consoleLines.some((line) => line.includes('The area could not be fetched')),
      consoleLines.join('\n'),
    );

    // While the route stands, Retry's fetch would be aborted too.
    await context.unroute(AREAS_FILE);
    await failure.getByRole('button', { name: 'Retry' }).click();
    await visibleTexts(page, ['Tara Vossen!', '92.5%']);
    assert.equal(await failure.count(), 0);
    await context.close();
  });
});
