/**
 * The fault sweep at the login screen, for one of its two requests: every portal fault, through
 * the real screen, AuthService and HTTP. The screens a sign-in opens are replaced with stand-ins
 * that say who they are.
 */
import { act, cleanupAsync, fireEvent, screen } from '@testing-library/react-native';
import { Snackbar } from 'react-native-paper';

import { isJsonObject, type JsonValue, member, parseJson } from '../../src/lib/json';
import { PORTAL_ANSWER_LIMIT_MS } from '../../src/services/auth_service';
import { MemorySecureStorage } from '../memory_secure_storage';
import type { DemoLogin } from '../portal_helpers';
import { startTestPortal, type TestPortal } from '../test_portal';
import { PLACES, type SignInCase, SIGN_IN_CASES, typedDetails } from './fault_table';
import {
  applyFault,
  sweepAuthService,
  recordLog,
  renderSweepApp,
  settle,
  signedInEntries,
  SweepHttp,
  tokenInPortalCookie,
} from './sweep_harness';

// Jest lifts these above the imports of this module, so they are in place before the navigator
// (imported through the harness) loads the screens; each factory may only reach its stand-in
// through `jest.requireActual`.
type StandIns = typeof import('../destination_stand_in');
jest.mock('../../src/screens/admin_dashboard', () =>
  jest.requireActual<StandIns>('../destination_stand_in').standInModule('AdminDashboardScreen'),
);
jest.mock('../../src/screens/tarvo_dashboard', () =>
  jest.requireActual<StandIns>('../destination_stand_in').standInModule('TarvoDashboardScreen'),
);
jest.mock('../../src/screens/ict_dashboard', () =>
  jest.requireActual<StandIns>('../destination_stand_in').standInModule('IctDashboardScreen'),
);

const WAIT = { timeout: 4000 };
/** How long a hanging answer is watched before the busy state is judged. */
const HANG_WATCH_MS = 250;

/** Moves the fake clock on; the sockets keep real time. */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Waits on the sockets, not on the fake clock, until the request has gone out. */
async function untilSent(path: string) {
  while (!http.sentPaths().includes(path)) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

const emailInput = () => screen.getByLabelText('Email Address');
const passwordInput = () => screen.getByLabelText('Password');
const signInButton = () => screen.getByRole('button', { name: 'Sign in' });
const rememberBox = () => screen.getByRole('checkbox', { name: 'Remember Me' });
const snackBars = () => screen.UNSAFE_queryAllByType(Snackbar);

type Entries = Record<string, string>;

let portal: TestPortal;
let http: SweepHttp;
let log: ReturnType<typeof recordLog>;

const earlierSessions = new Map<DemoLogin, Promise<Entries>>();

/** One earlier sign-in per account serves every case: the portal keeps its sessions across resets. */
function earlierSession(who: DemoLogin): Promise<Entries> {
  let entries = earlierSessions.get(who);
  if (!entries) {
    entries = signedInEntries(portal.origin, new SweepHttp(), who);
    earlierSessions.set(who, entries);
  }
  return entries;
}

function caseName(c: SignInCase): string {
  const earlier = c.earlierSession ? `, after an earlier ${c.earlierSession} session` : '';
  return `${PLACES[c.place].label} answers ${c.fault.label} (typing ${c.types}${earlier})`;
}

const DEMO_ROLES = { admin: 'ADMIN', tarvo: 'STUDENT', ict: 'STUDENT' } as const;

/** The role an accepted sign-in keeps: the text "role" of the answer's "user", when it has one. */
function keptRole(c: SignInCase): Entries {
  let role: JsonValue | undefined;
  if (c.place === 'signIn' && c.fault.fault?.kind === 'json') {
    const answer = parseJson(c.fault.fault.body);
    const user = isJsonObject(answer) ? member(answer, 'user') : undefined;
    role = isJsonObject(user) ? member(user, 'role') : undefined;
  } else if (c.types !== 'someone') {
    role = DEMO_ROLES[c.types];
  }
  return typeof role === 'string' ? { user_role: role } : {};
}

/** The student area a sign-in that opened a student dashboard keeps, for a start with no connection. */
function keptArea(c: SignInCase): Entries {
  if (!('opens' in c.outcome) || c.outcome.opens === 'AdminDashboardScreen') return {};
  return { student_area: c.outcome.opens.replace(/Screen$/, '') };
}

function expectStored(c: SignInCase, typed: { email: string; password: string }, before: Entries, after: Entries) {
  const { email, password } = typed;
  // A sign-in the portal accepted also notes who signed in, the role it gave, and when; one that
  // opened a student dashboard, which one.
  const remembered = {
    user_email: email,
    user_password: password,
    remember_me: 'true',
    signed_in_email: email,
    manual_sign_in_at: expect.stringMatching(/^\d+$/),
    ...keptRole(c),
    ...keptArea(c),
  };
  const { stored } = c;
  switch (stored) {
    case 'as before':
      expect(after).toEqual(before);
      break;
    case 'remembered, no session':
      expect(after).toEqual(remembered);
      break;
    case 'remembered, new session':
      expect(after).toEqual({ ...remembered, auth_cookie: expect.any(String), auth_token: expect.any(String) });
      expect(after.auth_cookie).not.toBe(before.auth_cookie);
      expect(after.auth_token).toBe(tokenInPortalCookie(after.auth_cookie));
      break;
  }
}

export function sweepSignInPlace(place: SignInCase['place']): void {
  beforeAll(async () => {
    portal = await startTestPortal();
  });
  afterAll(() => portal.stop());

  describe(`every fault of ${PLACES[place].label}`, () => {
    beforeEach(async () => {
      await portal.control.reset();
      http = new SweepHttp();
      log = recordLog();
    });

    afterEach(async () => {
      // The screen goes first, so the requests ended below find nothing to update.
      await cleanupAsync();
      jest.useRealTimers();
      await http.endAll();
      log.stop();
    });

    test.each(SIGN_IN_CASES.filter((c) => c.place === place).map((c) => [caseName(c), c] as const))(
      '%s',
      async (label, c) => {
        const before = c.earlierSession ? await earlierSession(c.earlierSession) : {};
        const path = PLACES[c.place].path;
        await applyFault(portal.control, path, c.fault);
        const { auth, storage } = sweepAuthService(portal.origin, http, new MemorySecureStorage(before));
        renderSweepApp({ services: { auth } });
        await settle();
        const typed = typedDetails(c.types);
        fireEvent.changeText(emailInput(), typed.email);
        fireEvent.changeText(passwordInput(), typed.password);

        const { outcome } = c;
        // The time limit is watched on a fake clock that starts with the press.
        if ('busyUntilLimit' in outcome) {
          jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
        }
        fireEvent.press(signInButton());
        expect(signInButton()).toBeBusy();
        expect(screen.getByTestId('sign-in-spinner')).toBeOnTheScreen();

        if ('busyUntilLimit' in outcome) {
          await untilSent(path);
          await advance(HANG_WATCH_MS);
          expect(signInButton()).toBeBusy();
          expect(screen.getByTestId('sign-in-spinner')).toBeOnTheScreen();
          expect(snackBars()).toHaveLength(0);
          // Only the button is busy: the inputs, the box and the eye button still answer.
          fireEvent.changeText(emailInput(), 'changed@korvel.test');
          expect(emailInput()).toHaveDisplayValue('changed@korvel.test');
          fireEvent.press(rememberBox());
          expect(rememberBox()).not.toBeChecked();
          fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
          expect(passwordInput()).toHaveProp('secureTextEntry', false);
          // A second press while busy sends nothing more.
          const sentBefore = http.sent.length;
          fireEvent.press(signInButton());
          await advance(0);
          expect(http.sent).toHaveLength(sentBefore);
          // The theme button and "Forget Password?" work too; the button stays busy.
          fireEvent.press(screen.getByRole('button', { name: 'Switch to light theme' }));
          expect(await screen.findByRole('button', { name: 'Switch to dark theme' })).toBeOnTheScreen();
          fireEvent.press(screen.getByRole('button', { name: 'Forget Password?' }));
          expect(screen.getByText('Please contact admin to reset password')).toBeOnTheScreen();
          expect(signInButton()).toBeBusy();

          // The limit ends the request: the hint replaces the busy state, and the screen is idle.
          await advance(PORTAL_ANSWER_LIMIT_MS);
          expect(screen.getByText(outcome.shows)).toBeOnTheScreen();
          expect(snackBars()).toHaveLength(1);
          expect(signInButton()).not.toBeBusy();
          expect(screen.queryByTestId('sign-in-spinner')).toBeNull();
          expect(emailInput()).toHaveDisplayValue('changed@korvel.test');
        } else if ('shows' in outcome) {
          expect(await screen.findByText(outcome.shows, {}, WAIT)).toBeOnTheScreen();
          expect(snackBars()).toHaveLength(1);
          expect(screen.queryByText(/Exception: /)).toBeNull();
          expect(signInButton()).not.toBeBusy();
          expect(screen.queryByTestId('sign-in-spinner')).toBeNull();
          expect(emailInput()).toHaveDisplayValue(typed.email);
          expect(passwordInput()).toHaveDisplayValue(typed.password);
        } else if ('opens' in outcome) {
          expect(await screen.findByText(outcome.opens, {}, WAIT)).toBeOnTheScreen();
          expect(screen.queryByLabelText('Email Address', { includeHiddenElements: true })).toBeNull();
          expect(snackBars()).toHaveLength(0);
        }

        expectStored(c, typed, before, storage.snapshot());
        // Sign-in writes nothing to the log: no password, token or cookie can reach it.
        expect(log.lines).toEqual([]);
      },
    );
  });
}
