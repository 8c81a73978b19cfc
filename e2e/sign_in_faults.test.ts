/*
 * Checks the app's sign-in against two bad portal answers: none at all, and a redirect to another
 * origin. For the redirects, a local HTTP server plays the other origin and records what reaches
 * it in received, while the browser's own route handler answers in the portal's place. An empty
 * received after the failure message shows that the redirect was not followed.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';

import { fillSignIn, LONG_WAIT, signIn } from './flows';
import { browserSuite, DEMO, openApp } from './harness';

const suite = browserSuite();

const NO_ANSWER = 'The portal did not answer. Check your connection and try again.';

describe('a portal that does not answer the sign-in', () => {
  test('shows the hint within 31 s, and a second SIGN IN works once the portal answers', async () => {
    await suite.portal.control.setFault('/api/auth/login', { kind: 'hang' });
    const { context, page } = await openApp(suite.browser, suite.portal.url);
    await fillSignIn(page, DEMO.admin);
    const signInButton = page.getByRole('button', { name: 'Sign in' });

    const pressed = Date.now();
    await signInButton.click();
    await page.getByText(NO_ANSWER).waitFor({ timeout: 31_000 });
    const waited = Date.now() - pressed;
    // Together with the 31 s timeout above, this puts the hint between 29 s and 31 s after the
    // click, leaving a second on either side of the 30 s limit.
    assert.ok(waited >= 29_000, `the hint came after ${waited} ms, before the 30 s limit`);
    assert.equal(await signInButton.isEnabled(), true);

    // The fault has to be lifted before the second click, or that request would hang as well.
    await suite.portal.control.clearFaults();
    await signInButton.click();
    await page.getByText('Admin Portal', { exact: true }).first().waitFor(LONG_WAIT);
    await context.close();
  });
});

describe('a portal answer that redirects to another origin', () => {
  type Received = { method: string; path: string; headers: IncomingHttpHeaders; body: string };
  const received: Received[] = [];
  // Requests of every method are recorded, so even a CORS preflight arriving here would fail the
  // test.
  const elsewhere = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      received.push({ method: request.method ?? '', path: request.url ?? '', headers: request.headers, body });
      response.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
      response.end('{"user":{"role":"ADMIN","isTarvoStudent":true}}');
    });
  });
  let elsewhereOrigin = '';

  before(async () => {
    // Port 0 lets the system pick a free port, so the origin can be built only once the server is
    // listening.
    elsewhere.listen(0, '127.0.0.1');
    await once(elsewhere, 'listening');
    elsewhereOrigin = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
  });
  after(async () => {
    // Open keep-alive connections would otherwise hold back the 'close' event awaited below.
    elsewhere.closeAllConnections();
    elsewhere.close();
    await once(elsewhere, 'close');
  });
  beforeEach(() => {
    // Empties the array in place, because the server's handler keeps pushing to this same one.
    received.length = 0;
  });

  // A followed 307 repeats the POST with its body, so the password would travel along.
  const cases = [
    ['the sign-in, answered 307', '/api/auth/login', 307, 'Login failed'],
    ['the user record, answered 302', '/api/auth/me', 302, 'Failed to fetch user data'],
  ] as const;

  for (const [call, path, status, failure] of cases) {
    test(`${call}: the call fails with "${failure}" and nothing reaches that origin`, async () => {
      const { context, page } = await openApp(suite.browser, suite.portal.url);
      // Registered before signing in, so that the first matching request is already intercepted.
      await page.route(`**${path}`, (route) =>
        route.fulfill({ status, headers: { location: `${elsewhereOrigin}${path}` }, body: '' }),
      );
      await signIn(page, DEMO.admin);
      await page.getByText(failure, { exact: true }).waitFor(LONG_WAIT);
      assert.deepEqual(received, []);
      await context.close();
    });
  }
});
