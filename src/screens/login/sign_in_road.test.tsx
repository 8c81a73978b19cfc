/**
 * The road from SIGN IN to the dashboard's figures, against the stand-in portal: the dashboard
 * record is asked for beside the user record and handed to the dashboard that opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { demoAccounts } from '../../../portal/accounts';
import { ICT_STUDENT, TARVO_STUDENT } from '../../../portal/students';
import { type RecordedRequest, startTestPortal, type TestPortal } from '../../../test/test_portal';
import { AuthService } from '../../services/auth_service';
import { createAppQueryClient } from '../../services/query_client';
import { figuresKey } from '../dashboard/kept_figures';
import { MemorySecureStorage } from '../../../test/memory_secure_storage';
import { portalAuthService } from '../../../test/portal_auth';
import { renderApp } from '../../../test/render_app';

type Fakes = typeof import('../../../test/dashboard_testing');
jest.mock('../web_view_screen', () => ({
  WebViewScreen: jest.requireActual<Fakes>('../../../test/dashboard_testing').FakeWebViewScreen,
}));
jest.mock('../profile_screen', () => ({
  ProfileScreen: jest.requireActual<Fakes>('../../../test/dashboard_testing').FakeProfileScreen,
}));
// The admin area's own page is other work; a stand-in that says where the road ended is enough.
jest.mock('../admin_dashboard', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AdminDashboardScreen: () => <Text>AdminDashboardScreen</Text> };
});

/** Long enough that requests sent together and requests sent one after another never look alike. */
const LATENCY_MS = 600;
const ROAD_WAIT = { timeout: 8000 };

const accounts = Object.fromEntries(demoAccounts().map((account) => [account.email.split('@')[0], account]));

let portal: TestPortal;

beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.stop());
beforeEach(() => portal.control.reset());

const waitMs = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** The login screen with its own query client, once its start-up reads have landed. */
async function openLogin(storage = new MemorySecureStorage()) {
  const queryClient = createAppQueryClient();
  const { auth } = portalAuthService(portal.origin, storage);
  const app = renderApp({ services: { auth, queryClient } });
  await waitMs(0);
  /** The figures the sign-in left in the cache for an account, if any. */
  const figuresLeftFor = (name: 'admin' | 'tarvo' | 'ict') =>
    queryClient.getQueryState(figuresKey(accounts[name].email));
  return { ...app, figuresLeftFor };
}

function signInAs(name: 'admin' | 'tarvo' | 'ict') {
  fireEvent.changeText(screen.getByLabelText('Email Address'), accounts[name].email);
  fireEvent.changeText(screen.getByLabelText('Password'), accounts[name].password);
  fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
}

async function apiRequests(): Promise<RecordedRequest[]> {
  return (await portal.control.requests()).filter((request) => request.path.startsWith('/api/'));
}

/** In the order of arrival; requests sent together may arrive either way round, so these are sorted. */
async function apiPaths(): Promise<string[]> {
  return (await apiRequests()).map((request) => `${request.method} ${request.path}`).sort();
}

function arrivalOf(requests: RecordedRequest[], path: string): number {
  const found = requests.filter((request) => request.path === path);
  expect(found).toHaveLength(1);
  return found[0].arrivedAtMs;
}

describe('a student signing in', () => {
  test('asks for the dashboard record beside the user record, and the dashboard uses that answer once', async () => {
    await openLogin();
    await portal.control.setLatency(LATENCY_MS);

    signInAs('tarvo');

    const figure = `Attendance Rate, ${TARVO_STUDENT.attendanceRate.text}%`;
    expect(await screen.findByLabelText(figure, {}, ROAD_WAIT)).toBeOnTheScreen();
    const requests = await apiRequests();
    const signedInAt = arrivalOf(requests, '/api/auth/login');
    const meAt = arrivalOf(requests, '/api/auth/me');
    const dashboardAt = arrivalOf(requests, '/api/student/dashboard');
    // Sent after the sign-in answer, and before the user record's answer (a full delay after it came).
    expect(dashboardAt).toBeGreaterThanOrEqual(signedInAt + LATENCY_MS);
    expect(dashboardAt).toBeLessThan(meAt + LATENCY_MS);
    expect((await apiPaths()).filter((path) => path === 'GET /api/student/dashboard')).toHaveLength(1);

    // Later reads ask the portal as usual.
    await portal.control.setLatency(0);
    fireEvent.press(screen.getByLabelText('Refresh figures'));
    await waitMs(300);
    expect((await apiPaths()).filter((path) => path === 'GET /api/student/dashboard')).toHaveLength(2);
  });

  test('the records are asked for with the session just received, not after it is stored', async () => {
    const storage = new MemorySecureStorage();
    await openLogin(storage);
    const STORE_MS = 400;
    storage.delayChanges(STORE_MS);

    signInAs('tarvo');

    expect(await screen.findByText('Tara Vossen!', {}, ROAD_WAIT)).toBeOnTheScreen();
    const requests = await apiRequests();
    const signedInAt = arrivalOf(requests, '/api/auth/login');
    // Storing the session alone is two writes in turn; the requests went before the first landed.
    for (const path of ['/api/auth/me', '/api/student/dashboard']) {
      expect(arrivalOf(requests, path)).toBeLessThan(signedInAt + STORE_MS);
    }
    const token = AuthService.parseToken(storage.entries.get('auth_cookie'));
    expect(token).not.toBeNull();
    for (const { path, headers } of requests.filter((request) => request.method === 'GET')) {
      expect([path, headers.authorization]).toEqual([path, `Bearer ${token}`]);
    }
  });

  test('the dashboard knows the student from the user record the sign-in read, where its own record is silent', async () => {
    await openLogin();
    await portal.control.setFault('/api/student/dashboard', {
      kind: 'json',
      body: '{"dashboard": {"attendanceRate": 50}}',
    });

    signInAs('tarvo');

    expect(await screen.findByLabelText('Attendance Rate, 50%', {}, ROAD_WAIT)).toBeOnTheScreen();
    expect(screen.getByText('Tara Vossen!')).toBeOnTheScreen();
    expect(screen.getByText(`Student Class Grade: ${TARVO_STUDENT.grade}`)).toBeOnTheScreen();
    const profile = `Profile ${TARVO_STUDENT.studentId} | Tara Vossen | ${TARVO_STUDENT.grade}`;
    expect(await screen.findByText(profile, { includeHiddenElements: true }, ROAD_WAIT)).toBeTruthy();
  });

  test('the next student gets their own figures, not the ones asked for the one before', async () => {
    const first = await openLogin();
    signInAs('tarvo');
    expect(await screen.findByText('Tara Vossen!', {}, ROAD_WAIT)).toBeOnTheScreen();
    first.unmount();
    await portal.control.reset();

    await openLogin();
    signInAs('ict');

    expect(await screen.findByText('Ilan Castell!', {}, ROAD_WAIT)).toBeOnTheScreen();
    expect(screen.getByLabelText(`Attendance Rate, ${ICT_STUDENT.attendanceRate.text}%`)).toBeOnTheScreen();
    expect(await apiPaths()).toEqual(['GET /api/auth/me', 'GET /api/student/dashboard', 'POST /api/auth/login']);
  });

  test('a user record that fails after the dashboard record was asked for drops its answer', async () => {
    const { figuresLeftFor } = await openLogin();
    await portal.control.setFault('/api/auth/me', { kind: 'status', status: 500 });

    signInAs('tarvo');

    expect(await screen.findByText('Failed to fetch user data', {}, ROAD_WAIT)).toBeOnTheScreen();
    expect(await apiPaths()).toEqual(['GET /api/auth/me', 'GET /api/student/dashboard', 'POST /api/auth/login']);
    expect(screen.getByLabelText('Email Address')).toBeOnTheScreen();
    expect(figuresLeftFor('tarvo')).toBeUndefined();
  });

  test('a login screen gone before the user record answers leaves no answer behind', async () => {
    const { figuresLeftFor, unmount } = await openLogin();
    await portal.control.setLatency(LATENCY_MS);

    signInAs('tarvo');
    // Wait for the dashboard request itself: on a busy machine the sign-in may take longer than its latency.
    await waitFor(async () => expect(await apiPaths()).toContain('GET /api/student/dashboard'), ROAD_WAIT);
    unmount();
    await waitFor(() => expect(figuresLeftFor('tarvo')).toBeUndefined(), ROAD_WAIT);
  });
});

test('an administrator signing in never asks for the dashboard record', async () => {
  const { figuresLeftFor } = await openLogin();

  signInAs('admin');

  expect(await screen.findByText('AdminDashboardScreen', {}, ROAD_WAIT)).toBeOnTheScreen();
  expect(await apiPaths()).toEqual(['GET /api/auth/me', 'POST /api/auth/login']);
  expect(figuresLeftFor('admin')).toBeUndefined();
});
