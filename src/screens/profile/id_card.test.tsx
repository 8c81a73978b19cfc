/*
 * Opens the student ID card from the dashboard's profile tab over a scripted portal, and checks
 * both what it shows and what it does to the screen's brightness and wakefulness. The app's own
 * `scannerScreen` runs, with only the two Expo packages beneath it mocked, so the screen state is
 * worked out from the calls those mocks recorded. The clock is fixed for each test, which makes
 * the "As of" line exact. Spies on the back action and the app state have to be in place before
 * the app renders, since the card subscribes when it mounts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Brightness from 'expo-brightness';
import * as KeepAwake from 'expo-keep-awake';
import { AppState, type AppStateStatus } from 'react-native';

import {
  captureBackHandlers,
  layOutBottomBar,
  networkDown,
  ok,
  scriptedPortal,
  SIGNED_IN_SESSION,
  tapTab,
} from '../../../test/dashboard_testing';
import { MemorySecureStorage } from '../../../test/memory_secure_storage';
import { renderApp } from '../../../test/render_app';
import { encodeKeptRecord } from '../../figures/kept_figures';
import { parseJson } from '../../lib/json';
import { scannerScreen } from '../../platform/device/scanner_screen';
import { QrCodeView } from './qr_code_view';

type Fakes = typeof import('../../../test/dashboard_testing');
jest.mock('../web_view_screen', () => ({
  WebViewScreen: jest.requireActual<Fakes>('../../../test/dashboard_testing').FakeWebViewScreen,
}));
// Both packages' entries export their functions by name; the stand-ins keep that shape.
jest.mock(
  'expo-brightness',
  () => jest.requireActual('../../../test/native_mocks/scanner_screen').expoBrightnessModule,
);
// Being hoisted, both mocks are in place before the imports at the top resolve, so `Brightness`
// and `KeepAwake` here are the same mock functions the app calls.
jest.mock('expo-keep-awake', () => jest.requireActual('../../../test/native_mocks/scanner_screen').expoKeepAwakeModule);

const TARA = 'tarvo@korvel.test';
// Local times, so the lines read the same in every time zone.
const NOW = new Date(2027, 0, 3, 10, 20);
/**
 * Over sixteen hours before `NOW`, so the card's time tells a kept record from one just read.
 */
const YESTERDAY = new Date(2027, 0, 2, 18, 5);
/**
 * The bare record: `openProfile` wraps it in `dashboard` as the portal's answer, while `device`
 * parses it as it is for the kept copy.
 */
const RECORD = '{"name": "Tara Vossen", "grade": "Grade 11 TARVO", "studentId": "KVL-2026-102", "pendingExams": 3}';
const USER = ok('{"user": {"name": "Tara Vossen", "role": "STUDENT"}}');

/**
 * Storage of a signed-in student. The kept record is encoded under the same email that is signed
 * in, and without `kept` its key is absent altogether rather than set to undefined.
 */
function device(kept?: string) {
  return new MemorySecureStorage({
    ...SIGNED_IN_SESSION,
    signed_in_email: TARA,
    ...(kept === undefined
      ? {}
      : { kept_dashboard_record: encodeKeptRecord(TARA, { record: parseJson(kept), readAt: YESTERDAY.getTime() }) }),
  });
}

/** The TARVO dashboard on its profile tab, over a portal that answers the dashboard record as given. */
async function openProfile(dashboard = ok(`{"dashboard": ${RECORD}}`), storage = device()) {
  const portal = scriptedPortal(dashboard, USER, storage);
  renderApp({ initialRouteName: 'TarvoDashboard', services: { auth: portal.auth, scannerScreen } });
  // With the timers faked, a `setTimeout` wait would not end by itself. An empty async act lets
  // resolved promises and the updates they cause land instead.
  await act(async () => undefined);
  layOutBottomBar();
  tapTab('Profile');
  await screen.findByTestId('profile-screen');
  await act(async () => undefined);
}

const card = () => within(screen.getByTestId('id-card'));
const cardShown = () => screen.queryByTestId('id-card') !== null;

/** The screen's state as the two packages were last told: bright and on, or left to the system. */
function screenState() {
  // Compares call counts: one raise and no restore reads as bright, one of each as given back. A
  // rejected raise still counts as raised, and the counts only hold because each test starts with
  // cleared mocks.
  const raised = jest.mocked(Brightness.setBrightnessAsync).mock.calls.length;
  const restored = jest.mocked(Brightness.restoreSystemBrightnessAsync).mock.calls.length;
  const awake = jest.mocked(KeepAwake.activateKeepAwakeAsync).mock.calls.length;
  const asleep = jest.mocked(KeepAwake.deactivateKeepAwake).mock.calls.length;
  return { bright: raised > restored, on: awake > asleep, raised, restored };
}

/**
 * Call it before the app renders, or the real subscription is made and `switchTo` reaches nobody.
 * Listeners are collected whatever event they were added for, and `remove` takes them out again.
 */
function captureAppState() {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  return { switchTo: (state: AppStateStatus) => act(() => listeners.forEach((listener) => listener(state))) };
}

beforeEach(() => {
  // Set before anything renders, so a record read during the test is stamped 10:20 on 3 January.
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('what the card shows', () => {
  test('a tap on the code opens the card: the ID as a large code with its quiet zone, who it is and the time of the record', async () => {
    await openProfile();
    fireEvent.press(screen.getByTestId('id-card-tap'));
    expect(card().getByText('Student ID: KVL-2026-102')).toBeOnTheScreen();
    expect(card().getByText('Tara Vossen')).toBeOnTheScreen();
    expect(card().getByText('Grade: Grade 11 TARVO')).toBeOnTheScreen();
    expect(card().getByText('As of 3 Jan 2027, 10:20')).toBeOnTheScreen();
    const code = card().UNSAFE_getByType(QrCodeView).props;
    expect(code.value).toBe('KVL-2026-102');
    // Wider than the profile's code, with at least four modules of light on each side.
    expect(code.size).toBeGreaterThan(200);
    // The card's margin is size × 4 / (side + 8), so this bound is met by a symbol of up to 25
    // modules a side, as 25 + 8 = 33. For a size of 330 the margin must be at least 40.
    expect(code.margin).toBeGreaterThanOrEqual((code.size / 33) * 4);
    expect(card().getByLabelText('qr code')).toBeOnTheScreen();
  });

  test('offline, the card comes from the record kept for the student, with the time it was read', async () => {
    // The portal can't be reached, so the ID and its time can only come from the device's kept
    // copy.
    await openProfile(networkDown, device(RECORD));
    fireEvent.press(screen.getByRole('button', { name: 'Show ID card' }));
    expect(card().getByText('Student ID: KVL-2026-102')).toBeOnTheScreen();
    expect(card().getByText('As of 2 Jan 2027, 18:05')).toBeOnTheScreen();
    expect(card().UNSAFE_getByType(QrCodeView).props.value).toBe('KVL-2026-102');
  });

  test('with no ID ever given it says so and draws no code', async () => {
    // The read succeeds but carries no `studentId`. Because it has finished, the card says
    // "unavailable" and not that it is still loading.
    await openProfile(ok('{"dashboard": {"name": "Tara Vossen", "pendingExams": 3}}'));
    fireEvent.press(screen.getByRole('button', { name: 'Show ID card' }));
    expect(card().getByText('Student ID unavailable')).toBeOnTheScreen();
    expect(card().UNSAFE_queryByType(QrCodeView)).toBeNull();
    expect(card().queryByLabelText('qr code')).toBeNull();
    expect(card().getByText('Tara Vossen')).toBeOnTheScreen();
  });
});

describe('the screen while the card shows', () => {
  test('opening raises the brightness to the full and keeps the screen on', async () => {
    await openProfile();
    expect(screenState()).toMatchObject({ bright: false, on: false });
    fireEvent.press(screen.getByRole('button', { name: 'Show ID card' }));
    // The hold is taken in an effect and its package calls may follow in promises, so they are
    // flushed before the mocks are read.
    await act(async () => undefined);
    expect(Brightness.setBrightnessAsync).toHaveBeenCalledWith(1);
    expect(screenState()).toMatchObject({ bright: true, on: true });
  });

  // Each way out is a function run after the card has opened; `card()` would throw if it were
  // evaluated while the table is built.
  test.each<[string, (tools: { back: () => boolean; app: ReturnType<typeof captureAppState> }) => void]>([
    ['the back action', ({ back }) => void act(() => back())],
    ['"Close"', () => fireEvent.press(card().getByRole('button', { name: 'Close' }))],
    ['leaving the app', ({ app }) => app.switchTo('background')],
  ])('%s closes the card and gives the brightness back', async (label, leave) => {
    const backHandlers = captureBackHandlers();
    const app = captureAppState();
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Show ID card' }));
    await act(async () => undefined);
    leave({ back: backHandlers.press, app });
    await act(async () => undefined);
    expect(cardShown()).toBe(false);
    // Exactly one raise and one restore: however the card is left, its single hold is released
    // once.
    expect(screenState()).toMatchObject({ bright: false, on: false, raised: 1, restored: 1 });
    expect(screen.getByTestId('profile-screen')).toBeOnTheScreen();
  });

  test('the dashboard going with the card open (the session ended) gives the brightness back too', async () => {
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Show ID card' }));
    await act(async () => undefined);
    // Nothing calls `onClose` here; the release comes from the card's effect cleanup alone.
    screen.unmount();
    await act(async () => undefined);
    expect(screenState()).toMatchObject({ bright: false, on: false });
  });

  test('a brightness the window refuses still shows the card, and leaving still restores it', async () => {
    jest.mocked(Brightness.setBrightnessAsync).mockRejectedValue(new Error('The activity is gone'));
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Show ID card' }));
    await act(async () => undefined);
    expect(card().getByText('Student ID: KVL-2026-102')).toBeOnTheScreen();
    fireEvent.press(card().getByRole('button', { name: 'Close' }));
    await act(async () => undefined);
    // Checked directly, since the refused raise still adds to the count that `bright` is worked
    // out from.
    expect(Brightness.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1);
    expect(screenState().on).toBe(false);
  });
});
