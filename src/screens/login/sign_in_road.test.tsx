/**
 * The road from SIGN IN to the dashboard's figures, against the stand-in portal: the dashboard
 * record is asked for beside the user record and handed to the dashboard that opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { demoAccounts } from '../../../portal/accounts';
import { ICT_STUDENT, TARVO_STUDENT } from '../../../portal/students';
import { MemorySecureStorage } from '../../../test/memory_secure_storage';
import { portalAuthService } from '../../../test/portal_auth';
import { renderApp } from '../../../test/render_app';
import { type RecordedRequest, startTestPortal, type TestPortal } from '../../../test/test_portal';
import { watchedHttpClient } from '../../../test/watched_http_client';
import { figuresKey } from '../../figures/kept_figures';
import { AuthService } from '../../services/auth_service';
import { createAppQueryClient } from '../../services/query_client';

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

/** Long enough that a request sent after an answer is plainly later than the request it answered. */
const LATENCY_MS = 600;
const ROAD_WAIT = { timeout: 8000 };

const accounts = Object.fromEntries(demoAccounts().map((account) => [account.email.split('@')[0], account]));

let portal: TestPortal;

beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.stop());
beforeEach(() => portal.control.reset());

/** The login screen with its own query client and HTTP client, once its start-up reads have landed. */
async function openLogin(storage = new MemorySecureStorage()) {
  const queryClient = createAppQueryClient();
  const http = watchedHttpClient();
  const { auth } = portalAuthService(portal.origin, storage, http);
  const app = renderApp({ services: { auth, queryClient } });
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

  /** This screen's API requests as the portal recorded them, in the order of arrival. */
  const apiRequests = async (): Promise<RecordedRequest[]> =>
    http.ownRequests(await portal.control.requests()).filter((request) => request.path.startsWith('/api/'));
  /** Requests sent together may arrive either way round, so these are sorted. */
  const apiPaths = async (): Promise<string[]> =>
    (await apiRequests()).map((request) => `${request.method} ${request.path}`).sort();
  /** The figures the sign-in left in the cache for an account, if any. */
  const figuresLeftFor = (name: 'admin' | 'tarvo' | 'ict') =>
    queryClient.getQueryState(figuresKey(accounts[name].email));
  return { ...app, figuresLeftFor, http, apiRequests, apiPaths };
}

function signInAs(name: 'admin' | 'tarvo' | 'ict') {
  fireEvent.changeText(screen.getByLabelText('Email Address'), accounts[name].email);
  fireEvent.changeText(screen.getByLabelText('Password'), accounts[name].password);
  fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
}

function arrivalOf(requests: RecordedRequest[], path: string): number {
  const found = requests.filter((request) => request.path === path);
  expect(found).toHaveLength(1);
  return found[0].arrivedAtMs;
}

describe('a student signing in', () => {
  test('asks for the dashboard record beside the user record, and the dashboard uses that answer once', async () => {
    const { http, apiRequests, apiPaths } = await openLogin();
    await portal.control.setLatency(LATENCY_MS);
    const releaseUser = http.holdAnswers('/api/auth/me');

    signInAs('tarvo');

    // Asked for while the user record's answer is still held back.
    await waitFor(async () => expect(await apiPaths()).toContain('GET /api/student/dashboard'), ROAD_WAIT);
    releaseUser();
    const figure = `Attendance Rate, ${TARVO_STUDENT.attendanceRate.text}%`;
    expect(await screen.findByLabelText(figure, {}, ROAD_WAIT)).toBeOnTheScreen();
    const requests = await apiRequests();
    arrivalOf(requests, '/api/auth/me');
    // Sent after the sign-in answer, which came a full delay after the sign-in reached the portal.
    expect(arrivalOf(requests, '/api/student/dashboard')).toBeGreaterThanOrEqual(
      arrivalOf(requests, '/api/auth/login') + LATENCY_MS,
    );
    expect((await apiPaths()).filter((path) => path === 'GET /api/student/dashboard')).toHaveLength(1);

    // Later reads ask the portal as usual.
    await portal.control.setLatency(0);
    const refresh = screen.getByLabelText('Refresh figures');
    fireEvent.press(refresh);
    await waitFor(async () =>
      expect((await apiPaths()).filter((path) => path === 'GET /api/student/dashboard')).toHaveLength(2),
    );
    // The refresh's answer lands before the test ends, so nothing updates after it: the read's
    // indicator gives its place back to the button.
    expect(await screen.findByLabelText('Refresh figures', {}, ROAD_WAIT)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading figures')).toBeNull();
  });

  test('the records are asked for with the session just received, not after it is stored', async () => {
    const storage = new MemorySecureStorage();
    const { apiRequests } = await openLogin(storage);
    const releaseStorage = storage.holdChanges();

    signInAs('tarvo');

    // Both records are asked for while the session's first write is still held back.
    await waitFor(async () =>
      expect((await apiRequests()).map((request) => request.path)).toEqual(
        expect.arrayContaining(['/api/auth/me', '/api/student/dashboard']),
      ),
    );
    expect(storage.entries.has('auth_cookie')).toBe(false);
    releaseStorage();

    expect(await screen.findByText('Tara Vossen!', {}, ROAD_WAIT)).toBeOnTheScreen();
    const token = AuthService.parseToken(storage.entries.get('auth_cookie'));
    expect(token).not.toBeNull();
    const requests = await apiRequests();
    expect(requests.filter((request) => request.method === 'GET')).toHaveLength(2);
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

    const second = await openLogin();
    signInAs('ict');

    expect(await screen.findByText('Ilan Castell!', {}, ROAD_WAIT)).toBeOnTheScreen();
    expect(screen.getByLabelText(`Attendance Rate, ${ICT_STUDENT.attendanceRate.text}%`)).toBeOnTheScreen();
    expect(await second.apiPaths()).toEqual(['GET /api/auth/me', 'GET /api/student/dashboard', 'POST /api/auth/login']);
  });

  test('a user record that fails after the dashboard record was asked for drops its answer', async () => {
    const { figuresLeftFor, apiPaths } = await openLogin();
    await portal.control.setFault('/api/auth/me', { kind: 'status', status: 500 });

    signInAs('tarvo');

    expect(await screen.findByText('Failed to fetch user data', {}, ROAD_WAIT)).toBeOnTheScreen();
    expect(await apiPaths()).toEqual(['GET /api/auth/me', 'GET /api/student/dashboard', 'POST /api/auth/login']);
    expect(screen.getByLabelText('Email Address')).toBeOnTheScreen();
    expect(figuresLeftFor('tarvo')).toBeUndefined();
  });

  test('a login screen gone before the user record answers leaves no answer behind', async () => {
    const { figuresLeftFor, unmount, http, apiPaths } = await openLogin();
    const releaseUser = http.holdAnswers('/api/auth/me');

    signInAs('tarvo');
    await waitFor(async () => expect(await apiPaths()).toContain('GET /api/student/dashboard'));
    unmount();
    releaseUser();
    await http.idle();

    await waitFor(() => expect(figuresLeftFor('tarvo')).toBeUndefined(), ROAD_WAIT);
  });
});

test('an administrator signing in never asks for the dashboard record', async () => {
  const { figuresLeftFor, apiPaths } = await openLogin();

  signInAs('admin');

  expect(await screen.findByText('AdminDashboardScreen', {}, ROAD_WAIT)).toBeOnTheScreen();
  expect(await apiPaths()).toEqual(['GET /api/auth/me', 'POST /api/auth/login']);
  expect(figuresLeftFor('admin')).toBeUndefined();
});
