/** @jest-environment node */
import { fetch } from 'undici';

import { bearer, signIn, type DemoLogin } from '../test/portal_helpers';
import { startTestPortal, type TestPortal } from '../test/test_portal';

/**
 * One portal serves all the tests below, so a change to its state in one test would be visible in
 * the next. Each test signs in for itself and passes its own token.
 */
let portal: TestPortal;
beforeAll(async () => {
  portal = await startTestPortal();
});
// Returning the result of `stop()` lets Jest wait for it if it is a promise.
afterAll(() => portal.stop());

/**
 * `portal` is read when the helper is called, not when it is defined, so it may stand here before
 * `beforeAll` has run.
 */
const dashboard = (headers: Record<string, string>) => fetch(`${portal.url}/api/student/dashboard`, { headers });

describe('GET /api/student/dashboard', () => {
  test.each<[DemoLogin, object, string]>([
    [
      'tarvo',
      {
        name: 'Tara Vossen',
        grade: 'Grade 11 TARVO & Tech Track',
        studentId: 'KVL-2026-102',
        attendanceRate: 92.5,
        studentRating: 4.7,
        courseCount: 6,
        pendingExams: 3,
      },
      '"attendanceRate":92.5',
    ],
    [
      'ict',
      {
        name: 'Ilan Castell',
        grade: 'Grade 12 ICT Track',
        studentId: 'KVL-2026-217',
        attendanceRate: 96,
        studentRating: 4.2,
        courseCount: 5,
        pendingExams: 1,
      },
      // The real portal writes whole rates with a decimal point; clients must see that spelling.
      '"attendanceRate":96.0',
    ],
  ])('gives %s their own figures, rate spelled as the portal writes it', async (who, expected, rawRate) => {
    const response = await dashboard(bearer(await signIn(portal.url, who)));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    // The raw text is needed because parsing turns `96.0` into `96`, which would hide the spelling
    // under test. A body can be read once, so the same text is then parsed for the comparison of
    // figures.
    const text = await response.text();
    expect(text).toContain(rawRate);
    expect(JSON.parse(text)).toEqual({ dashboard: expected });
  });

  test('refuses the administrator with 403', async () => {
    // The administrator has a valid session but no student record, hence 403 and not the 401 given
    // without a session.
    const response = await dashboard(bearer(await signIn(portal.url, 'admin')));
    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({ error: 'Students only' });
  });

  test('refuses a request without a session with 401', async () => {
    const response = await dashboard({});
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: 'Not signed in' });
  });
});
