/*
 * Registers the portal's HTML pages and the receipt PDF download as GET routes. Each request
 * passes one gate, which finds the account behind the session in the headers and then checks its
 * kind, so it ends in 401, 403 or the route's own answer. Pages add a layer on that gate: a
 * renderer returns content or null, and null becomes the 404 notice. Accounts and test state are
 * read per request, so a change shows on the next one.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isAdminAccount, isStudentAccount, type Account, type AccountBook, type StudentAccount } from './accounts';
import { html, renderNotice, renderPage, type PageContent } from './html';
import { otherSiteLinks } from './other_site_links';
import { receiptFileName, receiptNamed, receiptPdf } from './receipt_pdf';
import type { SessionStore } from './sessions';
import {
  adminPage,
  attendancePage,
  coursePage,
  coursesPage,
  examsPage,
  leaderboardPage,
  paymentsPage,
  RECEIPTS_PATH,
  settingsPage,
} from './student_pages';
import type { TestState } from './test_state';

function sendHtml(reply: FastifyReply, status: number, document: string): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(document);
}

/**
 * Built once and shared by course and receipt misses, so a reply never tells which of them failed
 * or why.
 */
const NOT_FOUND = renderNotice('Not found', 'There is no such page');

/**
 * Must send the reply itself, which leaves the receipt route free to answer with a PDF.
 */
type Answer<Viewer> = (viewer: Viewer, request: FastifyRequest, reply: FastifyReply) => FastifyReply;
/**
 * Null means the viewer is of the right kind but this item is not there for them.
 */
type PageRenderer<Viewer> = (viewer: Viewer, request: FastifyRequest) => PageContent | null;

export function registerPageRoutes(
  app: FastifyInstance,
  accounts: AccountBook,
  sessions: SessionStore,
  state: TestState,
): void {
  /** A route for signed-in viewers of one kind; an ended or expired session gets the same 401 as none. */
  function guarded<Viewer extends Account>(
    path: string,
    allowed: (account: Account) => account is Viewer,
    deniedMessage: string,
    answer: Answer<Viewer>,
  ): void {
    app.get(path, async (request, reply) => {
      const account = sessions.signedInAccount(request.headers);
      // The session is checked before the kind: /admin answers 401 without a session and 403 to a
      // student.
      if (!account) return sendHtml(reply, 401, renderNotice('Sign in required', 'Please sign in to the portal'));
      if (!allowed(account)) return sendHtml(reply, 403, renderNotice('Not allowed', deniedMessage));
      return answer(account, request, reply);
    });
  }

  // Wraps a renderer as an answer for the gate, so a renderer runs only for a viewer who has
  // already been let in.
  function page<Viewer extends Account>(
    path: string,
    allowed: (account: Account) => account is Viewer,
    deniedMessage: string,
    render: PageRenderer<Viewer>,
  ): void {
    guarded(path, allowed, deniedMessage, (viewer, request, reply) => {
      const content = render(viewer, request);
      return content ? sendHtml(reply, 200, renderPage(content, viewer.name)) : sendHtml(reply, 404, NOT_FOUND);
    });
  }

  const studentPage = (path: string, render: PageRenderer<StudentAccount>) =>
    page(path, isStudentAccount, 'This page is for students only', render);

  /** Appends the links to "another site" while a test has one set. */
  const withOtherSiteLinks = (content: PageContent): PageContent => ({
    ...content,
    body: html`${content.body}${otherSiteLinks(state.otherSiteOrigin)}`,
  });

  page('/admin', isAdminAccount, 'This page is for administrators only', () =>
    withOtherSiteLinks(adminPage(accounts.students())),
  );
  studentPage('/student/courses', ({ student }) => withOtherSiteLinks(coursesPage(student)));
  studentPage('/student/courses/:courseId', ({ student }, request) => {
    const { courseId } = request.params as { courseId: string };
    // Digits only, because Number would also take "1e1" or "0x1" as a course id; those give 404.
    // Leading zeros pass, so "007" opens course 7.
    return /^\d+$/.test(courseId) ? coursePage(student, Number(courseId)) : null;
  });
  studentPage('/student/exams', ({ student }) => examsPage(student));
  studentPage(RECEIPTS_PATH, ({ student }) => paymentsPage(student));
  studentPage('/student/attendance', ({ student }) => attendancePage(student));
  studentPage('/student/leaderboard', (viewer) => leaderboardPage(viewer, accounts.students()));
  studentPage('/student/settings', (viewer) => settingsPage(viewer));

  guarded(`${RECEIPTS_PATH}/:file`, isStudentAccount, 'Receipts are for students only', (viewer, request, reply) => {
    const { file } = request.params as { file: string };
    // The search covers the viewer's own receipts alone, so another student's file name ends in
    // the same 404 as an unknown one.
    const receipt = receiptNamed(viewer, file);
    if (!receipt) return sendHtml(reply, 404, NOT_FOUND);
    return reply
      .type('application/pdf')
      .header('content-disposition', `attachment; filename="${receiptFileName(receipt)}"`)
      .header('cache-control', 'private, no-store')
      .send(receiptPdf(viewer, receipt));
  });
}
