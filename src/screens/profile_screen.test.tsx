/*
 * Renders the profile screen inside the app's real providers and a small native stack, and checks
 * it through what a user sees, what is stored and which routes remain. `renderProfile` is the
 * common entry: it puts the screen over an earlier login route, lets the start-up reads finish,
 * and returns the URL callback, the navigation ref and the preferences for the checks that follow.
 * Two module variables carry state out of the rendered tree: the count of login mounts, zeroed at
 * the end of each render, and the live theme provider. The sign-out and update groups supply their
 * own storage, HTTP and timers to hold or fail a chosen step.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { FakeWebViews } from '../../test/fake_web_view';
import { MemoryPreferences } from '../../test/memory_preferences';
import { MemorySecureStorage } from '../../test/memory_secure_storage';
import { servicesWrapper, type TestServices } from '../../test/test_services';
import { fakeInstaller, ScriptedHttp } from '../../test/update_fakes';
import { AppProviders } from '../components/app_providers';
import { type JsonObject, parseJsonObject } from '../lib/json';
import type { SecureStorage } from '../platform/storage/types';
import type { ThemeProvider } from '../providers/theme_provider';
import { useThemeProvider } from '../providers/theme_scope';
import { AuthService } from '../services/auth_service';
import { createUpdateService } from '../services/update_service';
import { AppIcon } from '../theme/app_icon';
import { QrCodeView } from './profile/qr_code_view';
import { ProfileScreen, STAY_SIGNED_IN_NEEDS_REMEMBER_ME } from './profile_screen';

/**
 * `Elsewhere` is the route the tests move to when the profile must disappear while work is still
 * under way.
 */
type TestRoutes = { Login: undefined; Dashboard: undefined; Elsewhere: undefined };

const Stack = createNativeStackNavigator<TestRoutes>();
const SETTINGS_URL = 'https://portal.korvel.test/student/settings';

/**
 * Tells a newly made login screen from the one already in the history, which a list of route names
 * cannot do.
 */
let loginMounts = 0;

function TinyLogin() {
  // The empty dependency list runs this once per mount, so drawing the screen again does not raise
  // the count.
  useEffect(() => {
    loginMounts += 1;
  }, []);
  return <Text>Login screen</Text>;
}

/**
 * Set by the probe below during a render, so it can be used only after `renderProfile` has
 * returned.
 */
let themeProvider: ThemeProvider;

/** Hands the test the theme provider of the app's providers. */
function ThemeProviderProbe() {
  const provider = useThemeProvider();
  // Handed over in an effect rather than while drawing, so the variable holds the provider of a
  // tree that was really mounted.
  useEffect(() => {
    themeProvider = provider;
  }, [provider]);
  return null;
}

/**
 * `services` is spread last into the wrapper, so an entry in it wins over the web views and
 * preferences given beside it. The defaults are made anew for each call, so one test's stored
 * values do not reach the next.
 */
type Options = {
  isLoading?: boolean;
  userData?: JsonObject;
  preferences?: MemoryPreferences;
  webViews?: FakeWebViews;
  services?: TestServices;
};

/** A history of an earlier login screen and the dashboard holding the profile tab. */
async function renderProfile({
  userData = {},
  isLoading = false,
  preferences = new MemoryPreferences(),
  webViews = new FakeWebViews(),
  services,
}: Options = {}) {
  const onOpenUrl = jest.fn();
  const navigation = createNavigationContainerRef<TestRoutes>();
  // The history starts with the login route below the dashboard. A sign-out that merely went back
  // would therefore land on the old login screen, and one that pushed a route would leave the
  // dashboard behind; the sign-out tests tell both from a reset.
  render(
    <AppProviders>
      <ThemeProviderProbe />
      <NavigationContainer
        ref={navigation}
        initialState={{ index: 1, routes: [{ name: 'Login' }, { name: 'Dashboard' }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Login" component={TinyLogin} />
          <Stack.Screen name="Dashboard">
            {() => <ProfileScreen userData={userData} isLoading={isLoading} onOpenUrl={onOpenUrl} />}
          </Stack.Screen>
          <Stack.Screen name="Elsewhere">{() => <Text>Elsewhere</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
    { wrapper: servicesWrapper({ webView: webViews.facility, openPreferences: preferences.opener(), ...services }) },
  );
  // The stored theme choice is read once at start-up.
  await act(async () => undefined);
  // Zeroed last, so a login screen mounted from the initial history is not counted as one made by
  // signing out.
  loginMounts = 0;
  return { onOpenUrl, navigation, preferences };
}

/**
 * The root state is undefined until the container is ready, which reads here as an empty list.
 */
function routeNames(navigation: NavigationContainerRefWithCurrent<TestRoutes>): string[] {
  return (navigation.getRootState()?.routes ?? []).map((route) => route.name);
}

/**
 * The icon is drawn as one character of the icon font, so a test can recognise it by comparing
 * text.
 */
const glyph = (name: keyof typeof AppIcon.glyphMap) => String.fromCodePoint(AppIcon.glyphMap[name] as number);

// Loaded once before the tests, since the theme checks read the icon's character from the drawn
// output.
beforeAll(() => AppIcon.loadFont());

describe('who is signed in', () => {
  // The first two cases hold the same empty record and differ only in `isLoading`, which alone
  // chooses between the waiting text and the unavailable one. The last case has a name and an ID
  // under other keys, which must not be picked up.
  test.each([
    ['an empty record while the dashboard still reads it', '{}', true, 'Loading your student ID'],
    ['an empty record once the portal has given no ID', '{}', false, 'Student ID unavailable'],
    ['null values', '{"id": null, "name": null, "grade": null}', false, 'Student ID unavailable'],
    ['unrelated keys only', '{"fullName": "Ama Mensah", "studentId": "S-9"}', false, 'Student ID unavailable'],
  ])('%s: no QR code, no stand-in ID or name', async (label, json, isLoading, panelText) => {
    await renderProfile({ userData: parseJsonObject(json), isLoading });
    expect(screen.UNSAFE_queryByType(QrCodeView)).toBeNull();
    expect(screen.queryByLabelText('qr code')).toBeNull();
    expect(screen.getByText(panelText)).toBeOnTheScreen();
    expect(screen.getByText('Student ID: \u2014')).toBeOnTheScreen();
    // A string query matches the whole text, so this finds the name's dash and not the one in the
    // "Student ID" line above.
    expect(screen.getByText('\u2014')).toBeOnTheScreen();
    expect(screen.getByText('Grade: N/A')).toBeOnTheScreen();
    expect(screen.queryByText(/KVL-2026-00|Student$/)).toBeNull();
  });

  test('the progress indicator is named for what it waits for, and only while loading', async () => {
    await renderProfile({ isLoading: true });
    expect(screen.getByLabelText('Loading your student ID')).toBeOnTheScreen();
    // The first tree has to go before the second render, or the query below would not speak for
    // the second state alone.
    screen.unmount();
    await renderProfile({ isLoading: false });
    expect(screen.queryByLabelText('Loading your student ID')).toBeNull();
  });

  // The ID outranks the loading flag: once the record has one, the code replaces the progress
  // panel even though `isLoading` is still true.
  test('an ID given while the dashboard still loads is encoded at once', async () => {
    await renderProfile({ userData: parseJsonObject('{"id": "KVL-2026-217", "name": "Ilan"}'), isLoading: true });
    expect(screen.UNSAFE_getByType(QrCodeView).props.value).toBe('KVL-2026-217');
    expect(screen.queryByText('Loading your student ID')).toBeNull();
  });

  // Numbers must show as the portal wrote them. Plain JSON.parse would turn 11.0 into 11, so the
  // third case holds the parser and the screen together to "11.0"; the last one shows that a
  // numeric ID reaches the QR code as text.
  test.each([
    [
      'text values',
      '{"id": "KVL-2026-102", "name": "Tara Vossen", "grade": "Grade 11 TARVO"}',
      'KVL-2026-102',
      'Tara Vossen',
      'Grade 11 TARVO',
    ],
    ['a numeric grade', '{"id": "KVL-1", "name": "Ama", "grade": 11}', 'KVL-1', 'Ama', '11'],
    ['a grade written with a fraction', '{"id": "KVL-1", "name": "Ama", "grade": 11.0}', 'KVL-1', 'Ama', '11.0'],
    ['a numeric id', '{"id": 2026001, "name": "Ama", "grade": "Grade 10"}', '2026001', 'Ama', 'Grade 10'],
  ])('%s', async (label, json, id, name, grade) => {
    await renderProfile({ userData: parseJsonObject(json) });
    expect(screen.UNSAFE_getByType(QrCodeView).props.value).toBe(id);
    expect(screen.getByText(`Student ID: ${id}`)).toBeOnTheScreen();
    expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.getByText(`Grade: ${grade}`)).toBeOnTheScreen();
  });

  test('the QR code is drawn black on white in the light theme as well', async () => {
    await renderProfile({
      userData: parseJsonObject('{"id": "KVL-1"}'),
      preferences: new MemoryPreferences({ is_dark_mode: false }),
    });
    // With these numbers the symbol gets 200 - 2 * 10 = 180 logical pixels, so one of 25 modules a
    // side would have 7.2 for each module before the edges are rounded.
    expect(screen.UNSAFE_getByType(QrCodeView).props).toMatchObject({ size: 200, margin: 10 });
    expect(screen.getByLabelText('qr code')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    const code = screen.getByTestId('qr-code');
    expect(code).toHaveStyle({ backgroundColor: '#FFFFFF' });
    // The children of the square are the dark boxes. Styles are flattened because each box has a
    // list of two, the shared colour and its own position.
    const moduleColours = code.children.map((module: { props: { style?: StyleProp<ViewStyle> } } | string) =>
      typeof module === 'string' ? module : StyleSheet.flatten(module.props.style).backgroundColor,
    );
    // `QrCodeView` draws no boxes for a text it cannot encode, so this shows first that there is
    // something to compare.
    expect(moduleColours.length).toBeGreaterThan(0);
    expect(new Set(moduleColours)).toEqual(new Set(['#000000']));
  });
});

describe('the theme row', () => {
  // Checks the background, the drawn switch, the announced state and the icon together, so a part
  // that lags behind the others fails. The drawn switch is hidden from accessibility queries,
  // hence `includeHiddenElements`.
  function expectTheme(dark: boolean) {
    expect(screen.getByTestId('profile-screen')).toHaveStyle({ backgroundColor: dark ? '#0F172A' : '#F8FAFC' });
    // The switch's thumb sits at the end of its track while it is on.
    expect(screen.getByTestId('theme-switch', { includeHiddenElements: true })).toHaveStyle({
      justifyContent: dark ? 'flex-end' : 'flex-start',
    });
    expect(screen.getByRole('switch', { name: 'Dark Theme', checked: dark })).toBeTruthy();
    expect(screen.getByTestId('theme-icon')).toHaveTextContent(glyph(dark ? 'dark-mode' : 'light-mode'));
  }

  test('switching twice goes to light and back to dark, each stored before it shows', async () => {
    const { preferences } = await renderProfile();
    // Nothing is stored yet, so this also fixes dark as the default theme.
    expectTheme(true);
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Dark Theme' })));
    expectTheme(false);
    expect(preferences.values.get('is_dark_mode')).toBe(false);
    await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Dark Theme' })));
    expectTheme(true);
    expect(preferences.values.get('is_dark_mode')).toBe(true);
  });

  test('the row is the one control: what it shows at its end is only the look of a switch', async () => {
    await renderProfile();
    // The theme, "Stay signed in", "Exam alerts" and widget rows; what each shows at its end is no control of its own.
    expect(screen.getAllByRole('switch', { includeHiddenElements: true })).toHaveLength(4);
    expect(screen.getAllByRole('switch').map((row) => row.props.accessibilityLabel)).toEqual([
      'Dark Theme',
      'Stay signed in',
      'Exam alerts',
      'Hide figures on the home screen widget',
    ]);
    const row = screen.getByRole('switch', { name: 'Dark Theme' });
    expect(within(row).getByTestId('theme-switch', { includeHiddenElements: true })).toBeTruthy();
    // The query may find the row itself as well, so the row is taken out before counting.
    const controls = within(row).queryAllByRole(/^(button|switch|checkbox)$/, { includeHiddenElements: true });
    expect(controls.filter((control) => control !== row).length).toBe(0);
  });

  test('switch, icon and background follow a theme changed elsewhere', async () => {
    await renderProfile({ preferences: new MemoryPreferences({ is_dark_mode: false }) });
    expectTheme(false);
    // Goes past the row and changes the provider directly, so the row can learn of it only by
    // following the provider.
    await act(() => themeProvider.toggleTheme());
    expectTheme(true);
  });
});

describe('the "Stay signed in" row', () => {
  const row = () => screen.getByRole('switch', { name: 'Stay signed in' });
  // The row can be switched on only with remembered sign-in details; this is the full set. It is a
  // function so that each test gets a storage of its own.
  const rememberedDetails = () =>
    new MemorySecureStorage({ user_email: 'tarvo@korvel.test', user_password: 'secret', remember_me: 'true' });
  // The default storage is made at each call, not once for the group.
  const withRemembered = (storage: SecureStorage = rememberedDetails()): TestServices => ({
    auth: new AuthService({ storage, http: new ScriptedHttp() }),
  });

  test('is off by default; each tap is stored before the switch follows, and off removes the entry', async () => {
    const { preferences } = await renderProfile({ services: withRemembered() });
    expect(row()).not.toBeChecked();
    expect(row()).toBeEnabled();
    expect(screen.queryByText(STAY_SIGNED_IN_NEEDS_REMEMBER_ME)).toBeNull();

    await act(async () => fireEvent.press(row()));
    expect(row()).toBeChecked();
    expect(preferences.values.get('stay_signed_in')).toBe(true);

    await act(async () => fireEvent.press(row()));
    expect(row()).not.toBeChecked();
    // Off is kept as the absence of the entry, not as a stored false, so the check is `has` and
    // not a value.
    expect(preferences.values.has('stay_signed_in')).toBe(false);
  });

  test('shows the stored choice', async () => {
    await renderProfile({
      preferences: new MemoryPreferences({ stay_signed_in: true }),
      services: withRemembered(),
    });
    expect(row()).toBeChecked();
  });

  test('a choice the store refused is not shown as made', async () => {
    const preferences = new MemoryPreferences();
    await renderProfile({ preferences, services: withRemembered() });
    // Set after the render, so the refusal meets the write made by the tap and not the reads at
    // start-up.
    preferences.writeGate = () => Promise.reject(new Error('storage full'));

    await act(async () => fireEvent.press(row()));
    // The switch follows the store: as the write failed, it stays off and the rejection does not
    // reach the user as a made choice.
    expect(row()).not.toBeChecked();
    expect(preferences.values.has('stay_signed_in')).toBe(false);
  });

  test.each([
    ['nothing is remembered', new MemorySecureStorage()],
    ['only the e-mail is remembered', new MemorySecureStorage({ user_email: 'tarvo@korvel.test' })],
  ])(
    'where %s, it says how to stay signed in, is off and disabled, and cannot be switched on',
    async (_name, storage) => {
      // Starts from a stored "on", so its absence below proves that it was removed, not that it
      // was missing all along.
      const preferences = new MemoryPreferences({ stay_signed_in: true });
      await renderProfile({ preferences, services: withRemembered(storage) });
      expect(screen.getByText(STAY_SIGNED_IN_NEEDS_REMEMBER_ME)).toBeOnTheScreen();
      expect(row()).not.toBeChecked();
      expect(row()).toBeDisabled();
      // A stored "on" could renew nothing: it is taken back.
      expect(preferences.values.has('stay_signed_in')).toBe(false);

      // The press must have no effect on a disabled row: neither the switch nor the store may
      // change.
      await act(async () => fireEvent.press(row()));
      expect(row()).not.toBeChecked();
      expect(preferences.values.has('stay_signed_in')).toBe(false);
    },
  );
});

describe('the settings page', () => {
  test.each(['Change Password', 'Edit Personal Details'])(
    '"%s" opens the portal settings under its own title, naming the row to give the focus back to',
    async (title) => {
      const { onOpenUrl } = await renderProfile();
      // Stands for the pressed view. The screen hands on the event's `currentTarget`, so a plain
      // object is enough to recognise it in the third argument.
      const row = { view: title };
      fireEvent.press(screen.getByText(title), { currentTarget: row });
      // Comparing the whole call list also proves that one tap opens one page.
      expect(onOpenUrl.mock.calls).toEqual([[SETTINGS_URL, title, row]]);
    },
  );
});

describe('signing out', () => {
  // Holds both the session and the remembered details, so the sign-out tests can show that the two
  // go together.
  const signedIn = () =>
    new MemorySecureStorage({
      auth_cookie: 'lms_session=tok; Path=/',
      auth_token: 'tok',
      user_email: 'tarvo@korvel.test',
      user_password: 'secret',
      remember_me: 'true',
    });

  const authOver = (storage: SecureStorage): TestServices => ({
    auth: new AuthService({ storage, http: new ScriptedHttp() }),
  });

  /** Storage in memory answers within the current turn; one macrotask later the sign-out has run out. */
  const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

  test("clears the stored session and the web views' cookies, and leaves a new login screen as the only screen", async () => {
    const storage = signedIn();
    const webViews = new FakeWebViews();
    await webViews.cookieStore.set({
      name: 'lms_session',
      value: 'tok',
      domain: 'portal.korvel.test',
      path: '/',
      secure: true,
      httpOnly: true,
    });
    // One entry that belongs to the session and one that belongs to the device, to show that
    // clearing is selective.
    const preferences = new MemoryPreferences({ stay_signed_in: true, is_dark_mode: true });
    const { navigation } = await renderProfile({ webViews, preferences, services: authOver(storage) });
    // The press returns before the clearing is done, so the results are read only after `settle`.
    fireEvent.press(screen.getByLabelText('Sign out'));
    await settle();
    // An empty snapshot means the remembered e-mail and password are gone too, not just the cookie
    // and token.
    expect(storage.snapshot()).toEqual({});
    expect(webViews.cookieStore.cookies).toEqual([]);
    // The choice to stay signed in goes with the session; the theme is the device's, and stays.
    expect([...preferences.values]).toEqual([['is_dark_mode', true]]);
    // One route is left, so there is no dashboard to go back to.
    expect(routeNames(navigation)).toEqual(['Login']);
    // The earlier login screen was in the history before the count was zeroed, so a count above
    // zero means that a new one was mounted.
    expect(loginMounts).toBeGreaterThan(0);
    expect(screen.getByText('Login screen')).toBeOnTheScreen();
    expect(screen.queryByText('Profile')).not.toBeOnTheScreen();
  });

  // The two failures lie at different steps of one sequence: the stored details are cleared first,
  // the web views' cookies after them, and the change of screen comes last.
  test.each([
    ['the stored details', true],
    ["the web views' cookies", false],
  ])('a failure while clearing %s leaves the profile where it is', async (label, storageFails) => {
    const storage = signedIn();
    const webViews = new FakeWebViews();
    const clearCookies = jest.spyOn(webViews.cookieStore, 'clearAll');
    // Fails the next delete of this one key; other operations on the storage go through.
    if (storageFails) storage.failNext('delete', 'auth_cookie');
    else clearCookies.mockRejectedValue(new Error('cookie manager gone'));
    const { navigation } = await renderProfile({ webViews, services: authOver(storage) });
    fireEvent.press(screen.getByLabelText('Sign out'));
    await settle();
    // The failing step was reached, and the sign-out went no further.
    expect(storage.operations).toContainEqual({ op: 'delete', key: 'auth_cookie' });
    // 0 shows that a storage failure stops the sign-out before the cookies; 1 shows that the
    // cookie step was reached and was what failed.
    expect(clearCookies).toHaveBeenCalledTimes(storageFails ? 0 : 1);
    expect(routeNames(navigation)).toEqual(['Login', 'Dashboard']);
    expect(screen.getByText('Profile')).toBeOnTheScreen();
    // Zero here together with both routes above means that the login screen was not built again.
    expect(loginMounts).toBe(0);
  });

  test('a profile that has gone while clearing does not change screens', async () => {
    // The `!` is sound because a promise runs its executor at once, so `release` is set before the
    // next statement.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const storage = signedIn();
    // Clearing waits until the test lets it go on.
    const slowStorage: SecureStorage = {
      // Reads and writes pass straight through, so the screen starts as usual and only the
      // clearing is held.
      read: (key) => storage.read(key),
      write: (key, value) => storage.write(key, value),
      delete: async (key) => {
        await held;
        await storage.delete(key);
      },
    };
    const { navigation } = await renderProfile({ services: authOver(slowStorage) });
    fireEvent.press(screen.getByLabelText('Sign out'));
    // The order matters: the profile leaves while the first delete is still waiting, and only then
    // is the clearing let go on.
    act(() => navigation.reset({ index: 0, routes: [{ name: 'Elsewhere' }] }));
    release();
    await settle();
    // A late reset to the login screen would replace this route.
    expect(routeNames(navigation)).toEqual(['Elsewhere']);
    // Leaving the screen stops the navigation, not the clearing, which runs to its end.
    expect(storage.snapshot()).toEqual({});
  });
});

describe('checking for updates', () => {
  // The check starts after a delay, so the tests move the clock themselves; real timers come back
  // after each test, for groups that wait on real turns.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Builds the real update service over a scripted portal and a fake installer, so that a test
  // answers the request and sees the resulting message, dialog or download.
  function deviceWithPortal() {
    const http = new ScriptedHttp();
    const device = fakeInstaller();
    const service = createUpdateService({
      origin: 'https://portal.korvel.test',
      // Build 1 is what the answers are measured against: versionCode 1 is up to date, 2 is an
      // offer.
      readInstalledVersion: () => ({ versionName: '1.0.0', buildNumberText: '1' }),
      http,
      installer: device.installer,
      openExternalUrl: async () => undefined,
      log: () => undefined,
      allowLoopbackHttp: false,
      updateHosts: [],
    });
    // The spy only records; the real check still runs, which is why requests appear at the
    // scripted portal.
    const check = jest.spyOn(service, 'checkForUpdates');
    return { http, device, check, services: { update: service } };
  }

  test('"Checking for updates..." shows at once and the check starts a second later, not awaited', async () => {
    const { http, check, services } = deviceWithPortal();
    await renderProfile({ services });
    fireEvent.press(screen.getByText('Check for Updates'));
    expect(screen.getByText('Checking for updates...')).toBeOnTheScreen();
    // One millisecond short of the delay, then the last one, which pins the start at exactly 1000
    // ms after the tap.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(check).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(check).toHaveBeenCalledTimes(1);
    // The check gets the calling screen as its first argument, and can ask it whether it is still
    // there.
    expect(check.mock.calls[0][0].isMounted()).toBe(true);
    // The request is out and unanswered, so the notice did not wait for the portal.
    expect(http.waiting).toBe(1);
  });

  test("the answer's message follows the notice", async () => {
    const { http, services } = deviceWithPortal();
    await renderProfile({ services });
    fireEvent.press(screen.getByText('Check for Updates'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await act(async () => http.answer(200, '{"versionCode": 1}'));
    // The answer is already in; this second gives the first notice time to make way for the
    // message.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Checking for updates...')).not.toBeOnTheScreen();
    expect(screen.getByText('KORVEL is up to date (v1.0.0)')).toBeOnTheScreen();
  });

  test('an offer opens the dialog over the profile, and "Update Now" starts the download', async () => {
    const { http, device, services } = deviceWithPortal();
    await renderProfile({ services });
    fireEvent.press(screen.getByText('Check for Updates'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // `updateRequired` is what takes the "Later" button away, as checked below; the answer names
    // no file to download.
    await act(async () => http.answer(200, '{"versionCode": 2, "versionName": "1.1.0", "updateRequired": true}'));
    expect(screen.getByText('New Version: v1.1.0')).toBeOnTheScreen();
    expect(screen.queryByText('Later')).not.toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Update Now')));
    // The dialog closes on the tap itself, without waiting for the download to end.
    expect(screen.queryByText('Update Available!')).not.toBeOnTheScreen();
    // The address comes from the service's origin and not from the answer, and the full list shows
    // that one tap starts one download.
    expect(device.files.downloads.map((download) => download.url)).toEqual([
      'https://portal.korvel.test/downloads/korvel.apk',
    ]);
  });

  test('each tap starts its own check', async () => {
    const { http, check, services } = deviceWithPortal();
    await renderProfile({ services });
    fireEvent.press(screen.getByText('Check for Updates'));
    // The second tap falls within the first one's delay and neither replaces nor cancels it, so
    // two requests wait afterwards.
    fireEvent.press(screen.getByText('Check for Updates'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(check).toHaveBeenCalledTimes(2);
    expect(http.waiting).toBe(2);
  });

  test('a profile that goes away within the second starts no check', async () => {
    const { check, services } = deviceWithPortal();
    const { navigation } = await renderProfile({ services });
    fireEvent.press(screen.getByText('Check for Updates'));
    // The reset removes the profile before any time has passed on the fake clock, so its pending
    // second must end without a check.
    act(() => navigation.reset({ index: 0, routes: [{ name: 'Elsewhere' }] }));
    // Five seconds is well past the one-second delay, so a check that was merely late would still
    // be caught.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(check).not.toHaveBeenCalled();
  });
});
