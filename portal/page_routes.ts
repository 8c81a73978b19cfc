import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isAdminAccount, isStudentAccount, type Account, type AccountBook, type StudentAccount } from './accounts';
import { renderNotice, renderPage, type PageContent } from './html';
import type { SessionStore } from './sessions';
import {
  adminPage,
  attendancePage,
  coursePage,
  coursesPage,
  examsPage,
  leaderboardPage,
  paymentsPage,
  settingsPage,
} from './student_pages';

function sendHtml(reply: FastifyReply, status: number, document: string): FastifyReply {
  // The app's browser build shows these pages in a same-origin iframe; nobody else may frame them.
  return reply.code(status).header('x-frame-options', 'SAMEORIGIN').type('text/html; charset=utf-8').send(document);
}

type PageRenderer<Viewer> = (viewer: Viewer, request: FastifyRequest) => PageContent | null;

export function registerPageRoutes(app: FastifyInstance, accounts: AccountBook, sessions: SessionStore): void {
  function page<Viewer extends Account>(
    path: string,
    allowed: (account: Account) => account is Viewer,
    deniedMessage: string,
    render: PageRenderer<Viewer>,
  ): void {
    app.get(path, async (request, reply) => {
      const account = sessions.signedInAccount(request.headers);
      if (!account) return sendHtml(reply, 401, renderNotice('Sign in required', 'Please sign in to the portal'));
      if (!allowed(account)) return sendHtml(reply, 403, renderNotice('Not allowed', deniedMessage));
      const content = render(account, request);
      if (!content) return sendHtml(reply, 404, renderNotice('Not found', 'There is no such page'));
      return sendHtml(reply, 200, renderPage(content, account.name));
    });
  }

  const studentPage = (path: string, render: PageRenderer<StudentAccount>) =>
    page(path, isStudentAccount, 'This page is for students only', render);

  page('/admin', isAdminAccount, 'This page is for administrators only', () => adminPage(accounts.students()));
  studentPage('/student/courses', ({ student }) => coursesPage(student));
  studentPage('/student/courses/:courseId', ({ student }, request) => {
    const { courseId } = request.params as { courseId: string };
    return /^\d+$/.test(courseId) ? coursePage(student, Number(courseId)) : null;
  });
  studentPage('/student/exams', ({ student }) => examsPage(student));
  studentPage('/student/payments', ({ student }) => paymentsPage(student));
  studentPage('/student/attendance', ({ student }) => attendancePage(student));
  studentPage('/student/leaderboard', (viewer) => leaderboardPage(viewer, accounts.students()));
  studentPage('/student/settings', (viewer) => settingsPage(viewer));
}
