/*
 * Serves the signed-in student's dashboard figures as JSON. The request's headers are resolved to
 * an account through the session store, the account's student record supplies the figures, and the
 * test state may replace one of them.
 */
import type { FastifyInstance } from 'fastify';

import type { Account } from './accounts';
import { toJsonText } from './raw_json';
import type { SessionStore } from './sessions';
import type { StudentRecord } from './students';
import type { TestState } from './test_state';

/** Raw JSON text, so figures such as 96.0 keep the spelling the real portal uses. */
function dashboardJson(account: Account, student: StudentRecord, pendingExams: number): string {
  return toJsonText({
    dashboard: {
      name: account.name,
      grade: student.grade,
      studentId: student.studentId,
      attendanceRate: student.attendanceRate,
      studentRating: student.studentRating,
      courseCount: student.courses.length,
      pendingExams,
    },
  });
}

export function registerStudentRoutes(app: FastifyInstance, sessions: SessionStore, state: TestState): void {
  app.get('/api/student/dashboard', async (request, reply) => {
    const account = sessions.signedInAccount(request.headers);
    // The order matters: a missing session is answered with 401 before the account is looked at,
    // and an account without a student record then gets 403.
    if (!account) return reply.code(401).send({ error: 'Not signed in' });
    if (!account.student) return reply.code(403).send({ error: 'Students only' });
    const student = account.student;
    // `??` lets an override of 0 count, where `||` would fall back to the real number of exams.
    // The override changes this count alone, not the student's list of exams.
    const pendingExams = state.pendingExamsOverride ?? student.pendingExams.length;
    // The body is already a string, which Fastify would otherwise label as plain text.
    return reply.type('application/json; charset=utf-8').send(dashboardJson(account, student, pendingExams));
  });
}
