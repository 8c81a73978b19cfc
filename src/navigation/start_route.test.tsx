import type { QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';

import { demoAccounts } from '../../portal/accounts';
import { FakeConnectivity } from '../../test/fake_connectivity';
import { MemoryPreferences } from '../../test/memory_preferences';
import { MemorySecureStorage } from '../../test/memory_secure_storage';
import { portalAuthService, signInRemembering } from '../../test/portal_auth';
import { renderApp } from '../../test/render_app';
import { startTestPortal, type TestPortal } from '../../test/test_portal';
import { userRecordKey } from '../figures/figures_query';
import type { JsonObject } from '../lib/json';
import { AuthService } from '../services/auth_service';
import { createAppQueryClient } from '../services/query_client';
import { SILENT_RENEWAL_LIMIT_MS } from '../services/session/session_keeper';
import { SESSION_ENDED_MESSAGE } from './session_ended_route';

/**
 * A type-only import, so the mock factories below can type requireActual without loading the
 * module early.
 */
type StandIns = typeof import('../../test/destination_stand_in');
jest.mock('../screens/admin_dashboard', () => ({
  AdminDashboardScreen: jest
    .requireActual<StandIns>('../../test/destination_stand_in')
    .destinationStandIn('AdminDashboardScreen'),
}));
jest.mock('../screens/tarvo_dashboard', () => ({
  TarvoDashboardScreen: jest
    .requireActual<StandIns>('../../test/destination_stand_in')
    .destinationStandIn('TarvoDashboardScreen'),
}));
jest.mock('../screens/ict_dashboard', () => ({
  IctDashboardScreen: jest
    .requireActual<StandIns>('../../test/destination_stand_in')
    .destinationStandIn('IctDashboardScreen'),
}));

const WAIT = { timeout: 4000 };
/**
 * Keyed by the part of the address before the @, so an account whose address begins with "tarvo@"
 * is found as demo.tarvo.
 */
const demo = Object.fromEntries(demoAccounts().map((account) => [account.email.split('@')[0], account]));
/**
 * Both students have the same role, so only the user record can tell their dashboards apart.
 */
const ROLES = { admin: 'ADMIN', tarvo: 'STUDENT', ict: 'STUDENT' } as const;

let portal: TestPortal;

beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.stop());

beforeEach(async () => {
  await portal.control.reset();
});

/**
 * A device on which the account signed in on the login screen, remembering its details; by
 * default just now.
 */
async function signedInEarlier(who: keyof typeof ROLES, at = Date.now()) {
  const { auth, storage } = portalAuthService(portal.origin);
  const { email } = demo[who];
  await signInRemembering(auth, demo[who], at);
  // The start reads this role before it asks the portal; without it the login screen would open
  // and no request would be made.
  await auth.saveSignedInRole(ROLES[who]);
  // Clears the sign-in from the request log, so portalRequests lists only what the start itself
  // sends. The session has to outlive this reset, as the live-session cases depend on it.
  await portal.control.reset();
  return { auth, storage, email };
}

async function start(
  auth: AuthService,
  preferences: MemoryPreferences,
  queryClient?: QueryClient,
  connectivity?: FakeConnectivity,
) {
  renderApp({ initialRouteName: 'decided', preferences, services: { auth, queryClient, connectivity } });
  // A zero timeout inside act lets promises that are already settled run their follow-ups before
  // the test looks at the screen. Slower answers are awaited with WAIT.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function portalRequests(): Promise<string[]> {
  return (await portal.control.requests()).map((request) => `${request.method} ${request.path}`);
}

const staySignedIn = () => new MemoryPreferences({ stay_signed_in: true });

async function expectPrefilledLogin(email: string) {
  expect(await screen.findByRole('button', { name: 'Sign in' }, WAIT)).toBeOnTheScreen();
  expect(await screen.findByDisplayValue(email, {}, WAIT)).toBeOnTheScreen();
}

describe('with "Stay signed in" on', () => {
  test.each([
    ['admin', 'AdminDashboardScreen'],
    ['tarvo', 'TarvoDashboardScreen'],
    ['ict', 'IctDashboardScreen'],
  ] as const)('a live session of %s opens %s with no sign-in', async (who, area) => {
    const { auth } = await signedInEarlier(who);
    await start(auth, staySignedIn());

    expect(await screen.findByText(area, {}, WAIT)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
    // The exact list also proves that no silent sign-in was made: a renewal would add a POST.
    expect(await portalRequests()).toEqual(['GET /api/auth/me']);
  });

  test.each([
    ['tarvo', 'TarvoDashboardScreen', 'Tara Vossen'],
    ['ict', 'IctDashboardScreen', 'Ilan Castell'],
    ['admin', 'AdminDashboardScreen', null],
  ] as const)('the user record read at start is left to a student dashboard only: %s', async (who, area, name) => {
    const { auth, email } = await signedInEarlier(who);
    const queryClient = createAppQueryClient();
    await start(auth, staySignedIn(), queryClient);
    expect(await screen.findByText(area, {}, WAIT)).toBeOnTheScreen();

    const left = queryClient.getQueryData<JsonObject>(userRecordKey(email));
    // For the administrator the record is never put in the cache, so getQueryData gives undefined,
    // which is turned into null to match the table.
    expect(left === undefined ? null : left.name).toBe(name);
  });

  test('a spinner shows while the portal is asked, and the area replaces it', async () => {
    const { auth } = await signedInEarlier('tarvo');
    // Keeps the user record request pending long enough for the spinner to be seen.
    await portal.control.setLatency(300);
    await start(auth, staySignedIn());

    expect(await screen.findByTestId('start-spinner')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
    expect(await screen.findByText('TarvoDashboardScreen', {}, WAIT)).toBeOnTheScreen();
    expect(screen.queryByTestId('start-spinner')).toBeNull();
  });

  test('an ended session is renewed with one sign-in and the area opens without a message', async () => {
    const { auth } = await signedInEarlier('tarvo');
    await portal.control.endSessions();
    await start(auth, staySignedIn());

    expect(await screen.findByText('TarvoDashboardScreen', {}, WAIT)).toBeOnTheScreen();
    expect(screen.queryByText(SESSION_ENDED_MESSAGE)).toBeNull();
    // The first request is refused, the keeper signs in with the remembered details, and the user
    // record is asked for again with the new session.
    expect(await portalRequests()).toEqual(['GET /api/auth/me', 'POST /api/auth/login', 'GET /api/auth/me']);
  });

  test('an ended session 30 days after the sign-in on the login screen is not renewed: the message, prefilled', async () => {
    // The sign-in is placed exactly at the limit. The clock moves on before the start checks it,
    // so the age is at or just past 30 days.
    const { auth, storage, email } = await signedInEarlier('tarvo', Date.now() - SILENT_RENEWAL_LIMIT_MS);
    await portal.control.endSessions();
    await start(auth, staySignedIn());

    await expectPrefilledLogin(email);
    expect(screen.getByText(SESSION_ENDED_MESSAGE)).toBeOnTheScreen();
    expect(await portalRequests()).toEqual(['GET /api/auth/me']);
    expect(storage.entries.has('auth_token')).toBe(false);
  });

  test('a session the portal still keeps opens the area however long ago the sign-in was', async () => {
    // Twice the limit, 60 days, still opens the area: the limit is on silent renewal, and a
    // session that is not refused needs none.
    const { auth } = await signedInEarlier('tarvo', Date.now() - 2 * SILENT_RENEWAL_LIMIT_MS);
    await start(auth, staySignedIn());

    expect(await screen.findByText('TarvoDashboardScreen', {}, WAIT)).toBeOnTheScreen();
    expect(await portalRequests()).toEqual(['GET /api/auth/me']);
  });

  test('after a password change elsewhere, the login screen says the session ended, prefilled', async () => {
    const { auth, storage, email } = await signedInEarlier('tarvo');
    // The remembered password no longer matches, so the refused session cannot be renewed with it.
    await portal.control.changePassword(email, 'changed-elsewhere');
    await start(auth, staySignedIn());

    await expectPrefilledLogin(email);
    expect(screen.getByText(SESSION_ENDED_MESSAGE)).toBeOnTheScreen();
    expect(storage.entries.has('auth_cookie')).toBe(false);
    expect(storage.entries.has('auth_token')).toBe(false);
  });

  test('a portal that cannot be reached leaves the login screen, prefilled, with no message', async () => {
    const { storage, email } = await signedInEarlier('tarvo');
    // The same storage behind an origin that gives no answer. The request fails without being a
    // session refusal, so the start takes the "failed" branch and keeps the cookie.
    const unreachable = portalAuthService('http://127.0.0.1:9', storage).auth;
    await start(unreachable, staySignedIn());

    await expectPrefilledLogin(email);
    expect(screen.queryByText(SESSION_ENDED_MESSAGE)).toBeNull();
    expect(storage.entries.has('auth_cookie')).toBe(true);
  });

  test.each([
    ['tarvo', 'TarvoDashboard'],
    ['ict', 'IctDashboard'],
    ['admin', null],
  ] as const)('a start that reaches the portal keeps the student area of %s', async (who, area) => {
    const { auth, storage } = await signedInEarlier(who);
    await start(auth, staySignedIn());
    expect(await screen.findByText(`${area ?? 'AdminDashboard'}Screen`, {}, WAIT)).toBeOnTheScreen();

    // For the administrator nothing is kept, and the missing entry is read as null.
    expect(storage.entries.get('student_area') ?? null).toBe(area);
  });

  test.each([
    ['a TARVO student, offline: the TARVO dashboard', 'tarvo', 'TarvoDashboard', true, 'TarvoDashboardScreen'],
    ['an ICT student, offline: the ICT dashboard', 'ict', 'IctDashboard', true, 'IctDashboardScreen'],
    ['a student, online with the portal down: the login screen', 'tarvo', 'TarvoDashboard', false, null],
    ['an administrator, offline: the login screen', 'admin', null, true, null],
  ] as const)('a start that cannot reach the portal, for %s', async (label, who, area, offline, opens) => {
    const { storage, email } = await signedInEarlier(who);
    const unreachable = portalAuthService('http://127.0.0.1:9', storage).auth;
    // Stands for what an earlier start that reached the portal would have kept; signedInEarlier
    // does not go through the start, so it is saved by hand.
    await unreachable.saveStudentArea(area);
    // The third row has a kept area but is online, and the fourth is offline without one. Each
    // lacks one of the two conditions for opening a dashboard, so both end on the login screen.
    await start(unreachable, staySignedIn(), undefined, new FakeConnectivity(offline));

    if (opens === null) await expectPrefilledLogin(email);
    else expect(await screen.findByText(opens, {}, WAIT)).toBeOnTheScreen();
    // The session is kept for when the connection is back.
    expect(storage.entries.has('auth_cookie')).toBe(true);
  });

  test('with no role stored there is nothing to open: the login screen, and no request', async () => {
    const { auth, storage, email } = await signedInEarlier('tarvo');
    storage.entries.delete('user_role');
    await start(auth, staySignedIn());

    await expectPrefilledLogin(email);
    // The role is checked before the portal is asked, so the log stays empty even though a session
    // is stored.
    expect(await portalRequests()).toEqual([]);
  });
});

test('with "Stay signed in" off, the login screen comes first, prefilled, and the portal is not asked', async () => {
  const { auth, email } = await signedInEarlier('tarvo');
  // Empty preferences mean the choice was never turned on, which counts as off.
  await start(auth, new MemoryPreferences());

  await expectPrefilledLogin(email);
  expect(screen.queryByText('TarvoDashboardScreen')).toBeNull();
  expect(screen.queryByTestId('start-spinner')).toBeNull();
  expect(await portalRequests()).toEqual([]);
});

test('a device that never signed in starts on the empty login screen', async () => {
  // "Stay signed in" is on here, so it is the missing role that leads to the login screen.
  await start(portalAuthService(portal.origin, new MemorySecureStorage()).auth, staySignedIn());

  expect(await screen.findByRole('button', { name: 'Sign in' }, WAIT)).toBeOnTheScreen();
  expect(screen.getByLabelText('Email Address')).toHaveDisplayValue('');
});

describe('a store that can be read at once, as in the browser', () => {
  test('with "Stay signed in" off, the login screen is drawn by the first render, before anything is awaited', async () => {
    // With true as the second argument the preferences answer at once, so startRouteNow has its
    // result during the first render. The check that follows is synchronous for that reason; a
    // findBy query would also pass if the screen came late.
    renderApp({ initialRouteName: 'decided', preferences: new MemoryPreferences({}, true) });
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    // What the screen reads once it is up (the remembered details) settles before the test ends.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  });

  // Only a definite "off" lets startRouteNow choose the login screen. "On" and a refused read both
  // give null there, and decideStartRoute then reads the choice asynchronously.
  test.each([
    ['"Stay signed in" on', new MemoryPreferences({ stay_signed_in: true }, true)],
    ['a store that refuses the read at once', new MemoryPreferences({ stay_signed_in: true }, 'refuses')],
  ])('%s: start-up still decides, and opens the area', async (label, preferences) => {
    const { auth } = await signedInEarlier('tarvo');
    renderApp({ initialRouteName: 'decided', preferences, services: { auth } });
    // Checked straight after the first render, so a login screen that flashed up before the area
    // would be caught.
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
    expect(await screen.findByText('TarvoDashboardScreen', {}, WAIT)).toBeOnTheScreen();
  });
});
