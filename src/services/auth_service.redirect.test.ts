/** @jest-environment node */
import { once } from 'node:events';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetch } from 'undici';

import { MemorySecureStorage } from '../../test/memory_secure_storage';
import { realHttpClient } from '../../test/portal_auth';
import { createFetchHttpClient } from '../platform/network/http_client';
import type { HttpClient } from '../platform/network/types';
import { AuthService } from './auth_service';

/**
 * Checks that the sign-in, the user record and the dashboard record fail on a redirect, without
 * the password or the stored session reaching another origin. Two local servers, started once,
 * stand on either side: one answers with a redirect to the other, and the other records what
 * arrives. Tests share them, so each sets the redirect status it needs, and the record is emptied
 * before each test. One test follows a redirect on purpose to show the recorder would notice a
 * leak; the last group swaps the network for a browser-like fetch.
 */
type Received = { method: string; path: string; headers: IncomingHttpHeaders; body: string };

const PASSWORD = 'admin-demo-1';
const STORED_SESSION = { auth_cookie: 'lms_session=secret-token; Path=/', auth_token: 'secret-token' };

/**
 * Another origin that records whatever reaches it, and answers as a portal would: were a redirect
 * followed to it, the call would succeed with its answer rather than fail.
 */
let elsewhere: { origin: string; received: Received[]; server: Server };
/** The portal's place: answers every request with a redirect to the same path elsewhere. */
let redirector: { origin: string; status: number; server: Server };

async function listen(server: Server): Promise<string> {
  // Port 0 lets the system pick a free port, so the address can be read only once "listening" has
  // fired.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  const received: Received[] = [];
  const elsewhereServer = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      received.push({ method: request.method ?? '', path: request.url ?? '', headers: request.headers, body });
      response.writeHead(200, {
        'content-type': 'application/json',
        'set-cookie': 'lms_session=from-elsewhere; Path=/',
      });
      response.end('{"user":{"role":"ADMIN","isTarvoStudent":true},"dashboard":{}}');
    });
  });
  // This server starts first because the redirector builds its location from this origin.
  elsewhere = { origin: await listen(elsewhereServer), received, server: elsewhereServer };

  const redirectorServer = createServer((request, response) => {
    request.resume();
    // The status is read on each request, so a test changes the answer by setting
    // `redirector.status` before it calls.
    response.writeHead(redirector.status, { location: elsewhere.origin + (request.url ?? '/') });
    response.end();
  });
  redirector = { origin: await listen(redirectorServer), status: 302, server: redirectorServer };
});

afterAll(async () => {
  for (const server of [elsewhere.server, redirector.server]) {
    // Kept-alive connections would hold back the "close" event awaited below, so they are ended
    // first.
    server.closeAllConnections();
    server.close();
    await once(server, 'close');
  }
});

beforeEach(() => {
  // Emptied in place: the server's handler pushes into this very array, and a new one put here
  // would stay empty.
  elsewhere.received.length = 0;
});

const CALLS = [
  ['sign-in', (auth: AuthService) => auth.login('admin@korvel.test', PASSWORD), 'Exception: Login failed'],
  ['user record', (auth: AuthService) => auth.fetchMe(), 'Exception: Failed to fetch user data'],
  ['dashboard record', (auth: AuthService) => auth.fetchDashboard(), 'Exception: Failed to fetch dashboard data'],
] as const;

function serviceOver(http: HttpClient) {
  // The storage starts with a session, so the two record calls have a cookie that a followed
  // redirect could carry along.
  const storage = new MemorySecureStorage(STORED_SESSION);
  return { auth: new AuthService({ storage, http, origin: redirector.origin }), storage };
}

describe('a redirect to another origin', () => {
  test('reaches that origin, with the password, when a client follows it (the fixture sees a leak)', async () => {
    // 307 makes the client repeat the method and the body; after a 302 a POST usually goes on as a
    // GET, without the password.
    redirector.status = 307;
    await fetch(`${redirector.origin}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ password: PASSWORD }),
    });
    expect(elsewhere.received).toMatchObject([{ method: 'POST', path: '/api/auth/login' }]);
    expect(elsewhere.received[0].body).toContain(PASSWORD);
  });

  describe.each([301, 302, 303, 307, 308])('answered %d', (status) => {
    test.each(CALLS)('fails the %s, and nothing reaches the other origin', async (label, call, failure) => {
      redirector.status = status;
      const { auth, storage } = serviceOver(realHttpClient());

      // A call that succeeded would give its answer here, whose text is not the failure's, so the
      // test fails then too.
      const error = await call(auth).catch((caught: unknown) => caught);

      expect(String(error)).toBe(failure);
      expect(elsewhere.received).toEqual([]);
      // The earlier session stays as it was: a redirect is no successful sign-in.
      expect(storage.snapshot()).toEqual(STORED_SESSION);
    });
  });
});

describe("a browser's opaque redirect", () => {
  /** What a browser's fetch gives for a redirect that `redirect: 'manual'` stopped. */
  const browserFetch = jest.fn(async (url: string, init: RequestInit) => {
    expect(init.redirect).toBe('manual');
    return {
      type: 'opaqueredirect',
      status: 0,
      headers: new Headers(),
      arrayBuffer: async () => new ArrayBuffer(0),
    } as unknown as Response;
  });

  test.each(CALLS)('fails the %s with its own message', async (label, call, failure) => {
    // The answer has status 0 and an empty body. Sign-in must recognise the redirect before it
    // decodes that body, or a decoder error would replace "Login failed"; the record calls fail
    // because 0 is not 200.
    const { auth } = serviceOver(createFetchHttpClient(browserFetch, 'same-origin'));
    const error = await call(auth).catch((caught: unknown) => caught);
    expect(String(error)).toBe(failure);
    expect(browserFetch).toHaveBeenCalled();
  });
});
