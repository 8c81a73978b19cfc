/**
 * The student area built ahead while a sign-in's records are on their way, against the stand-in
 * portal: hidden and inert until it opens, opened as it was built for either track, and nothing of
 * it left when the sign-in fails.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { demoAccounts } from '../../../portal/accounts';
import { ICT_STUDENT, TARVO_STUDENT } from '../../../portal/students';
import { MemorySecureStorage } from '../../../test/memory_secure_storage';
import { portalAuthService } from '../../../test/portal_auth';
import { watchReaderFocus } from '../../../test/reader_focus';
import { renderApp } from '../../../test/render_app';
import { captureSystemBack } from '../../../test/render_in_test_stack';
import { startTestPortal, type TestPortal } from '../../../test/test_portal';
import { watchedHttpClient } from '../../../test/watched_http_client';
import { createAppQueryClient } from '../../services/query_client';

type Fakes = typeof import('../../../test/dashboard_testing');
// Jest lifts these mock calls above the imports, so a factory cannot use an imported name that is
// not set yet. Each one fetches its fake through requireActual; the Fakes type costs nothing, as
// types are erased.
jest.mock('../web_view_screen', () => ({
  WebViewScreen: jest.requireActual<Fakes>('../../../test/dashboard_testing').FakeWebViewScreen,
}));
jest.mock('../profile_screen', () => ({
  ProfileScreen: jest.requireActual<Fakes>('../../../test/dashboard_testing').FakeProfileScreen,
}));
jest.mock('../admin_dashboard', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AdminDashboardScreen: () => <Text>AdminDashboardScreen</Text> };
});

/**
 * Taken from the same module as the fake web view screen, so the array read here belongs to that
 * fake.
 */
const { webViewMounts } = jest.requireActual<Fakes>('../../../test/dashboard_testing');

const ROAD_WAIT = { timeout: 8000 };
/**
 * The queries skip elements hidden from accessibility unless told otherwise. The tests use both
 * forms: with this option to see that the area exists, without it to see that it is on show.
 */
const HIDDEN_TOO = { includeHiddenElements: true };
const GREETING = 'Welcome Back!';

const accounts = Object.fromEntries(demoAccounts().map((account) => [account.email.split('@')[0], account]));

let portal: TestPortal;

beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.stop());
beforeEach(() => {
  // Emptied in place, because a new array would not be the one the fake screen's module holds. The
  // reset is returned so that Jest waits for it before the test begins.
  webViewMounts.length = 0;
  return portal.control.reset();
});

/**
 * Storage, HTTP client and query client are new for each call, so no session or cached record from
 * an earlier test can open an area by itself.
 */
async function openLogin() {
  const http = watchedHttpClient();
  const { auth } = portalAuthService(portal.origin, new MemorySecureStorage(), http);
  const app = renderApp({ services: { auth, queryClient: createAppQueryClient() } });
  // A timer of zero runs after the promise callbacks already queued, so state set by them on
  // mounting settles inside act.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return { ...app, http };
}

/**
 * Returns right after the press without waiting for any answer. Answers a test wants held must
 * therefore be held before this is called.
 */
function signInAs(name: 'admin' | 'tarvo' | 'ict') {
  fireEvent.changeText(screen.getByLabelText('Email Address'), accounts[name].email);
  fireEvent.changeText(screen.getByLabelText('Password'), accounts[name].password);
  fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
}

/** The student area, built while the user record is held back. */
async function builtAhead() {
  // getAllByText throws while there is no match, which makes waitFor try again; the length then
  // also rules out a second copy of the area.
  await waitFor(() => expect(screen.getAllByText(GREETING, HIDDEN_TOO)).toHaveLength(1), ROAD_WAIT);
  return screen.getByText(GREETING, HIDDEN_TOO);
}

// The last column is the number of Payments tabs. Both rows build the area under the ICT
// dashboard's route, so "ict" opens it by a plain replace, while "tarvo" has the built route
// renamed to its own track.
test.each([
  ['tarvo', TARVO_STUDENT, 1],
  ['ict', ICT_STUDENT, 0],
] as const)(
  '%s: while the user record is on its way, the student area is built hidden and starts nothing; then it opens as built',
  async (name, student, paymentTabs) => {
    const pressSystemBack = captureSystemBack();
    const { http } = await openLogin();
    const focus = watchReaderFocus();
    // Both are held before signing in, or an answer could land before the hidden state is looked
    // at. Without the user record the area cannot open, and without the dashboard record its cards
    // stay placeholders.
    const releaseUser = http.holdAnswers('/api/auth/me');
    const releaseDashboard = http.holdAnswers('/api/student/dashboard');

    signInAs(name);
    const greeting = await builtAhead();

    // The shell with its bar and placeholder cards, out of sight and out of reach.
    expect(screen.getAllByText('Exams', HIDDEN_TOO)).toHaveLength(1);
    expect(screen.getAllByLabelText('Loading figures', HIDDEN_TOO)).toHaveLength(1);
    // The greeting was just found with hidden elements included, so finding none here means it is
    // built but hidden, not absent.
    expect(screen.queryByText(GREETING)).toBeNull();
    expect(screen.getByLabelText('Email Address')).toBeOnTheScreen();
    expect(focus.names()).not.toContain(GREETING);
    expect(pressSystemBack()).toBe(false);
    expect(webViewMounts).toEqual([]);

    releaseDashboard();
    releaseUser();
    // The label carries the student's own rate, so it can match only once the dashboard record has
    // filled the cards, and the default query finds it only when the area is no longer hidden.
    const figure = `Attendance Rate, ${student.attendanceRate.text}%`;
    expect(await screen.findByLabelText(figure, {}, ROAD_WAIT)).toBeOnTheScreen();
    // The area that opened is the one built ahead, with the track's tabs.
    expect(screen.getAllByText(GREETING, HIDDEN_TOO)).toEqual([greeting]);
    expect(screen.getByText(GREETING)).toBeOnTheScreen();
    expect(screen.queryAllByText('Payments')).toHaveLength(paymentTabs);
    expect(screen.queryByLabelText('Email Address')).toBeNull();
  },
);

test('a user record that fails drops the area built ahead, and the login screen stays as it was', async () => {
  const { http } = await openLogin();
  // The failing answer is also held, so the area is certain to exist before the error arrives.
  // Otherwise the test could pass with nothing ever built.
  await portal.control.setFault('/api/auth/me', { kind: 'status', status: 500 });
  const releaseUser = http.holdAnswers('/api/auth/me');

  signInAs('tarvo');
  await builtAhead();
  releaseUser();

  expect(await screen.findByText('Failed to fetch user data', {}, ROAD_WAIT)).toBeOnTheScreen();
  // Hidden elements are included because an area left preloaded would be invisible to the default
  // query.
  expect(screen.queryAllByText(GREETING, HIDDEN_TOO)).toEqual([]);
  expect(screen.getByLabelText('Email Address')).toBeOnTheScreen();
  expect(webViewMounts).toEqual([]);
});

test('an administrator signing in gets no student area built', async () => {
  await openLogin();

  signInAs('admin');

  // The absence check below means something only after the sign-in has run its course, so the
  // administrator's screen is awaited first.
  expect(await screen.findByText('AdminDashboardScreen', {}, ROAD_WAIT)).toBeOnTheScreen();
  expect(screen.queryAllByText(GREETING, HIDDEN_TOO)).toEqual([]);
});
