/*
 * Runs both dashboards over real HTTP: undici's fetch is wrapped by `createFetchHttpClient`,
 * handed to an `AuthService`, and the app is rendered on a dashboard route with that service. One
 * test portal is started for the whole run and reset before a test begins, so tests share a server
 * but must set up their own sign-in. The first group compares what is on screen with the portal's
 * own student records. The second ends a session behind the app's back and checks both the screen
 * reached and the exact list of requests the portal received.
 */
import { screen } from '@testing-library/react-native';
import { fetch } from 'undici';

import { demoAccounts } from '../../../portal/accounts';
import { ICT_STUDENT, type StudentRecord, TARVO_STUDENT } from '../../../portal/students';
import { barBadge } from '../../../test/dashboard_testing';
import { MemoryPreferences } from '../../../test/memory_preferences';
import { MemorySecureStorage } from '../../../test/memory_secure_storage';
import { signInRemembering } from '../../../test/portal_auth';
import { renderApp } from '../../../test/render_app';
import { startTestPortal, type TestPortal } from '../../../test/test_portal';
import type { RootRouteName } from '../../navigation/routes';
import { SESSION_ENDED_MESSAGE } from '../../navigation/session_ended_route';
import { createFetchHttpClient } from '../../platform/network/http_client';
import { AuthService } from '../../services/auth_service';
import { SILENT_RENEWAL_LIMIT_MS } from '../../services/session/session_keeper';

type Fakes = typeof import('../../../test/dashboard_testing');
// Jest hoists this call above the imports, so the factory loads the fake itself and cannot use an
// imported binding. `Fakes` is a type and is gone at run time.
jest.mock('../web_view_screen', () => ({
  WebViewScreen: jest.requireActual<Fakes>('../../../test/dashboard_testing').FakeWebViewScreen,
}));
jest.mock('../profile_screen', () => ({
  ProfileScreen: jest.requireActual<Fakes>('../../../test/dashboard_testing').FakeProfileScreen,
}));

const HIDDEN_TOO = { includeHiddenElements: true } as const;

/**
 * Filled in `beforeAll`, so it can be read inside hooks and tests but not while a `describe` body
 * or a `test.each` table is being built.
 */
let portal: TestPortal;

beforeAll(async () => {
  portal = await startTestPortal();
});

afterAll(() => portal.stop());

beforeEach(() => portal.control.reset());

/**
 * Builds a new service over new storage, so no session passes from one test to another. It reads
 * `portal.origin` when called, which must be after the portal has started.
 */
function signedOutService(): AuthService {
  return new AuthService({
    storage: new MemorySecureStorage(),
    http: createFetchHttpClient(fetch as never, 'omit'),
    origin: portal.origin,
  });
}

describe('against the stand-in portal', () => {
  test.each<[RootRouteName, string, string, StudentRecord]>([
    ['TarvoDashboard', 'tarvo@korvel.test', 'Tara Vossen', TARVO_STUDENT],
    ['IctDashboard', 'ict@korvel.test', 'Ilan Castell', ICT_STUDENT],
  ])("%s shows the signed-in student's figures", async (route, email, name, student) => {
    const auth = signedOutService();
    // The password comes from the portal's own account list, so the email in the table has to
    // match an entry there exactly.
    await auth.login(email, demoAccounts().find((account) => account.email === email)?.password ?? '');

    renderApp({ initialRouteName: route, services: { auth } });

    expect(await screen.findByText(`${name}!`)).toBeTruthy();
    expect(screen.getByText(`Student Class Grade: ${student.grade}`)).toBeTruthy();
    // The count is shown in two forms: with 3 pending, the card reads "03 Active" and the bar
    // badge "3". The student needs at least one pending exam, as a count of zero gives no badge.
    const pending = student.pendingExams.length;
    expect(screen.getByLabelText(`Attendance Rate, ${student.attendanceRate.text}%`)).toBeTruthy();
    expect(screen.getByLabelText(`Student Rating, ${student.studentRating.text} / 5.0`)).toBeTruthy();
    expect(screen.getByLabelText(`Active Lectures, ${student.courses.length} Sessions`)).toBeTruthy();
    expect(screen.getByLabelText(`Exam Papers, ${String(pending).padStart(2, '0')} Active`)).toBeTruthy();
    expect(barBadge()).toBe(String(pending));
    // The profile is built in a render of its own once the figures are on screen.
    const profile = `Profile ${student.studentId} | ${name} | ${student.grade}`;
    expect(await screen.findByText(profile, HIDDEN_TOO)).toBeTruthy();
  });
});

describe('a session the portal has ended', () => {
  const TARVO = { email: 'tarvo@korvel.test', password: 'tarvo-demo-1' };

  /** The TARVO student signed in with remembered details, whose session the portal then ends. */
  async function endedSession(signedInAt = Date.now()) {
    const auth = signedOutService();
    await signInRemembering(auth, TARVO, signedInAt);
    // The order matters. The sign-in must come first to have a session to end, and the reset comes
    // last so that the sign-in's own requests are not in the lists compared below.
    await portal.control.endSessions();
    await portal.control.reset();
    return auth;
  }

  const requests = async () => (await portal.control.requests()).map((request) => `${request.method} ${request.path}`);

  test('leads to the login screen, alone, with the message and the form prefilled; the user record is not asked', async () => {
    renderApp({ initialRouteName: 'TarvoDashboard', services: { auth: await endedSession() } });

    expect(await screen.findByText(SESSION_ENDED_MESSAGE)).toBeTruthy();
    expect(await screen.findByDisplayValue(TARVO.email)).toBeTruthy();
    expect(screen.queryByTestId('dashboard-home', HIDDEN_TOO)).toBeNull();
    // One entry proves two things: the ended session set off no read of the user record, and no
    // sign-in was tried without "Stay signed in".
    expect(await requests()).toEqual(['GET /api/student/dashboard']);
  });

  test('with "Stay signed in", is renewed with one sign-in and the figures are read again', async () => {
    renderApp({
      initialRouteName: 'TarvoDashboard',
      preferences: new MemoryPreferences({ stay_signed_in: true }),
      services: { auth: await endedSession() },
    });

    expect(await screen.findByText('Tara Vossen!')).toBeTruthy();
    expect(screen.getByLabelText(`Attendance Rate, ${TARVO_STUDENT.attendanceRate.text}%`)).toBeTruthy();
    expect(screen.queryByText(SESSION_ENDED_MESSAGE)).toBeNull();
    // The list is compared in order: the refused read, one sign-in with the remembered details,
    // then the repeated read. A second renewal would add an entry and fail here.
    expect(await requests()).toEqual([
      'GET /api/student/dashboard',
      'POST /api/auth/login',
      'GET /api/student/dashboard',
    ]);
  });

  test('with "Stay signed in" but 30 days after the sign-in on the login screen, no renewal: the message shows', async () => {
    // The sign-in is dated back by the whole limit, so its age is at least the limit by the time
    // the app looks at it.
    renderApp({
      initialRouteName: 'TarvoDashboard',
      preferences: new MemoryPreferences({ stay_signed_in: true }),
      services: { auth: await endedSession(Date.now() - SILENT_RENEWAL_LIMIT_MS) },
    });

    expect(await screen.findByText(SESSION_ENDED_MESSAGE)).toBeTruthy();
    expect(await screen.findByDisplayValue(TARVO.email)).toBeTruthy();
    expect(await requests()).toEqual(['GET /api/student/dashboard']);
  });

  test('with "Stay signed in" but a password changed elsewhere, the renewal fails and the message shows', async () => {
    const auth = await endedSession();
    // Must follow `endedSession`, whose sign-in still uses the old password.
    await portal.control.changePassword(TARVO.email, 'changed-elsewhere');
    renderApp({
      initialRouteName: 'TarvoDashboard',
      preferences: new MemoryPreferences({ stay_signed_in: true }),
      services: { auth },
    });

    expect(await screen.findByText(SESSION_ENDED_MESSAGE)).toBeTruthy();
    expect(await screen.findByDisplayValue(TARVO.email)).toBeTruthy();
    // The refused sign-in is the last request: it is not tried again, and the figures are not read
    // a second time.
    expect(await requests()).toEqual(['GET /api/student/dashboard', 'POST /api/auth/login']);
  });
});
