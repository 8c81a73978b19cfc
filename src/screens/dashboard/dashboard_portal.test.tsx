import { screen, within } from '@testing-library/react-native';
import { fetch } from 'undici';

import { demoAccounts } from '../../../portal/accounts';
import { ICT_STUDENT, type StudentRecord, TARVO_STUDENT } from '../../../portal/students';
import { startTestPortal, type TestPortal } from '../../../portal/testing';
import type { RootRouteName } from '../../navigation/routes';
import { createFetchHttpClient } from '../../platform/http_client';
import { AuthService } from '../../services/auth_service';
import { MemorySecureStorage } from '../../testing/memory_secure_storage';
import { renderApp } from '../../testing/render_app';
import { bottomBar } from './dashboard_testing';

type Fakes = typeof import('./dashboard_testing');
jest.mock('../web_view_screen', () => ({
  WebViewScreen: jest.requireActual<Fakes>('./dashboard_testing').FakeWebViewScreen,
}));
jest.mock('../profile_screen', () => ({
  ProfileScreen: jest.requireActual<Fakes>('./dashboard_testing').FakeProfileScreen,
}));

const HIDDEN_TOO = { includeHiddenElements: true } as const;

let portal: TestPortal;

beforeAll(async () => {
  portal = await startTestPortal();
});

afterAll(() => portal.stop());

beforeEach(() => portal.control.reset());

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
    await auth.login(email, demoAccounts().find((account) => account.email === email)?.password ?? '');

    renderApp({ initialRouteName: route, services: { auth } });

    expect(await screen.findByText(`${name}!`)).toBeTruthy();
    expect(screen.getByText(`Student Class Grade: ${student.grade}`)).toBeTruthy();
    const pending = student.pendingExams.length;
    expect(screen.getByLabelText(`Attendance Rate, ${student.attendanceRate.text}%`)).toBeTruthy();
    expect(screen.getByLabelText(`Student Rating, ${student.studentRating.text} / 5.0`)).toBeTruthy();
    expect(screen.getByLabelText(`Active Lectures, ${student.courses.length} Sessions`)).toBeTruthy();
    expect(screen.getByLabelText(`Exam Papers, ${String(pending).padStart(2, '0')} Active`)).toBeTruthy();
    expect(within(bottomBar()).getByText(String(pending))).toBeTruthy();
    // The profile is built in a render of its own once the figures are on screen.
    const profile = `Profile ${student.studentId} | ${name} | ${student.grade}`;
    expect(await screen.findByText(profile, HIDDEN_TOO)).toBeTruthy();
  });

  test('with no session, the refused session gives no figure and asks nothing more', async () => {
    renderApp({ initialRouteName: 'IctDashboard', services: { auth: signedOutService() } });

    expect(await screen.findByText('Figures unavailable right now')).toBeTruthy();
    expect(screen.getByLabelText('Exam Papers, \u2014')).toBeTruthy();
    expect(screen.getByText('Student!')).toBeTruthy();
    const paths = (await portal.control.requests()).map((request) => request.path);
    expect(paths).toEqual(['/api/student/dashboard']);
  });
});
