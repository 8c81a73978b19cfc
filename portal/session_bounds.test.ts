/** @jest-environment node */
import { setTimeout as delay } from 'node:timers/promises';

import { fetch } from 'undici';

import { bearer, demoLogin, postJson, signIn } from '../test/portal_helpers';
import { startTestPortal, type TestPortal } from '../test/test_portal';

/**
 * Promise.all returns the statuses in the order of the paths, whichever answer comes first, so
 * callers can compare by position: two API routes, then one page.
 */
async function statusesFor(portal: TestPortal, token: string): Promise<number[]> {
  const paths = ['/api/auth/me', '/api/student/dashboard', '/student/courses'];
  return Promise.all(
    paths.map(async (path) => (await fetch(`${portal.url}${path}`, { headers: bearer(token) })).status),
  );
}

describe('session lifetime', () => {
  let portal: TestPortal;
  beforeAll(async () => {
    // One second is the shortest lifetime SESSION_TTL_RULE allows. The first round of requests has
    // to finish within it.
    portal = await startTestPortal({ sessionTtlSeconds: 1 });
  });
  afterAll(() => portal.stop());

  test('an expired session gets 401 from the API and the pages, and a new sign-in works', async () => {
    const token = await signIn(portal.url, 'tarvo');
    expect(await statusesFor(portal, token)).toEqual([200, 200, 200]);

    // A session is live only while its expiry lies ahead of the clock, so 1100 ms outlasts the
    // 1000 ms lifetime with a little to spare.
    await delay(1100);
    expect(await statusesFor(portal, token)).toEqual([401, 401, 401]);
    // The token travels as a cookie here, the other way a session can be offered besides the
    // Bearer header.
    const page = await fetch(`${portal.url}/student/exams`, { headers: { cookie: `lms_session=${token}` } });
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain('Please sign in to the portal');

    expect(await statusesFor(portal, await signIn(portal.url, 'tarvo'))).toEqual([200, 200, 200]);
  });
});

describe('session cap', () => {
  test("is per account: an account's sign-ins drop its own oldest sessions and never another account's", async () => {
    const portal = await startTestPortal({ maxSessions: 2 });
    try {
      const me = async (token: string) => (await fetch(`${portal.url}/api/auth/me`, { headers: bearer(token) })).status;
      // This session is the oldest in the whole store, so a cap counted over all accounts would
      // drop it first.
      const ict = await signIn(portal.url, 'ict');
      const tarvo = [];
      // Awaiting each sign-in fixes the age order of the sessions. With a cap of 2, the third
      // sign-in finds two of its own and drops 2 - 2 + 1 = 1; after five, only the last two tokens
      // are left.
      for (let count = 0; count < 5; count += 1) tarvo.push(await signIn(portal.url, 'tarvo'));
      expect(await Promise.all(tarvo.map(me))).toEqual([401, 401, 401, 200, 200]);
      expect(await me(ict)).toBe(200);
    } finally {
      await portal.stop();
    }
  });
});

describe('failed sign-ins', () => {
  let portal: TestPortal;
  beforeAll(async () => {
    portal = await startTestPortal();
  });
  afterAll(() => portal.stop());
  // The tests share one portal and one client address. Without a reset, the 5 and 14 failures of
  // the first two would leave the address one short of its limit of 20 when the third begins.
  beforeEach(() => portal.control.reset());

  const attempt = (email: string, password: string) => postJson(`${portal.url}/api/auth/login`, { email, password });

  test('five for one account within a minute make the next sign-in of that account answer 429', async () => {
    const statuses = [];
    for (let count = 0; count < 5; count += 1) statuses.push((await attempt('tarvo@korvel.test', 'wrong')).status);
    expect(statuses).toEqual([401, 401, 401, 401, 401]);

    // The right password too, and the e-mail however it is written.
    const refused = await attempt(' TARVO@korvel.test', demoLogin('tarvo').password);
    expect(refused.status).toBe(429);
    // A missing header reads as null, which Number turns into 0, so the lower bound below catches
    // that too.
    const retryAfter = Number(refused.headers.get('retry-after'));
    expect(retryAfter).toBeGreaterThanOrEqual(1);
    expect(retryAfter).toBeLessThanOrEqual(60);
    expect(await refused.json()).toEqual({ error: 'Too many sign-in attempts. Try again in a minute.' });

    // Another account signs in as ever.
    expect((await attempt('ict@korvel.test', demoLogin('ict').password)).status).toBe(200);
  });

  test('a successful sign-in clears the count, and e-mails that name no account are counted too', async () => {
    for (let count = 0; count < 4; count += 1) await attempt('tarvo@korvel.test', 'wrong');
    expect((await attempt('tarvo@korvel.test', demoLogin('tarvo').password)).status).toBe(200);
    // Without the clearing, the first failure of this batch would be the fifth and the attempt
    // after the loop would get 429 instead of 401.
    for (let count = 0; count < 4; count += 1) await attempt('tarvo@korvel.test', 'wrong');
    expect((await attempt('tarvo@korvel.test', 'wrong')).status).toBe(401);

    // The address has 9 failures by now and reaches 14 here, still under 20, so the 429 comes from
    // the e-mail's own count.
    for (let count = 0; count < 5; count += 1) await attempt('nobody@korvel.test', 'wrong');
    expect((await attempt('nobody@korvel.test', 'wrong')).status).toBe(429);
  });

  test('twenty from one address within a minute, one password on many e-mails, make its next sign-in answer 429', async () => {
    const statuses = [];
    for (let count = 0; count < 20; count += 1) {
      // Each e-mail fails only once, far from its limit of 5, which leaves the address count as
      // the one that fills up.
      statuses.push((await attempt(`student${count}@korvel.test`, 'Spring2026!')).status);
    }
    expect(new Set(statuses)).toEqual(new Set([401]));

    // The right password of an account never named before: the address itself is held off.
    const refused = await attempt('ict@korvel.test', demoLogin('ict').password);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    expect(await refused.json()).toEqual({ error: 'Too many sign-in attempts. Try again in a minute.' });
  });
});
