/*
 * Opens the admin area over a scripted portal and checks when it asks for a newer version and what
 * each answer puts on the screen. Time is faked and starts from the same moment in each test, so a
 * day passes only when a test moves the clock. A version request stays open until the test answers
 * or fails it, which lets the states in between be checked. Opening the area twice on one device
 * stands for two starts of the app, since the preferences outlive the first screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus, BackHandler } from 'react-native';

import { FakeConnectivity } from '../../test/fake_connectivity';
import { FakeWebViews } from '../../test/fake_web_view';
import { MemoryPreferences } from '../../test/memory_preferences';
import { MemorySecureStorage } from '../../test/memory_secure_storage';
import { renderApp } from '../../test/render_app';
import { captureSystemBack } from '../../test/render_in_test_stack';
import { fakeInstaller, ScriptedHttp } from '../../test/update_fakes';
import { NO_LONGER_SUPPORTED } from '../components/required_update_screen';
import type { HttpClient } from '../platform/network/types';
import { AuthService } from '../services/auth_service';
import { createUpdateSchedule, UNASKED_CHECK_INTERVAL_MS } from '../services/update/update_schedule';
import { createUpdateService } from '../services/update_service';

// This is the version the About dialog reads. The update service in device() gets its own reader
// with the same values, so change both together.
jest.mock('../platform/files/installed_version', () => ({
  readInstalledVersion: () => ({ versionName: '1.0.0', buildNumberText: '1' }),
}));

const VERSION_URL = 'https://portal.korvel.test/api/app/version';
/**
 * The installed build is 1, and versionCode decides: 2 is newer and optional, 3 is newer and
 * required through updateRequired, and 1 in NONE means up to date.
 */
const OPTIONAL = '{"versionCode": 2, "versionName": "1.1.0", "changelog": "Faster exam pages"}';
const REQUIRED = '{"versionCode": 3, "versionName": "2.0.0", "changelog": "New sign-in", "updateRequired": true}';
const NONE = '{"versionCode": 1}';
const MORNING = Date.UTC(2027, 0, 4, 8);

const noNetwork: HttpClient = { send: () => Promise.reject(new Error('no network in this test')) };

/** Captures the app's foreground listeners; `switchTo` tells them all of a new app state. */
function captureAppState() {
  // Call captureAppState before opening the area, since listeners added earlier would be missed.
  // Removing a subscription takes its listener out of the list, so a screen that has unmounted
  // hears no later switch.
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  return { switchTo: (state: AppStateStatus) => act(() => listeners.forEach((listener) => listener(state))) };
}

/**
 * A real wait would never end under fake timers. Advancing by 0 ms with the async form runs the
 * timers already due and lets pending promises go on, without bringing the next daily check any
 * closer.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/** The admin area over a portal whose version answers the test gives, and a schedule that outlasts a run. */
function device() {
  const http = new ScriptedHttp();
  const installer = fakeInstaller();
  const preferences = new MemoryPreferences();
  const connectivity = new FakeConnectivity();
  // Made once per device, like the preferences, while open() builds a new auth service, web view
  // and schedule. A second open() can therefore know of an earlier check through the shared
  // preferences but not through the old schedule.
  const update = createUpdateService({
    origin: 'https://portal.korvel.test',
    readInstalledVersion: () => ({ versionName: '1.0.0', buildNumberText: '1' }),
    http,
    installer: installer.installer,
    openExternalUrl: async () => undefined,
    log: () => undefined,
    allowLoopbackHttp: false,
    updateHosts: [],
  });
  const open = async () => {
    const rendered = renderApp({
      initialRouteName: 'AdminDashboard',
      preferences,
      connectivity,
      services: {
        auth: new AuthService({ storage: new MemorySecureStorage({ auth_token: 'adm-7' }), http: noNetwork }),
        webView: new FakeWebViews().facility,
        update,
        updateSchedule: createUpdateSchedule(preferences.opener(), () => Date.now()),
      },
    });
    // Lets the area's own check send its request, so that a test can answer it right after
    // opening.
    await settle();
    return rendered;
  };
  // Counts requests to the version address alone; anything else sent through the same client does
  // not disturb the numbers.
  const versionRequests = () => http.requests.filter((request) => request.url === VERSION_URL).length;
  return { http, installer, preferences, connectivity, open, versionRequests };
}

// Runs before device(), so the first check is recorded in fake time.
beforeEach(() => jest.useFakeTimers({ now: MORNING }));
afterEach(() => {
  jest.useRealTimers();
  // Undoes the spies on AppState and BackHandler, so that the next test does not inherit captured
  // listeners or earlier exitApp calls.
  jest.restoreAllMocks();
});

describe('the area looks for updates unasked', () => {
  test('an optional version: the dialog once when the area opens, no second ask the same day', async () => {
    const portal = device();
    const first = await portal.open();
    await act(async () => portal.http.answer(200, OPTIONAL));
    expect(screen.getByText('Update Available!')).toBeOnTheScreen();
    expect(screen.getByText('Later')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Later')));
    first.unmount();

    // One minute short of the interval: the second start must send nothing, and the count stays at
    // 1.
    await act(() => jest.advanceTimersByTimeAsync(UNASKED_CHECK_INTERVAL_MS - 60_000));
    const second = await portal.open();
    expect(portal.versionRequests()).toBe(1);
    second.unmount();

    // A day on, the portal is asked again; the version already offered is not offered again.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    // The two steps add up to exactly UNASKED_CHECK_INTERVAL_MS since the first check, so the
    // check is due at the limit itself and not just after it.
    await portal.open();
    expect(portal.versionRequests()).toBe(2);
    await act(async () => portal.http.answer(200, OPTIONAL));
    expect(screen.queryByText('Update Available!')).not.toBeOnTheScreen();
  });

  test('on return to the foreground, once the day has passed', async () => {
    const appState = captureAppState();
    const portal = device();
    await portal.open();
    await act(async () => portal.http.answer(200, NONE));

    // A return within the same moment must not ask again. settle follows because switchTo does not
    // wait for asynchronous work; without it the count could be read before a wrong request was
    // sent.
    appState.switchTo('background');
    appState.switchTo('active');
    await settle();
    expect(portal.versionRequests()).toBe(1);

    appState.switchTo('background');
    // The interval passes while the app is in the background, and the request goes out on the
    // return.
    await act(() => jest.advanceTimersByTimeAsync(UNASKED_CHECK_INTERVAL_MS));
    appState.switchTo('active');
    await settle();
    expect(portal.versionRequests()).toBe(2);
    await act(async () => portal.http.answer(200, OPTIONAL));
    expect(screen.getByText('New Version: v1.1.0')).toBeOnTheScreen();
  });

  test('a required version takes the place of the area, cannot be passed, and is asked for again at every start', async () => {
    // Both are set before the area opens, so that the back handler is caught and leaving the app
    // can be counted.
    const back = captureSystemBack();
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const portal = device();
    const first = await portal.open();
    await act(async () => portal.http.answer(200, REQUIRED));

    expect(screen.getByText('Update Required')).toBeOnTheScreen();
    expect(screen.getByText(NO_LONGER_SUPPORTED)).toBeOnTheScreen();
    expect(screen.getByText('New Version: v2.0.0')).toBeOnTheScreen();
    expect(screen.getByText('Changelog:\nNew sign-in')).toBeOnTheScreen();
    // There is no way past: no "Later", and neither the title nor "Sign out", because the update
    // screen is returned in place of the whole area instead of lying over it.
    expect(screen.queryByText('Later')).not.toBeOnTheScreen();
    expect(screen.queryByText('Admin Portal')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Sign out')).not.toBeOnTheScreen();
    // The back action leaves the app rather than reaching the area behind.
    act(() => void back());
    expect(exitApp).toHaveBeenCalledTimes(1);

    // "Update Now" downloads, and the screen stays for as long as the update is not installed.
    await act(async () => fireEvent.press(screen.getByText('Update Now')));
    await settle();
    // The version answer names no download address; the file comes from the portal's own origin.
    expect(portal.installer.files.downloads.map((download) => download.url)).toEqual([
      'https://portal.korvel.test/downloads/korvel.apk',
    ]);
    expect(screen.getByText('Update Required')).toBeOnTheScreen();
    first.unmount();

    // Minutes later, not a day: still asked, still blocked.
    await act(() => jest.advanceTimersByTimeAsync(5 * 60_000));
    await portal.open();
    // A second request after five minutes, where an optional version would have waited for the
    // interval to pass.
    expect(portal.versionRequests()).toBe(2);
    await act(async () => portal.http.answer(200, REQUIRED));
    expect(screen.getByText('Update Required')).toBeOnTheScreen();
  });

  test('a check that fails shows nothing and does not count: the next start asks again', async () => {
    const portal = device();
    const first = await portal.open();
    // The error that React Native's fetch gives when a request cannot be made.
    await act(async () => portal.http.fail(new TypeError('Network request failed')));
    expect(screen.getByText('Admin Portal')).toBeOnTheScreen();
    // A check nobody asked for fails in silence; the same failure after "Check for Updates" is
    // explained, as a later test shows.
    expect(screen.queryByText(/Couldn't check/)).not.toBeOnTheScreen();
    first.unmount();
    await portal.open();
    // The clock has not moved between the two starts, so the second request shows that the failed
    // check left no time behind to wait out.
    expect(portal.versionRequests()).toBe(2);
  });
});

describe('the admin menu', () => {
  async function openMenu() {
    await act(async () => fireEvent.press(screen.getByLabelText('More options')));
    // Under fake timers waitFor moves the clock itself while it polls, so the menu can appear
    // without a separate advance.
    await waitFor(() => expect(screen.getByText('About KORVEL')).toBeOnTheScreen());
  }

  test('"Check for Updates" tells the answer, as the profile does', async () => {
    const portal = device();
    await portal.open();
    // Answers the check the area made on opening, so that the next answer belongs to the one asked
    // for from the menu.
    await act(async () => portal.http.answer(200, NONE));
    await openMenu();
    await act(async () => fireEvent.press(screen.getByText('Check for Updates')));
    expect(screen.getByText('Checking for updates...')).toBeOnTheScreen();
    // No timer fires by itself here, so the clock is moved by hand before and after the answer.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await act(async () => portal.http.answer(200, NONE));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The v1.0.0 is the installed version: the answer carries a versionCode and no name.
    expect(screen.getByText('KORVEL is up to date (v1.0.0)')).toBeOnTheScreen();
  });

  test('"Check for Updates" while offline says why it could not check', async () => {
    const portal = device();
    await portal.open();
    await act(async () => portal.http.answer(200, NONE));
    // True means offline. The request is still made and then fails below, and the connection state
    // supplies the reason in the message.
    await act(async () => portal.connectivity.set(true));
    await openMenu();
    await act(async () => fireEvent.press(screen.getByText('Check for Updates')));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await act(async () => portal.http.fail(new TypeError('Network request failed')));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText("Couldn't check for updates. You're offline. Connect and try again.")).toBeOnTheScreen();
  });

  test('a required version found by "Check for Updates" blocks the area too', async () => {
    const portal = device();
    await portal.open();
    await act(async () => portal.http.answer(200, NONE));
    await openMenu();
    await act(async () => fireEvent.press(screen.getByText('Check for Updates')));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The opening check found nothing, so the block comes from the asked check alone: both ways of
    // checking lead to the same update screen.
    await act(async () => portal.http.answer(200, REQUIRED));
    expect(screen.getByText(NO_LONGER_SUPPORTED)).toBeOnTheScreen();
    expect(screen.queryByText('Admin Portal')).not.toBeOnTheScreen();
  });

  test('"About KORVEL" names the version and the build', async () => {
    const portal = device();
    await portal.open();
    await act(async () => portal.http.answer(200, NONE));
    await openMenu();
    await act(async () => fireEvent.press(screen.getByText('About KORVEL')));
    // Both parts come from the mocked reader: versionName 1.0.0 and buildNumberText 1.
    expect(screen.getByText('Version 1.0.0 (build 1)')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(screen.queryByText('Version 1.0.0 (build 1)')).not.toBeOnTheScreen();
  });
});
