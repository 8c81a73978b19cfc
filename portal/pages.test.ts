/** @jest-environment node */
import { fetch, type Response } from 'undici';

import { bearer, signIn } from '../test/portal_helpers';
import { startTestPortal, type TestPortal } from '../test/test_portal';

let portal: TestPortal;
let tarvo: string;
let ict: string;
let admin: string;
// One portal and three tokens serve the whole suite. Promise.all keeps the order of its input, so
// each token lands in the variable of its own account.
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

function expectSameOriginFramesOnly(response: Response): void {
  expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
  expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
}

/**
 * Checks what a successful page must have in common and returns its text, because a response body
 * can be read only once and callers search it further.
 */
async function expectPortalPage(response: Response, title: string, signedInAs: string): Promise<string> {
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/html/);
  expectSameOriginFramesOnly(response);
  const document = await response.text();
  expect(document).toContain(`<title>${title}</title>`);
  expect(document).toContain(`<h1>${title}</h1>`);
  expect(document).toContain(`Signed in as ${signedInAs}`);
  // Excluding "<" keeps the match inside one style element, and excluding "}" keeps the background
  // inside the dark-mode body rule itself.
  expect(document).toMatch(/<style>[^<]*html\.dark body \{[^}]*background:/);
  return document;
}

/**
 * Pairs of path and title; the paths are used again below for the answers without a session.
 */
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
    // The session travels as a cookie here and as a bearer header in the test above, so both ways
    // of sending it are covered.
    const cookie = { cookie: `lms_session=${ict}` };
    const list = await expectPortalPage(await page('/student/courses', cookie), 'My Lectures', 'Ilan Castell');
    // With no match the fallback empty array leaves href undefined, so the next expectation fails
    // clearly instead of the destructuring throwing.
    const [, href, courseTitle] = /<a href="(\/student\/courses\/\d+)">([^<]+)<\/a>/.exec(list) ?? [];
    expect(href).toBeDefined();
    await expectPortalPage(await page(href, cookie), `Course: ${courseTitle}`, 'Ilan Castell');
  });

  test("a student cannot open another track's course", async () => {
    const list = await (await page('/student/courses', bearer(tarvo))).text();
    // The link comes from tarvo's own list, so the course surely exists and the 404 for ict can
    // only come from who is asking.
    const href = /href="(\/student\/courses\/\d+)"/.exec(list)![1];
    expect((await page(href, bearer(ict))).status).toBe(404);
  });

  test('the administrator is turned away from student pages', async () => {
    const response = await page('/student/courses', bearer(admin));
    expect(response.status).toBe(403);
    expectSameOriginFramesOnly(response);
  });
});

describe('payment receipts', () => {
  const cookie = (token: string) => ({ cookie: `lms_session=${token}` });

  test('each row of the payments page links its PDF, served as an attachment', async () => {
    const list = await (await page('/student/payments', cookie(tarvo))).text();
    const hrefs = [...list.matchAll(/<a href="([^"]+\.pdf)">/g)].map(([, href]) => href);
    // An exact comparison, so a missing, extra or reordered receipt fails. Numbers 7 and 8 are
    // this student's; the test below asks for 3 as someone else's.
    expect(hrefs).toEqual(['/student/payments/receipt-7.pdf', '/student/payments/receipt-8.pdf']);

    const response = await page(hrefs[0], cookie(tarvo));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(response.headers.get('content-disposition')).toBe('attachment; filename="receipt-7.pdf"');
    expect(response.headers.get('cache-control')).toBe('private, no-store');
    // Latin-1 turns each byte into one character, so the file's binary bytes do not disturb the
    // text searches.
    const pdf = Buffer.from(await response.arrayBuffer()).toString('latin1');
    expect(pdf).toMatch(/^%PDF-1\.4\n/);
    expect(pdf).toContain('(Receipt: R-2026-0101)');
    // The parentheses around the student number appear with backslashes because bare ones could
    // end or nest the PDF string.
    expect(pdf).toContain('(Student: Tara Vossen \\(KVL-2026-102\\))');
  });

  // The first item of each row only names the test. All three misses must give 404, so an existing
  // receipt of another student is not told apart from none.
  test.each([
    ["another student's receipt", '/student/payments/receipt-3.pdf'],
    ['a receipt that does not exist', '/student/payments/receipt-99.pdf'],
    ['a name of another shape', '/student/payments/receipt-7.pdf.exe'],
  ])('%s is not found', async (label, path) => {
    expect((await page(path, cookie(tarvo))).status).toBe(404);
  });

  test('the administrator gets no receipt', async () => {
    expect((await page('/student/payments/receipt-7.pdf', bearer(admin))).status).toBe(403);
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
    // The id that the test above finds on the administrator's page must not slip into the refusal.
    expect(await response.text()).not.toContain('KVL-2026-102');
  });
});

describe('without a session', () => {
  test.each([
    ...STUDENT_PAGES.map(([path]) => path),
    '/admin',
    '/student/courses/1',
    '/student/payments/receipt-7.pdf',
  ])('%s answers 401 asking to sign in', async (path) => {
    // A cookie is sent, but its token belongs to no session, so the lookup itself has to fail.
    // Course and receipt paths answer 401 too, since the session is checked before the item.
    const response = await page(path, { cookie: 'lms_session=expired' });
    expect(response.status).toBe(401);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expectSameOriginFramesOnly(response);
    expect(await response.text()).toContain('Please sign in to the portal');
  });
});
