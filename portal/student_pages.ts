/*
 * Builds the title and body of the portal's signed-in pages from account and student data. The
 * functions keep no state and do no access checks: the caller chooses whose record is passed in
 * and what to do with the result. Rows are made first as `html` fragments and then placed in an
 * outer `html` template, which joins them into one page body.
 */
import type { Account, StudentAccount } from './accounts';
import { html, type PageContent } from './html';
import { receiptFileName } from './receipt_pdf';
import { CLASSMATES, type StudentRecord } from './students';

export function coursesPage(student: StudentRecord): PageContent {
  const items = student.courses.map(
    (course) => html`<li><a href="/student/courses/${course.id}">${course.title}</a> - ${course.teacher}</li>`,
  );
  return {
    title: 'My Lectures',
    body: html`<ul>
      ${items}
    </ul>`,
  };
}

/**
 * The search covers just the given student's courses, so an id belonging to somebody else gives
 * `null` like an unknown one. With the demo data, course 11 exists for the ICT student but is
 * `null` for the TARVO student. Callers must handle `null` before using the page.
 */
export function coursePage(student: StudentRecord, courseId: number): PageContent | null {
  const course = student.courses.find((candidate) => candidate.id === courseId);
  if (!course) return null;
  const lectures = course.lectures.map((lecture) => html`<li>${lecture}</li>`);
  return {
    title: `Course: ${course.title}`,
    body: html`<p>Teacher: ${course.teacher}</p>
      <ol>
        ${lectures}
      </ol>
      <p><a href="/student/courses">Back to my lectures</a></p>`,
  };
}

export function examsPage(student: StudentRecord): PageContent {
  const rows = student.pendingExams.map(
    (exam) =>
      html`<tr>
        <td>${exam.title}</td>
        <td>${exam.date}</td>
      </tr>`,
  );
  // Without this branch a student with no pending papers would get a table with a heading row and
  // nothing under it.
  const body =
    rows.length === 0
      ? html`<p>No exam papers are waiting for you.</p>`
      : html`<table>
          <tr>
            <th>Paper</th>
            <th>Date</th>
          </tr>
          ${rows}
        </table>`;
  return { title: 'Exam Papers', body };
}

/**
 * Base of the receipt links below. A route that serves the PDFs has to use the same prefix and the
 * same `receiptFileName`, or the links lead nowhere.
 */
export const RECEIPTS_PATH = '/student/payments';

export function paymentsPage(student: StudentRecord): PageContent {
  // The link is built from the receipt's file name, not from the printed receipt number: the two
  // are separate fields, as with id 7 and `R-2026-0101`.
  const rows = student.receipts.map(
    (receipt) =>
      html`<tr>
        <td>${receipt.number}</td>
        <td>${receipt.date}</td>
        <td>${receipt.description}</td>
        <td>${receipt.amount}</td>
        <td><a href="${RECEIPTS_PATH}/${receiptFileName(receipt)}">${receiptFileName(receipt)}</a></td>
      </tr>`,
  );
  return {
    title: 'Payment Receipts',
    body: html`<table>
      <tr>
        <th>Receipt</th>
        <th>Date</th>
        <th>For</th>
        <th>Amount</th>
        <th>PDF</th>
      </tr>
      ${rows}
    </table>`,
  };
}

export function attendancePage(student: StudentRecord): PageContent {
  const rows = student.recentAttendance.map(
    (day) =>
      html`<tr>
        <td>${day.date}</td>
        <td>${day.status}</td>
      </tr>`,
  );
  // The rate is shown through `.text` to keep its written form, such as `96.0`, which a plain
  // number would shorten to `96`.
  return {
    title: 'My Attendance',
    body: html`<p>Attendance rate: ${student.attendanceRate.text}%</p>
      <table>
        <tr>
          <th>Date</th>
          <th>Status</th>
        </tr>
        ${rows}
      </table>`,
  };
}

/**
 * The viewer may be any account. One that is not among the students, such as an administrator,
 * simply gets a list with no row marked.
 */
export function leaderboardPage(viewer: Account, students: readonly StudentAccount[]): PageContent {
  // Both sources are reduced to the same shape before sorting, highest points first. The demo data
  // gives 1925, 1840, 1710, 1602, 1550, so the two demo students land in places 2 and 3. `sort`
  // works in place, but on the array just built here, so `students` and `CLASSMATES` keep their
  // order.
  const entries = [
    ...students.map((account) => ({
      name: account.name,
      points: account.student.leaderboardPoints,
      isViewer: account.id === viewer.id,
    })),
    ...CLASSMATES.map((classmate) => ({ ...classmate, isViewer: false })),
  ].sort((a, b) => b.points - a.points);
  // The place is the position after sorting, so equal points still get different places. The sort
  // is stable, which puts a demo student ahead of a classmate with the same points.
  const rows = entries.map(
    (entry, index) =>
      html`<tr>
        <td>${index + 1}</td>
        <td>${entry.name}${entry.isViewer ? ' (you)' : ''}</td>
        <td>${entry.points}</td>
      </tr>`,
  );
  return {
    title: 'Leaderboard',
    body: html`<table>
      <tr>
        <th>#</th>
        <th>Student</th>
        <th>Points</th>
      </tr>
      ${rows}
    </table>`,
  };
}

export function settingsPage({ name, email, student }: StudentAccount): PageContent {
  return {
    title: 'Settings',
    body: html`<table>
      <tr>
        <th>Name</th>
        <td>${name}</td>
      </tr>
      <tr>
        <th>Email</th>
        <td>${email}</td>
      </tr>
      <tr>
        <th>Student ID</th>
        <td>${student.studentId}</td>
      </tr>
      <tr>
        <th>Grade</th>
        <td>${student.grade}</td>
      </tr>
    </table>`,
  };
}

/**
 * Shows figures of all the students passed in, so the caller must make sure the viewer may see
 * them.
 */
export function adminPage(students: readonly StudentAccount[]): PageContent {
  const rows = students.map(
    ({ name, student }) =>
      html`<tr>
        <td>${name}</td>
        <td>${student.studentId}</td>
        <td>${student.grade}</td>
        <td>${student.attendanceRate.text}%</td>
      </tr>`,
  );
  return {
    title: 'Administration',
    body: html`<h2>Students</h2>
      <table>
        <tr>
          <th>Name</th>
          <th>Student ID</th>
          <th>Grade</th>
          <th>Attendance</th>
        </tr>
        ${rows}
      </table>`,
  };
}
