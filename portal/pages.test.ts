/** @jest-environment node */
import { fetch, type Response } from 'undici';
import { bearer, signIn } from '../test/portal_helpers';
import { startTestPortal, type TestPortal } from '../test/test_portal';

let portal: TestPortal;
let tarvo: string;
let ict: string;
let admin: string;
beforeAll(async () => {
  portal = await startTestPortal();
  [tarvo, ict, admin] = await Promise.all([
    signIn(portal.url, 'tarvo'),
    signIn(portal.url, 'ict'),
    signIn(portal.url, 'admin'),
  ]);
});
afterAll(() => portal.stop());

const page = (path: string, headers: Record<string, string> = {}) => fetch(`${portal.url}${path}`, { headers });

async function expectPortalPage(response: Response, title: string, signedInAs: string): Promise<string> {
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/html/);
  expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  const document = await response.text();
  expect(document).toContain(`<title>${title}</title>`);
  expect(document).toContain(`<h1>${title}</h1>`);
  expect(document).toContain(`Signed in as ${signedInAs}`);
  expect(document).toMatch(/<style>[^<]*html\.dark body \{[^}]*background:/);
  return document;
}

const STUDENT_PAGES: [string, string][] = [
  ['/student/courses', 'My Lectures'],
  ['/student/exams', 'Exam Papers'],
  ['/student/payments', 'Payment Receipts'],
  ['/student/attendance', 'My Attendance'],
  ['/student/leaderboard', 'Leaderboard'],
  ['/student/settings', 'Settings'],
];

describe('student pages', () => {
  test.each(STUDENT_PAGES)('%s is "%s" for the signed-in student', async (path, title) => {
    await expectPortalPage(await page(path, bearer(tarvo)), title, 'Tara Vossen');
  });

  test('a course link on My Lectures opens that course, with the session cookie', async () => {
    const cookie = { cookie: `lms_session=${ict}` };
    const list = await expectPortalPage(await page('/student/courses', cookie), 'My Lectures', 'Ilan Castell');
    const [, href, courseTitle] = /<a href="(\/student\/courses\/\d+)">([^<]+)<\/a>/.exec(list) ?? [];
    expect(href).toBeDefined();
    await expectPortalPage(await page(href, cookie), `Course: ${courseTitle}`, 'Ilan Castell');
  });

  test("a student cannot open another track's course", async () => {
    const list = await (await page('/student/courses', bearer(tarvo))).text();
    const href = /href="(\/student\/courses\/\d+)"/.exec(list)![1];
    expect((await page(href, bearer(ict))).status).toBe(404);
  });

  test('the administrator is turned away from student pages', async () => {
    const response = await page('/student/courses', bearer(admin));
    expect(response.status).toBe(403);
    expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });
});

describe('/admin', () => {
  test('is shown to the administrator', async () => {
    const document = await expectPortalPage(await page('/admin', bearer(admin)), 'Administration', 'Adele Marsh');
    expect(document).toContain('KVL-2026-102');
  });

  test('is refused to a student with a 403 page', async () => {
    const response = await page('/admin', bearer(tarvo));
    expect(response.status).toBe(403);
    expect(await response.text()).not.toContain('KVL-2026-102');
  });
});

describe('without a session', () => {
  test.each([...STUDENT_PAGES.map(([path]) => path), '/admin', '/student/courses/1'])(
    '%s answers 401 asking to sign in',
    async (path) => {
      const response = await page(path, { cookie: 'lms_session=expired' });
      expect(response.status).toBe(401);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
      expect(await response.text()).toContain('Please sign in to the portal');
    },
  );
});
