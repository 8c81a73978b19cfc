/** The login screen while a sign-in is on its way, and around it: slow portals, a screen that leaves, the next user. */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  admin,
  colourOf,
  demo,
  emailInput,
  expectSignedInTo,
  fillIn,
  loginBodies,
  openLoginScreen,
  passwordInput,
  permission,
  portal,
  portalPaths,
  recordingAuthService,
  settle,
  SIGN_IN_WAIT,
  signInButton,
  SLOW_PORTAL_MS,
  setUpLoginScreenTests,
} from '../../test/login_screen_testing';
import { MemoryPreferences } from '../../test/memory_preferences';
import { MemorySecureStorage } from '../../test/memory_secure_storage';
import { type Fault } from '../../test/test_portal';
import { servicesWrapper } from '../../test/test_services';
import { AppProviders } from '../components/app_providers';
import type { RootStackParamList } from '../navigation/routes';
import { AuthService, PORTAL_ANSWER_LIMIT_MS } from '../services/auth_service';
import { LoginScreen } from './login_screen';

// Presses SIGN IN on the login screen and then changes something while the sign-in is still under
// way: the clock, the theme, a second press, or the screen itself, which is taken away. The shared
// `portal` holds the faults and delays, so they have to be set before the request they are meant
// for goes out. Results are read from the drawn screen, from the requests the portal recorded and
// from the stored values. Where the login screen is gone, a spy on `fetchMe` shows how far the
// sign-in has come.
setUpLoginScreenTests();

describe('a new user after another', () => {
  test("a sign-in answered without a cookie never carries the previous user's session", async () => {
    // Both openings get this same storage; with one each, the second user would have no old
    // session to inherit and the test would prove nothing.
    const storage = new MemorySecureStorage();
    const first = await openLoginScreen({ storage });
    fillIn(admin.email, admin.password);
    fireEvent.press(signInButton());
    await expectSignedInTo('AdminDashboardScreen');
    first.unmount();

    // No sign-out: the admin's session is still stored when the student signs in.
    await portal.control.setFault('/api/auth/login', { kind: 'no-set-cookie' });
    await openLoginScreen({ storage });
    fillIn(demo.tarvo.email, demo.tarvo.password);
    fireEvent.press(signInButton());

    // This text belongs to the user-record step, so the sign-in request itself was accepted and
    // the missing cookie only told on the second request.
    expect(await screen.findByText('Failed to fetch user data', {}, SIGN_IN_WAIT)).toBeOnTheScreen();
    const meRequests = (await portal.control.requests()).filter((request) => request.path === '/api/auth/me');
    // The record covers both sign-ins: index 0 is the admin's request and index 1 the student's.
    // The length check keeps index 1 from pointing at anything else.
    expect(meRequests).toHaveLength(2);
    expect(meRequests[1].headers).not.toHaveProperty('cookie');
    expect(meRequests[1].headers).not.toHaveProperty('authorization');
    // The old session must be gone from storage too, or a later request could still pick it up.
    expect(storage.snapshot()).not.toHaveProperty('auth_cookie');
    expect(storage.snapshot()).not.toHaveProperty('auth_token');
  });
});

describe('a portal that does not answer', () => {
  const NO_ANSWER = 'The portal did not answer. Check your connection and try again.';

  // Runs even when an expectation fails halfway, so a fake clock never leaks into the next test.
  afterEach(() => jest.useRealTimers());

  /** Waits on the sockets, not on the fake clock, until the portal holds the request. */
  async function untilPortalHolds(path: string) {
    // `every` is true for an empty list, so the loop also goes on while nothing has arrived. It
    // has no limit of its own: if the request never comes, only the test's timeout ends it.
    while ((await portal.control.requests()).every((request) => request.path !== path)) {
      // Each round gives the event loop one turn for socket work, inside `act` so that state
      // updates made meanwhile are applied.
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
  }

  test.each([
    ['the sign-in', '/api/auth/login'],
    ['the user record', '/api/auth/me'],
  ])('%s: after 30 s the hint shows, and SIGN IN works again', async (label, path) => {
    await portal.control.setFault(path, { kind: 'hang' });
    await openLoginScreen();
    fillIn(admin.email, admin.password);
    // Faked only after the screen is open and filled in. The names listed stay real because
    // promises and sockets need them; with a faked `setImmediate`, `untilPortalHolds` would never
    // finish its first round.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });

    fireEvent.press(signInButton());
    await untilPortalHolds(path);
    // Checks both sides of the limit. With the 30 s of the title, the clock stops at 29,999 ms,
    // where the button must still be busy, and one more millisecond ends the wait. Time spent on
    // the sockets does not count, as the fake clock moves only here.
    await act(() => jest.advanceTimersByTimeAsync(PORTAL_ANSWER_LIMIT_MS - 1));
    expect(signInButton()).toBeBusy();
    expect(screen.queryByText(NO_ANSWER)).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText(NO_ANSWER)).toBeOnTheScreen();
    expect(signInButton()).not.toBeBusy();
    expect(emailInput()).toHaveDisplayValue(admin.email);

    jest.useRealTimers();
    await portal.control.clearFaults();
    // The same inputs are sent again without retyping. This works only if the failed attempt has
    // released the `signingIn` guard.
    fireEvent.press(signInButton());
    await expectSignedInTo('AdminDashboardScreen');
  });
});

describe('while signing in', () => {
  test('the button turns into a spinner and a second press sends nothing more', async () => {
    const { sent } = await openLoginScreen();
    await portal.control.setLatency(SLOW_PORTAL_MS);
    fillIn(admin.email, admin.password);

    // Two taps in one frame, before the busy button can be drawn.
    await act(async () => {
      // The outer `act` holds back the re-render until both presses are done. The second press
      // therefore still meets a button drawn as idle, and only the `signingIn` ref can turn it
      // away.
      fireEvent.press(signInButton());
      fireEvent.press(signInButton());
    });
    expect(signInButton()).toBeBusy();
    // Not disabled, so the screen reader's focus stays on it; the presses it gets pass by.
    expect(signInButton()).toBeEnabled();
    expect(screen.getByTestId('sign-in-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('SIGN IN')).toBeNull();
    fireEvent.press(signInButton());

    await expectSignedInTo('AdminDashboardScreen');
    // Counted as sent and, on the next line, as received by the portal; both must show a single
    // sign-in.
    expect(loginBodies(sent)).toHaveLength(1);
    expect((await portalPaths()).filter((path) => path === 'POST /api/auth/login')).toHaveLength(1);
  });

  test('the other controls keep working, the theme button included', async () => {
    const { preferences } = await openLoginScreen();
    await portal.control.setLatency(SLOW_PORTAL_MS);
    fillIn(admin.email, admin.password);
    fireEvent.press(signInButton());

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordInput()).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('button', { name: 'Switch to light theme' }));
    expect(await screen.findByRole('button', { name: 'Switch to dark theme' })).toBeOnTheScreen();
    expect(colourOf(screen.getByTestId('login-screen'), 'backgroundColor')).toBe('#F8FAFC');
    expect(preferences.values.get('is_dark_mode')).toBe(false);
    // Proves that the steps above really ran during the sign-in and not after a quick end of it.
    expect(signInButton()).toBeBusy();

    await expectSignedInTo('AdminDashboardScreen');
  });

  test('the app closing mid-sign-in: the portal and storage steps finish, nothing complains', async () => {
    const { service, storage, unmount } = await openLoginScreen();
    // The spy still calls the real method, and it keeps the returned promise for the test to
    // await.
    const fetchMe = jest.spyOn(service, 'fetchMe');
    await portal.control.setLatency(SLOW_PORTAL_MS);
    fillIn(admin.email, admin.password);
    fireEvent.press(signInButton());

    unmount();
    // With the screen unmounted there is nothing drawn to wait for, so this call is the sign that
    // the sign-in went on past the portal's first answer.
    await waitFor(() => expect(fetchMe).toHaveBeenCalled(), SIGN_IN_WAIT);
    await fetchMe.mock.results[0].value;
    await settle();

    expect(storage.snapshot()).toMatchObject({ user_email: admin.email, remember_me: 'true' });
  });
});

describe('the login screen leaving while the app stays', () => {
  // The login screen on top of another one, so it can be taken away with the messenger and the
  // navigator still there to show what a late continuation would do.
  function renderLoginOnTopOfIct(auth: AuthService) {
    const navigation = createNavigationContainerRef<RootStackParamList>();
    const Stack = createNativeStackNavigator<RootStackParamList>();
    const { AdminDashboardScreen } = jest.requireMock('./admin_dashboard');
    const { IctDashboardScreen } = jest.requireMock('./ict_dashboard');
    render(
      <AppProviders>
        <NavigationContainer
          ref={navigation}
          initialState={{ index: 1, routes: [{ name: 'IctDashboard' }, { name: 'Login' }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="IctDashboard" component={IctDashboardScreen} />
            <Stack.Screen name="Login" component={LoginScreen} />
            <Stack.Screen name="AdminDashboard" component={AdminDashboardScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppProviders>,
      { wrapper: servicesWrapper({ auth, openPreferences: new MemoryPreferences().opener() }) },
    );
    // The ref lets a test go back and read the current route from outside the screens.
    return navigation;
  }

  // `lateResult` is what would appear if the sign-in still acted after the screen left: a
  // dashboard on success, a snack bar on failure.
  test.each([
    ['a sign-in that succeeds', null, 'AdminDashboardScreen'],
    ['a sign-in that fails', { kind: 'status', status: 500 } as Fault, 'Failed to fetch user data'],
  ])('%s leaves the other screen alone', async (label, meFault, lateResult) => {
    if (meFault) await portal.control.setFault('/api/auth/me', meFault);
    const { service } = recordingAuthService();
    const fetchMe = jest.spyOn(service, 'fetchMe');
    const navigation = renderLoginOnTopOfIct(service);
    // Lets the work started on mount finish at normal speed before the portal is slowed down.
    await settle();
    await portal.control.setLatency(SLOW_PORTAL_MS);
    fillIn(admin.email, admin.password);
    fireEvent.press(signInButton());

    // Removes only the login screen. The messenger and the navigator live on, so it is the
    // `isMounted()` checks, on the success path and in the `catch`, that must stop the sign-in
    // from using them.
    act(() => navigation.goBack());
    expect(screen.queryByLabelText('Email Address')).toBeNull();
    await waitFor(() => expect(fetchMe).toHaveBeenCalled(), SIGN_IN_WAIT);
    await act(async () => {
      // The failing row rejects here; the test needs only the end of the call, not its outcome.
      await fetchMe.mock.results[0].value.catch(() => undefined);
    });
    await settle();

    expect(screen.getByText('IctDashboardScreen')).toBeOnTheScreen();
    expect(screen.queryByText(lateResult)).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('IctDashboard');
  });
});

describe('notification permission', () => {
  test('is asked each time a login screen is created', async () => {
    const first = await openLoginScreen();
    expect(permission.request).toHaveBeenCalledTimes(1);
    first.unmount();

    await openLoginScreen();
    expect(permission.request).toHaveBeenCalledTimes(2);
  });

  test.each<[string, () => Promise<void>]>([
    [
      'thrown at once',
      () => {
        // Throws before any promise exists, whereas the other row returns one that rejects. The
        // screen awaits the request inside a `try`, which catches both.
        throw new Error('no activity');
      },
    ],
    ['raised later', () => Promise.reject(new Error('denied by policy'))],
  ])('a failure %s is ignored and the screen works as usual', async (label, request) => {
    permission.request.mockImplementation(request);
    // The saved login is loaded in the same effect, right after the permission request, so a
    // filled e-mail shows that the failure did not cut the effect short.
    const storage = new MemorySecureStorage({ user_email: 'a@b', user_password: 'pw' });

    await openLoginScreen({ storage });
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

    expect(permission.request).toHaveBeenCalledTimes(1);
    expect(emailInput()).toHaveDisplayValue('a@b');
    expect(screen.queryByText(/no activity|denied/)).toBeNull();
  });
});
