/** @jest-environment node */
import { setTimeout as delay } from 'node:timers/promises';
import { fetch } from 'undici';
import { bearer, signIn } from '../test/portal_helpers';
import { startTestPortal, type TestPortal } from '../test/test_portal';

async function statusesFor(portal: TestPortal, token: string): Promise<number[]> {
  const paths = ['/api/auth/me', '/api/student/dashboard', '/student/courses'];
  return Promise.all(
    paths.map(async (path) => (await fetch(`${portal.url}${path}`, { headers: bearer(token) })).status),
  );
}

describe('session lifetime', () => {
  let portal: TestPortal;
  beforeAll(async () => {
    portal = await startTestPortal({ sessionTtlSeconds: 1 });
  });
  afterAll(() => portal.stop());

  test('an expired session gets 401 from the API and the pages, and a new sign-in works', async () => {
    const token = await signIn(portal.url, 'tarvo');
    expect(await statusesFor(portal, token)).toEqual([200, 200, 200]);

    await delay(1100);
    expect(await statusesFor(portal, token)).toEqual([401, 401, 401]);
    const page = await fetch(`${portal.url}/student/exams`, { headers: { cookie: `lms_session=${token}` } });
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain('Please sign in to the portal');

    expect(await statusesFor(portal, await signIn(portal.url, 'tarvo'))).toEqual([200, 200, 200]);
  });
});

describe('session cap', () => {
  test('keeps the newest sessions and drops the oldest', async () => {
    const portal = await startTestPortal({ maxSessions: 2 });
    try {
      const first = await signIn(portal.url, 'tarvo');
      const second = await signIn(portal.url, 'ict');
      const third = await signIn(portal.url, 'tarvo');
      const me = async (token: string) => (await fetch(`${portal.url}/api/auth/me`, { headers: bearer(token) })).status;
      expect([await me(first), await me(second), await me(third)]).toEqual([401, 200, 200]);
    } finally {
      await portal.stop();
    }
  });
});
