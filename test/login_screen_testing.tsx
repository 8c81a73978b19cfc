/**
 * What the login screen's test files share: the stand-in portal started once per file and reset
 * before each test, a stand-in for the notification permission each screen asks for (handed to
 * the app in its services), and the
 * steps and readings the tests are written in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fetch as undiciFetch } from 'undici';

import { demoAccounts } from '../portal/accounts';
import { createFetchHttpClient } from '../src/platform/network/http_client';
import type { HttpClient, HttpRequest } from '../src/platform/network/types';
import type { NotificationPermission } from '../src/platform/notifications/types';
import { AuthService, type SavedCredentials } from '../src/services/auth_service';
import type { FakeDeviceLock } from './fake_device_lock';
import type { MemoryPreferences } from './memory_preferences';
import { MemorySecureStorage } from './memory_secure_storage';
import { renderApp } from './render_app';
import { type Fault, startTestPortal, type TestPortal } from './test_portal';

// The destination screens belong to other work; stand-ins that say who they are keep the tests
// about the login screen alone. Jest lifts these above the imports of this module, so they are in
// place before the navigator (imported through render_app) loads the screens; each factory may only
// reach its stand-in through `jest.requireActual`.
type StandIns = typeof import('./destination_stand_in');
jest.mock('../src/screens/admin_dashboard', () =>
  jest.requireActual<StandIns>('./destination_stand_in').standInModule('AdminDashboardScreen'),
);
jest.mock('../src/screens/tarvo_dashboard', () =>
  jest.requireActual<StandIns>('./destination_stand_in').standInModule('TarvoDashboardScreen'),
);
jest.mock('../src/screens/ict_dashboard', () =>
  jest.requireActual<StandIns>('./destination_stand_in').standInModule('IctDashboardScreen'),
);

export const SIGN_IN_WAIT = { timeout: 4000 };
export const SLOW_PORTAL_MS = 400;

export const demo = Object.fromEntries(demoAccounts().map((account) => [account.email.split('@')[0], account]));
export const admin = demo.admin;

let started: TestPortal | null = null;
let asked: jest.Mocked<NotificationPermission> | null = null;

function running<T>(value: T | null, what: string): T {
  if (value === null)
    throw new Error(`${what} is there only inside a test of a file that called setUpLoginScreenTests()`);
  return value;
}

/** The file's stand-in portal, reset before each test. */
export const portal = {
  get origin(): string {
    return running(started, 'The portal').origin;
  },
  get control(): TestPortal['control'] {
    return running(started, 'The portal').control;
  },
};

/** What each login screen asks for notifications; a fresh stand-in for every test. */
export const permission = {
  get request(): jest.Mocked<NotificationPermission>['request'] {
    return running(asked, 'The notification permission').request;
  },
};

/** Starts the portal for the calling test file and makes a fresh stand-in permission for each test. */
export function setUpLoginScreenTests(): void {
  beforeAll(async () => {
    started = await startTestPortal();
  });
  afterAll(async () => {
    await started?.stop();
    started = null;
  });

  beforeEach(async () => {
    await portal.control.reset();
    asked = { request: jest.fn().mockResolvedValue(undefined) };
  });
  afterEach(() => {
    asked = null;
  });
}

/** The real HTTP client, with every request it sends kept for the test to read. */
function recordingClient(origin: string): { http: HttpClient; sent: HttpRequest[] } {
  const real = createFetchHttpClient(undiciFetch as never, 'omit');
  const sent: HttpRequest[] = [];
  return {
    sent,
    http: {
      send(request) {
        sent.push(request);
        return real.send(request);
      },
    },
  };
}

export type Setup = {
  storage?: MemorySecureStorage;
  origin?: string;
  preferences?: MemoryPreferences;
  deviceLock?: FakeDeviceLock;
};

/** A real AuthService over the recording client, keeping its entries in memory. */
export function recordingAuthService({ storage = new MemorySecureStorage(), origin = portal.origin }: Setup = {}) {
  const { http, sent } = recordingClient(origin);
  const service = new AuthService({ storage, http, origin });
  return { service, storage, sent };
}

/** Lets the start-up reads (stored theme, remembered details) land before the test goes on. */
export async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export async function openLoginScreen(setup: Setup = {}) {
  const auth = recordingAuthService(setup);
  const app = renderApp({
    preferences: setup.preferences,
    services: { auth: auth.service, notificationPermission: running(asked, 'The notification permission') },
    deviceLock: setup.deviceLock,
  });
  await settle();
  return { ...auth, ...app };
}

/** A login screen whose remembered details are still being read; the result hands them over. */
export async function openWithDetailsOnTheirWay(): Promise<(saved: SavedCredentials) => void> {
  let deliver: (saved: SavedCredentials) => void = () => undefined;
  const { service } = recordingAuthService();
  jest.spyOn(service, 'getSavedCredentials').mockReturnValue(new Promise((resolve) => (deliver = resolve)));
  renderApp({ services: { auth: service } });
  await settle();
  return (saved) => deliver(saved);
}

export const emailInput = () => screen.getByLabelText('Email Address');
export const passwordInput = () => screen.getByLabelText('Password');
export const signInButton = () => screen.getByRole('button', { name: 'Sign in' });
export const rememberBox = () => screen.getByRole('checkbox', { name: 'Remember Me' });

export function fillIn(email: string, password: string) {
  fireEvent.changeText(emailInput(), email);
  fireEvent.changeText(passwordInput(), password);
}

export function loginBodies(sent: HttpRequest[]): unknown[] {
  return sent.filter((request) => request.url.endsWith('/api/auth/login')).map((request) => JSON.parse(request.body!));
}

export async function portalPaths(): Promise<string[]> {
  return (await portal.control.requests()).map((request) => `${request.method} ${request.path}`);
}

export async function expectSignedInTo(screenName: string) {
  expect(await screen.findByText(screenName, {}, SIGN_IN_WAIT)).toBeOnTheScreen();
  // Replaced, not pushed: the login screen is gone from the history, so back cannot reach it.
  expect(screen.queryByLabelText('Email Address', { includeHiddenElements: true })).toBeNull();
}

/** The portal answers the path with status 200 and exactly this body. */
export function answerWith(path: string, body: string): Promise<void> {
  const fault: Fault = { kind: 'json', status: 200, body };
  return portal.control.setFault(path, fault);
}

export function colourOf(element: ReturnType<typeof screen.getByText>, property: 'color' | 'backgroundColor') {
  return StyleSheet.flatten(element.props.style)[property];
}
