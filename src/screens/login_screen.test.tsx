import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fetch as undiciFetch } from 'undici';

import { demoAccounts } from '../../portal/accounts';
import { type DeviceLockAnswer, FakeDeviceLock } from '../../test/fake_device_lock';
import { MemoryPreferences } from '../../test/memory_preferences';
import { MemorySecureStorage } from '../../test/memory_secure_storage';
import { renderApp } from '../../test/render_app';
import { startTestPortal, type Fault, type TestPortal } from '../../test/test_portal';
import { servicesWrapper } from '../../test/test_services';
import { MessengerProvider } from '../components/messenger';
import type { RootStackParamList } from '../navigation/routes';
import { createFetchHttpClient, type HttpClient, type HttpRequest } from '../platform/http_client';
import type { NotificationPermission } from '../platform/notification_permission';
import { PaletteScope } from '../providers/palette_scope';
import { SessionScope } from '../providers/session_scope';
import { ThemeScope } from '../providers/theme_scope';
import { AuthService, PORTAL_ANSWER_LIMIT_MS, type SavedCredentials } from '../services/auth_service';
import { buildTheme } from '../theme/palettes';
import { SHOW_PASSWORD_PROMPT } from './login/password_field';
import { LoginScreen } from './login_screen';

// The destination screens belong to other work; stand-ins that say who they are keep these
// tests about the login screen alone.
function mockScreenNamed(name: string) {
  // Jest lifts the jest.mock calls above the imports, so their factories cannot count on this
  // module's imported bindings. React and Text are therefore fetched in here with requireActual.
  // The function's name has to start with "mock", or Jest's transform refuses to let a factory
  // refer to it.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function MockScreen() {
    return createElement(Text, null, name);
  };
}
jest.mock('./admin_dashboard', () => ({ AdminDashboardScreen: mockScreenNamed('AdminDashboardScreen') }));
jest.mock('./tarvo_dashboard', () => ({ TarvoDashboardScreen: mockScreenNamed('TarvoDashboardScreen') }));
jest.mock('./ict_dashboard', () => ({ IctDashboardScreen: mockScreenNamed('IctDashboardScreen') }));

/**
 * An upper limit, not a delay: findBy and waitFor return as soon as their condition holds. It is
 * well above SLOW_PORTAL_MS, so a slowed portal still answers inside the wait.
 */
const SIGN_IN_WAIT = { timeout: 4000 };
/**
 * Long enough for a test to press, type or leave the screen between SIGN IN and the portal's
 * answer.
 */
const SLOW_PORTAL_MS = 400;

/**
 * Keys each demo account by the part of its e-mail before the "@", so the account at 'tarvo@…' is
 * demo.tarvo. Two accounts with the same first part would share a key, and the later one would
 * win.
 */
const demo = Object.fromEntries(demoAccounts().map((account) => [account.email.split('@')[0], account]));
const admin = demo.admin;

let portal: TestPortal;
/**
 * Replaced before each test, so call counts start at zero. openLoginScreen reads the variable when
 * it is called and thus hands over the current mock.
 */
let permission: jest.Mocked<NotificationPermission>;

beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.stop());

beforeEach(async () => {
  // Awaited before the test body runs, so the request log and the faults a test meets are its own.
  await portal.control.reset();
  // Grants the request quietly by default; the tests about a failing permission put their own
  // implementation over it.
  permission = { request: jest.fn().mockResolvedValue(undefined) };
});

/** The real HTTP client, with every request it sends kept for the test to read. */
function recordingClient(origin: string): { http: HttpClient; sent: HttpRequest[] } {
  // The cast bridges the difference between undici's fetch type and the one the client factory
  // declares; the calls themselves go through undici.
  const real = createFetchHttpClient(undiciFetch as never, 'omit');
  const sent: HttpRequest[] = [];
  return {
    sent,
    http: {
      send(request) {
        // Recorded before it is sent, so a request that is refused or hangs is in the list too,
        // and the list keeps the order of sending.
        sent.push(request);
        return real.send(request);
      },
    },
  };
}

/**
 * One options object for two helpers: recordingAuthService takes the storage and the origin,
 * openLoginScreen passes on the preferences and the device lock. An entry left out falls to the
 * default of whoever receives it.
 */
type Setup = {
  storage?: MemorySecureStorage;
  origin?: string;
  preferences?: MemoryPreferences;
  deviceLock?: FakeDeviceLock;
};

/** A real AuthService over the recording client, keeping its entries in memory. */
function recordingAuthService({ storage = new MemorySecureStorage(), origin = portal.origin }: Setup = {}) {
  // The defaults above are worked out on each call, not when the module loads. That is why
  // portal.origin can be read there, after beforeAll has started the portal, and why a call
  // without a storage gets a new, empty one.
  const { http, sent } = recordingClient(origin);
  const service = new AuthService({ storage, http, origin });
  return { service, storage, sent };
}

/** Lets the start-up reads (stored theme, remembered details) land before the test goes on. */
async function settle() {
  // A timer of 0 ms fires after the promise callbacks already queued, and the act around it
  // applies the state updates they cause. It needs the real clock: under fake timers the timeout
  // would not fire by itself and the test would hang here.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Renders the whole app and returns the service, storage and sent requests together with what
 * renderApp gives, such as unmount and preferences. It ends with settle, so it has to be called
 * before a test switches to fake timers, and a test may type right after it without stored details
 * landing on top.
 */
async function openLoginScreen(setup: Setup = {}) {
  const auth = recordingAuthService(setup);
  const app = renderApp({
    preferences: setup.preferences,
    services: { auth: auth.service, notificationPermission: permission },
    deviceLock: setup.deviceLock,
  });
  await settle();
  return { ...auth, ...app };
}

/** A login screen whose remembered details are still being read; the result hands them over. */
async function openWithDetailsOnTheirWay(): Promise<(saved: SavedCredentials) => void> {
  // Starts as a do-nothing function so that it has a value for the compiler. The promise's
  // executor runs at once when the promise is built, and puts the real resolve in its place before
  // this helper returns.
  let deliver: (saved: SavedCredentials) => void = () => undefined;
  const { service } = recordingAuthService();
  // The read stays pending until the test calls the returned function, which leaves room to type
  // first. settle cannot finish it, since no timer or request stands behind it.
  jest.spyOn(service, 'getSavedCredentials').mockReturnValue(new Promise((resolve) => (deliver = resolve)));
  renderApp({ services: { auth: service } });
  await settle();
  return (saved) => deliver(saved);
}

/**
 * These are functions, not stored elements, so each use searches the tree as it is at that moment.
 * getBy throws when there is no match or more than one, so a bare call is already a check.
 */
const emailInput = () => screen.getByLabelText('Email Address');
const passwordInput = () => screen.getByLabelText('Password');
const signInButton = () => screen.getByRole('button', { name: 'Sign in' });
const rememberBox = () => screen.getByRole('checkbox', { name: 'Remember Me' });

/**
 * changeText replaces the whole text in one event; it does not append. Calling fillIn a second
 * time therefore corrects the form instead of adding to it.
 */
function fillIn(email: string, password: string) {
  fireEvent.changeText(emailInput(), email);
  fireEvent.changeText(passwordInput(), password);
}

function loginBodies(sent: HttpRequest[]): unknown[] {
  // Matching the end of the URL keeps the portal's changing origin out of the filter. The bodies
  // are parsed so that tests compare values and not the order or spacing of the JSON.
  return sent.filter((request) => request.url.endsWith('/api/auth/login')).map((request) => JSON.parse(request.body!));
}

async function portalPaths(): Promise<string[]> {
  // Read from the portal's own log, so it shows what arrived, in the form 'POST /api/auth/login'.
  // loginBodies shows the other end, what the client sent.
  return (await portal.control.requests()).map((request) => `${request.method} ${request.path}`);
}

async function expectSignedInTo(screenName: string) {
  expect(await screen.findByText(screenName, {}, SIGN_IN_WAIT)).toBeOnTheScreen();
  // Replaced, not pushed: the login screen is gone from the history, so back cannot reach it.
  expect(screen.queryByLabelText('Email Address', { includeHiddenElements: true })).toBeNull();
}

/** The portal answers the path with status 200 and exactly this body. */
function answerWith(path: string, body: string): Promise<void> {
  // The body is given as text, so a test can tell the JSON value true from the text "true", or
  // leave out a field altogether.
  const fault: Fault = { kind: 'json', status: 200, body };
  return portal.control.setFault(path, fault);
}

function colourOf(element: ReturnType<typeof screen.getByText>, property: 'color' | 'backgroundColor') {
  // The style of a rendered element may be a nested array; flatten merges it, with later entries
  // winning, into the one object whose colour is in force.
  return StyleSheet.flatten(element.props.style)[property];
}

describe('the keyboard', () => {
  test('the fields and SIGN IN scroll inside an area that ends where the keyboard begins', async () => {
    await openLoginScreen();
    const area = within(screen.getByTestId('keyboard-clearance'));
    const form = within(screen.getByTestId('keyboard-form-scroll'));
    // Each control has to be found in both containers. One placed outside the scroll area could
    // not be scrolled to, and one outside the clearance could end up behind the keyboard.
    for (const part of [area, form]) {
      expect(part.getByLabelText('Email Address')).toBeTruthy();
      expect(part.getByLabelText('Password')).toBeTruthy();
      expect(part.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    }
  });
});

describe('validation', () => {
  // The last two columns are the messages expected under the e-mail and the password, null where
  // none may show. An e-mail of four spaces gets the "enter your email" message, not the one about
  // a valid address, so it is trimmed before it is judged.
  test.each([
    ['nothing typed', '', '', 'Please enter your email', 'Please enter your password'],
    ['an e-mail of spaces', '    ', 'secret', 'Please enter your email', null],
    ['an e-mail without "@"', 'student.korvel.test', 'secret', 'Enter a valid email address', null],
    ['no password', 'student@korvel.test', '', null, 'Please enter your password'],
  ])(
    '%s: the messages show under their inputs and nothing is sent',
    async (label, email, password, emailMessage, passwordMessage) => {
      const { sent } = await openLoginScreen();
      fillIn(email, password);

      fireEvent.press(signInButton());
      await settle();

      // Goes through all three messages and not just the expected ones, so a wrong extra message
      // fails as well. In the first row two must show and 'Enter a valid email address' must not.
      for (const message of ['Please enter your email', 'Enter a valid email address', 'Please enter your password']) {
        const expected = message === emailMessage || message === passwordMessage;
        expect(screen.queryByText(message) !== null).toBe(expected);
      }
      // The client's list is empty, so the form stopped the attempt before a request was made, not
      // the portal after it.
      expect(sent).toEqual([]);
      expect(signInButton()).toBeEnabled();
    },
  );

  test('nothing is judged while typing, only when SIGN IN is pressed, and a good form clears the messages', async () => {
    await openLoginScreen();
    fillIn('not-an-address', '');
    expect(screen.queryByText('Enter a valid email address')).toBeNull();

    fireEvent.press(signInButton());
    // Read directly after the press with no waiting: the form is judged synchronously, within the
    // press itself.
    expect(screen.getByText('Enter a valid email address')).toBeOnTheScreen();
    expect(screen.getByText('Please enter your password')).toBeOnTheScreen();

    fillIn(`  ${admin.email}  `, admin.password);
    // Still shown: typing does not validate.
    expect(screen.getByText('Enter a valid email address')).toBeOnTheScreen();

    fireEvent.press(signInButton());
    expect(screen.queryByText('Enter a valid email address')).toBeNull();
    expect(screen.queryByText('Please enter your password')).toBeNull();
    await expectSignedInTo('AdminDashboardScreen');
  });
});

describe('what reaches the portal', () => {
  test('the e-mail and the password go without the spaces around them', async () => {
    const { sent } = await openLoginScreen();
    // A tab before the e-mail and spaces around both values, to be compared with the bare values
    // in the request body below.
    fillIn(`\t ${admin.email}  `, `  ${admin.password} `);

    fireEvent.press(signInButton());

    await expectSignedInTo('AdminDashboardScreen');
    expect(loginBodies(sent)).toEqual([{ email: admin.email, password: admin.password }]);
    // The full log in order: the sign-in first, then the user record, and no third request.
    expect(await portalPaths()).toEqual(['POST /api/auth/login', 'GET /api/auth/me']);
  });

  // Both rows pass the form's checks and leave the refusal to the portal. A lone "@" is enough for
  // the e-mail rule. The password is tested for emptiness as typed, so four spaces pass, and it is
  // trimmed only for sending, which turns '    ' into ''.
  test.each([
    ['an e-mail that is only "@"', '@', 'secret', { email: '@', password: 'secret' }],
    ['a password of spaces, sent as the empty text', admin.email, '    ', { email: admin.email, password: '' }],
  ])('%s passes the form and is refused by the portal', async (label, email, password, body) => {
    const { sent } = await openLoginScreen();
    fillIn(email, password);

    fireEvent.press(signInButton());

    expect(await screen.findByText('Invalid email or password', {}, SIGN_IN_WAIT)).toBeOnTheScreen();
    expect(loginBodies(sent)).toEqual([body]);
  });
});

describe('remember me', () => {
  test('ticked (the start value): the trimmed details are stored and prefill the next login screen', async () => {
    // Shared by both openings below; it is the one thing that carries the details from the first
    // screen to the next.
    const storage = new MemorySecureStorage();
    const first = await openLoginScreen({ storage });
    expect(rememberBox()).toBeChecked();
    fillIn(` ${admin.email} `, ` ${admin.password} `);

    fireEvent.press(signInButton());
    await expectSignedInTo('AdminDashboardScreen');

    // toMatchObject looks at these three entries alone, since the sign-in stores its session in
    // the same place.
    expect(storage.snapshot()).toMatchObject({
      user_email: admin.email,
      user_password: admin.password,
      remember_me: 'true',
    });
    first.unmount();

    await openLoginScreen({ storage });
    expect(emailInput()).toHaveDisplayValue(admin.email);
    expect(passwordInput()).toHaveDisplayValue(admin.password);
    expect(rememberBox()).toBeChecked();
  });

  test('unticked: earlier details are forgotten, the session stays, and the next screen starts empty and ticked', async () => {
    const storage = new MemorySecureStorage({
      user_email: 'someone@korvel.test',
      user_password: 'old-password',
      remember_me: 'true',
    });
    const first = await openLoginScreen({ storage });
    expect(emailInput()).toHaveDisplayValue('someone@korvel.test');
    fillIn(admin.email, admin.password);
    // The stored flag 'true' had the box ticked, so a single press unticks it.
    fireEvent.press(rememberBox());
    expect(rememberBox()).not.toBeChecked();

    fireEvent.press(signInButton());
    await expectSignedInTo('AdminDashboardScreen');

    const stored = storage.snapshot();
    // An exact list of what may remain: the session's entries stay and the three remembered ones
    // are gone. A new entry written at sign-in has to be added here, in sorted position.
    expect(Object.keys(stored).sort()).toEqual([
      'auth_cookie',
      'auth_token',
      'manual_sign_in_at',
      'signed_in_email',
      'user_role',
    ]);
    expect(stored.user_role).toBe('ADMIN');
    // Only the cookie's name is checked, because the portal chooses the value behind it.
    expect(stored.auth_cookie).toMatch(/^lms_session=/);
    first.unmount();

    await openLoginScreen({ storage });
    expect(emailInput()).toHaveDisplayValue('');
    expect(passwordInput()).toHaveDisplayValue('');
    expect(rememberBox()).toBeChecked();
  });

  test('the box as it stands when the portal answers decides, even if changed while waiting', async () => {
    const { storage } = await openLoginScreen();
    // Set after the screen has opened and before SIGN IN, so that the delay falls on the sign-in
    // and leaves time for the press on the box.
    await portal.control.setLatency(SLOW_PORTAL_MS);
    fillIn(admin.email, admin.password);

    fireEvent.press(signInButton());
    fireEvent.press(rememberBox());
    await expectSignedInTo('AdminDashboardScreen');

    // The box was ticked at the press and unticked before the answer. Missing entries show that
    // its state is read late, when the details are about to be stored.
    expect(storage.snapshot()).not.toHaveProperty('user_email');
    expect(storage.snapshot()).not.toHaveProperty('user_password');
  });
});

describe('prefilling from the remembered details', () => {
  // The comparison with 'true' is exact, so 'TRUE' and the empty text both leave the box unticked.
  // The inputs are filled in all four rows, whatever the flag says.
  test.each([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['"TRUE" (not exactly "true")', 'TRUE', false],
    ['an empty text', '', false],
  ])('a stored remember flag of %s', async (label, remember, ticked) => {
    const storage = new MemorySecureStorage({ user_email: 'a@b', user_password: 'pw', remember_me: remember });

    await openLoginScreen({ storage });

    expect(emailInput()).toHaveDisplayValue('a@b');
    expect(passwordInput()).toHaveDisplayValue('pw');
    if (ticked) expect(rememberBox()).toBeChecked();
    else expect(rememberBox()).not.toBeChecked();
  });

  test('nothing remembered: empty inputs and the box ticked', async () => {
    await openLoginScreen();

    expect(emailInput()).toHaveDisplayValue('');
    expect(passwordInput()).toHaveDisplayValue('');
    expect(rememberBox()).toBeChecked();
  });

  test('a failed read leaves the inputs empty, the box ticked, and shows nothing', async () => {
    const storage = new MemorySecureStorage({ user_email: 'a@b', user_password: 'pw', remember_me: 'false' });
    // The e-mail and the flag could still be read. Had they been applied one by one, the screen
    // would show 'a@b' and an unticked box; the start values show that one failure discards the
    // whole set.
    storage.failNext('read', 'user_password');

    await openLoginScreen({ storage });

    expect(emailInput()).toHaveDisplayValue('');
    expect(passwordInput()).toHaveDisplayValue('');
    expect(rememberBox()).toBeChecked();
    expect(screen.queryByText(/failed/)).toBeNull();
  });

  test('details that arrive after the user started typing replace both inputs', async () => {
    const deliver = await openWithDetailsOnTheirWay();
    fillIn('typed@korvel.test', 'typed');

    // The late details win over typed ones. All three parts change together, and remember 'false'
    // also unticks a box that started ticked.
    await act(async () => deliver({ email: 'kept@korvel.test', password: 'kept', remember: 'false' }));

    expect(emailInput()).toHaveDisplayValue('kept@korvel.test');
    expect(passwordInput()).toHaveDisplayValue('kept');
    expect(rememberBox()).not.toBeChecked();
  });
});

describe('the eye button and a remembered password', () => {
  const REMEMBERED = { user_email: 'a@b', user_password: 'remembered-pw', remember_me: 'true' };
  const showButton = () => screen.getByRole('button', { name: 'Show password' });

  // A fixed opening for the tests below: the stored password is confirmed to be in the field, and
  // the lock comes back so that its recorded prompts can be read.
  async function openPrefilled(answer: DeviceLockAnswer) {
    const deviceLock = new FakeDeviceLock(answer);
    await openLoginScreen({ storage: new MemorySecureStorage(REMEMBERED), deviceLock });
    expect(passwordInput()).toHaveDisplayValue('remembered-pw');
    return deviceLock;
  }

  // `as const` keeps the middle column as literal texts, which openPrefilled needs for its
  // DeviceLockAnswer parameter; without it they would widen to plain strings. The last column is
  // the secureTextEntry value expected after the press.
  test.each([
    ['a device whose owner unlocks it shows it', 'unlocks', false],
    ['a refused unlock keeps it hidden', 'refuses', true],
    ['a prompt that cannot be shown keeps it hidden', 'fails', true],
  ] as const)('%s', async (label, answer, hidden) => {
    const deviceLock = await openPrefilled(answer);

    await act(async () => fireEvent.press(showButton()));

    // One prompt with this wording in all three rows: a refused or failed unlock is not followed
    // by a second request.
    expect(deviceLock.prompts).toEqual([SHOW_PASSWORD_PROMPT]);
    expect(passwordInput()).toHaveProp('secureTextEntry', hidden);
  });

  test('a device without a lock never shows it: the eye is disabled and asks nothing', async () => {
    const deviceLock = await openPrefilled('no-lock');

    expect(showButton()).toBeDisabled();
    // Pressed although it is disabled, to show that the press has no effect: no prompt and no
    // plain text.
    await act(async () => fireEvent.press(showButton()));

    expect(passwordInput()).toHaveProp('secureTextEntry', true);
    expect(deviceLock.prompts).toEqual([]);
  });

  test('editing the remembered password leaves it remembered: still hidden, still locked', async () => {
    await openPrefilled('no-lock');

    // One added character does not make it a typed password. If it did, an edit followed by the
    // eye would reveal nearly the whole stored one without an unlock.
    fireEvent.changeText(passwordInput(), 'remembered-pw!');
    await act(async () => fireEvent.press(showButton()));

    expect(passwordInput()).toHaveProp('secureTextEntry', true);
  });

  test.each(['no-lock', 'unlocks'] as const)(
    'a password typed into the emptied field shows as any does, with no unlock (device lock: %s)',
    async (answer) => {
      const deviceLock = await openPrefilled(answer);

      // The field has to become empty first. Only after that does new text count as the user's
      // own, which the eye may show without asking the lock.
      fireEvent.changeText(passwordInput(), '');
      fireEvent.changeText(passwordInput(), 'typed-pw');
      fireEvent.press(showButton());

      expect(passwordInput()).toHaveProp('secureTextEntry', false);
      expect(passwordInput()).toHaveDisplayValue('typed-pw');
      expect(deviceLock.prompts).toEqual([]);
    },
  );

  test('remembered details that arrive while a typed password shows are hidden at once', async () => {
    const deliver = await openWithDetailsOnTheirWay();
    fillIn('typed@korvel.test', 'typed');
    // The typed password shows freely, since nothing remembered has arrived yet. The delivery
    // below must undo this, or the kept password would appear in plain text.
    fireEvent.press(showButton());
    expect(passwordInput()).toHaveProp('secureTextEntry', false);

    await act(async () => deliver({ email: 'kept@korvel.test', password: 'kept', remember: 'true' }));

    expect(passwordInput()).toHaveDisplayValue('kept');
    expect(passwordInput()).toHaveProp('secureTextEntry', true);
    expect(showButton()).toBeDisabled();
  });
});

describe('routing by role', () => {
  test.each([
    ['admin', 'AdminDashboardScreen'],
    ['tarvo', 'TarvoDashboardScreen'],
    ['ict', 'IctDashboardScreen'],
  ])('the %s demo account opens %s', async (who, screenName) => {
    await openLoginScreen();
    fillIn(demo[who].email, demo[who].password);

    fireEvent.press(signInButton());

    await expectSignedInTo(screenName);
  });

  // The role comes from the sign-in answer and isTarvoStudent from the user record. Exactly
  // "ADMIN" wins whatever the record says; "STUDENT" with the JSON value true opens the Tarvo
  // screen; the rest, a lower-case "admin" or a missing role among them, open the ICT one.
  test.each([
    ['exactly "ADMIN"', '{"role":"ADMIN"}', '{"isTarvoStudent":false}', 'AdminDashboardScreen'],
    ['"STUDENT" with the JSON value true', '{"role":"STUDENT"}', '{"isTarvoStudent":true}', 'TarvoDashboardScreen'],
    ['"STUDENT" with the text "true"', '{"role":"STUDENT"}', '{"isTarvoStudent":"true"}', 'IctDashboardScreen'],
    ['"STUDENT" without a track', '{"role":"STUDENT"}', '{"name":"Ilan"}', 'IctDashboardScreen'],
    ['"admin" in small letters', '{"role":"admin"}', '{"isTarvoStudent":true}', 'IctDashboardScreen'],
    ['"ADMIN" whose record says TARVO', '{"role":"ADMIN"}', '{"isTarvoStudent":true}', 'AdminDashboardScreen'],
    ['no role at all', '{"id":5}', '{"isTarvoStudent":true}', 'IctDashboardScreen'],
  ])('%s (sign-in user %s, record user %s) opens %s', async (label, user, meUser, screenName) => {
    await answerWith('/api/auth/login', `{"user":${user}}`);
    await answerWith('/api/auth/me', `{"user":${meUser}}`);
    await openLoginScreen();
    // What is typed does not matter here, because the portal is told to answer both paths with
    // fixed bodies.
    fillIn('anyone@korvel.test', 'pw');

    fireEvent.press(signInButton());

    await expectSignedInTo(screenName);
  });

  // Each row breaks one of the two answers and leaves the other usable, so the message can be
  // traced to the broken one. Missing, null and wrongly typed values of "user" end in the same
  // text.
  test.each([
    ['the sign-in answer has no "user"', '{"token":"x"}', '{"user":{"isTarvoStudent":true}}'],
    ['the sign-in "user" is not an object', '{"user":"ADMIN"}', '{"user":{"isTarvoStudent":true}}'],
    ['the record has no "user"', '{"user":{"role":"ADMIN"}}', '{"isTarvoStudent":true}'],
    ['the record "user" is null', '{"user":{"role":"STUDENT"}}', '{"user":null}'],
  ])('%s: the sign-in fails with a readable message and the screen stays', async (label, loginBody, meBody) => {
    await answerWith('/api/auth/login', loginBody);
    await answerWith('/api/auth/me', meBody);
    await openLoginScreen();
    fillIn('anyone@korvel.test', 'pw');

    fireEvent.press(signInButton());

    expect(
      await screen.findByText("The portal's answer did not include the user's details", {}, SIGN_IN_WAIT),
    ).toBeOnTheScreen();
    expect(signInButton()).toBeEnabled();
    expect(emailInput()).toHaveDisplayValue('anyone@korvel.test');
  });
});

describe('failures', () => {
  // Each row gives the failing path, the fault and the text to be shown. In the second, each
  // "Exception: " is cut out wherever it stands: 'Exception: AccessException: not this term' loses
  // its start and then the tail of the middle word, leaving 'Accessnot this term'. Without a
  // usable "error" text the message is 'Login failed'.
  test.each<[string, string, Fault, string]>([
    [
      'the portal\'s "error" text',
      '/api/auth/login',
      { kind: 'status', status: 401, body: '{"error":"Account locked"}' },
      'Account locked',
    ],
    [
      'an "error" text that holds "Exception: "',
      '/api/auth/login',
      { kind: 'status', status: 403, body: '{"error":"Exception: AccessException: not this term"}' },
      'Accessnot this term',
    ],
    [
      'a refusal without "error"',
      '/api/auth/login',
      { kind: 'status', status: 500, body: '{"message":"x"}' },
      'Login failed',
    ],
    [
      'a refusal whose "error" is null',
      '/api/auth/login',
      { kind: 'status', status: 400, body: '{"error":null}' },
      'Login failed',
    ],
    ['a failed user fetch', '/api/auth/me', { kind: 'status', status: 500 }, 'Failed to fetch user data'],
  ])('%s is shown in a snack bar; the screen keeps its inputs', async (label, path, fault, text) => {
    await portal.control.setFault(path, fault);
    await openLoginScreen();
    fillIn(admin.email, admin.password);

    fireEvent.press(signInButton());

    expect(await screen.findByText(text, {}, SIGN_IN_WAIT)).toBeOnTheScreen();
    expect(screen.queryByText(/Exception: /)).toBeNull();
    // The form is ready for another try, and both inputs below still hold what was typed.
    expect(signInButton()).toBeEnabled();
    expect(emailInput()).toHaveDisplayValue(admin.email);
    expect(passwordInput()).toHaveDisplayValue(admin.password);
  });

  test("no connection: the client's own failure text is shown", async () => {
    // Port 9 (discard) has no listener here, so the connection is refused.
    const unreachable = 'http://127.0.0.1:9';
    // The wording of a refused connection comes from the HTTP client, so the test makes the same
    // failing request itself and uses that text as the expected one.
    const clientFailure = await createFetchHttpClient(undiciFetch as never, 'omit')
      .send({ method: 'POST', url: `${unreachable}/api/auth/login` })
      .then(
        () => 'connected',
        (error: unknown) => String(error),
      );
    // Had the connection succeeded, the text to look for would be 'connected' and the test would
    // be about something else; this stops it early.
    expect(clientFailure).not.toBe('connected');
    await openLoginScreen({ origin: unreachable });
    fillIn(admin.email, admin.password);

    fireEvent.press(signInButton());

    expect(await screen.findByText(clientFailure, {}, SIGN_IN_WAIT)).toBeOnTheScreen();
    expect(signInButton()).toBeEnabled();
  });

  test('a storage failure stops the sign-in after the portal accepted it; a second try succeeds', async () => {
    const storage = new MemorySecureStorage();
    const failure = new Error('keystore is locked');
    // The failure applies to one write only, which is why the second press further down can
    // succeed without a new storage.
    storage.failNext('write', 'user_password', failure);
    await openLoginScreen({ storage });
    fillIn(admin.email, admin.password);

    fireEvent.press(signInButton());

    // String(failure) puts the error's name in front, so the text on the screen is 'Error:
    // keystore is locked'.
    expect(await screen.findByText(String(failure), {}, SIGN_IN_WAIT)).toBeOnTheScreen();
    // Done steps stay done: the session and the e-mail were stored before the failing write. The
    // user record was asked for beside the write, and the write's failure is the one told.
    expect(storage.snapshot()).toMatchObject({ user_email: admin.email });
    expect(storage.snapshot().auth_cookie).toMatch(/^lms_session=/);
    expect(await portalPaths()).toEqual(['POST /api/auth/login', 'GET /api/auth/me']);

    fireEvent.press(signInButton());
    await expectSignedInTo('AdminDashboardScreen');
  });

  test('a failure to store the new session fails the sign-in, though the user record was already asked for', async () => {
    const storage = new MemorySecureStorage();
    const failure = new Error('keystore is locked');
    storage.failNext('write', 'auth_cookie', failure);
    await openLoginScreen({ storage });
    fillIn(admin.email, admin.password);

    fireEvent.press(signInButton());

    expect(await screen.findByText(String(failure), {}, SIGN_IN_WAIT)).toBeOnTheScreen();
    // The record request is on the portal's list although the cookie could not be written, so that
    // request does not wait for the write to succeed.
    expect(await portalPaths()).toEqual(['POST /api/auth/login', 'GET /api/auth/me']);
    expect(signInButton()).toBeEnabled();
    // The portal accepted the sign-in and was asked for the user, yet no dashboard opens: without
    // a stored session the sign-in counts as failed.
    expect(screen.queryByText('AdminDashboardScreen')).toBeNull();
    expect(storage.snapshot()).not.toHaveProperty('auth_cookie');
  });
});

describe('a browser that refuses the app its storage', () => {
  test.each([
    ['ticked', true, ['This browser does not allow the app to store data; sign-in details cannot be remembered.']],
    ['unticked', false, []],
  ])(
    'remember me %s: the sign-in goes on, and the user is told only when remembering was asked',
    async (label, remember, said) => {
      // The object keeps its working reads and writes; only its answer to `lasting` says that
      // nothing will last.
      const storage = Object.assign(new MemorySecureStorage(), { lasting: async () => false });
      await openLoginScreen({ storage });
      fillIn(admin.email, admin.password);
      if (!remember) fireEvent.press(rememberBox());

      fireEvent.press(signInButton());

      await expectSignedInTo('AdminDashboardScreen');
      // queryAll returns an empty list instead of throwing, so the same comparison serves both
      // rows.
      const shown = screen.queryAllByText(/does not allow the app to store data/).map((node) => node.props.children);
      expect(shown).toEqual(said);
    },
  );
});

describe('a new user after another', () => {
  test("a sign-in answered without a cookie never carries the previous user's session", async () => {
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

    expect(await screen.findByText('Failed to fetch user data', {}, SIGN_IN_WAIT)).toBeOnTheScreen();
    // Both sign-ins are in the log, hence two record requests; the one at index 1 belongs to the
    // student and is the one examined.
    const meRequests = (await portal.control.requests()).filter((request) => request.path === '/api/auth/me');
    expect(meRequests).toHaveLength(2);
    expect(meRequests[1].headers).not.toHaveProperty('cookie');
    expect(meRequests[1].headers).not.toHaveProperty('authorization');
    // Keeping the old cookie back from one request would not be enough: left in storage, it would
    // join the next one and act for the admin.
    expect(storage.snapshot()).not.toHaveProperty('auth_cookie');
    expect(storage.snapshot()).not.toHaveProperty('auth_token');
  });
});

describe('a portal that does not answer', () => {
  const NO_ANSWER = 'The portal did not answer. Check your connection and try again.';

  afterEach(() => jest.useRealTimers());

  /** Waits on the sockets, not on the fake clock, until the portal holds the request. */
  async function untilPortalHolds(path: string) {
    // Polls the portal's log until the path appears in it. An empty log keeps the loop going as
    // well, because `every` holds for an empty list.
    while ((await portal.control.requests()).every((request) => request.path !== path)) {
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
    // Has to come after openLoginScreen, whose settle waits on a real setTimeout. The exempted
    // functions keep the sockets moving, while the timer behind the time limit obeys the test.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });

    fireEvent.press(signInButton());
    await untilPortalHolds(path);
    // Stops one millisecond before the limit, so together with the step of 1 below it pins the
    // limit from both sides.
    await act(() => jest.advanceTimersByTimeAsync(PORTAL_ANSWER_LIMIT_MS - 1));
    expect(signInButton()).toBeDisabled();
    expect(screen.queryByText(NO_ANSWER)).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText(NO_ANSWER)).toBeOnTheScreen();
    expect(signInButton()).toBeEnabled();
    expect(emailInput()).toHaveDisplayValue(admin.email);

    // The retry waits with findBy on the real clock. The fault is cleared first, as the portal
    // would otherwise hang on the same path again.
    jest.useRealTimers();
    await portal.control.clearFaults();
    fireEvent.press(signInButton());
    await expectSignedInTo('AdminDashboardScreen');
  });
});

describe('while signing in', () => {
  test('the button turns into a spinner and a second press sends nothing more', async () => {
    const { sent } = await openLoginScreen();
    await portal.control.setLatency(SLOW_PORTAL_MS);
    fillIn(admin.email, admin.password);

    // Two taps in one frame, before the disabled button can be drawn.
    await act(async () => {
      // Inside one act, no re-render happens between the two presses, so the second has to be
      // turned away by something that changes at once and not by the drawn state.
      fireEvent.press(signInButton());
      fireEvent.press(signInButton());
    });
    expect(signInButton()).toBeDisabled();
    expect(screen.getByTestId('sign-in-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('SIGN IN')).toBeNull();
    // A third press, this time on the button as drawn during the sign-in; the counts below must
    // still be one.
    fireEvent.press(signInButton());

    await expectSignedInTo('AdminDashboardScreen');
    expect(loginBodies(sent)).toHaveLength(1);
    expect((await portalPaths()).filter((path) => path === 'POST /api/auth/login')).toHaveLength(1);
  });

  test('the other controls keep working, the theme button included', async () => {
    const { preferences } = await openLoginScreen();
    await portal.control.setLatency(SLOW_PORTAL_MS);
    fillIn(admin.email, admin.password);
    fireEvent.press(signInButton());

    // The password was typed and not remembered, so the eye works during the sign-in without an
    // unlock.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordInput()).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('button', { name: 'Switch to light theme' }));
    expect(await screen.findByRole('button', { name: 'Switch to dark theme' })).toBeOnTheScreen();
    expect(colourOf(screen.getByTestId('login-screen'), 'backgroundColor')).toBe('#F8FAFC');
    expect(preferences.values.get('is_dark_mode')).toBe(false);
    expect(signInButton()).toBeDisabled();

    await expectSignedInTo('AdminDashboardScreen');
  });

  test('the app closing mid-sign-in: the portal and storage steps finish, nothing complains', async () => {
    const { service, storage, unmount } = await openLoginScreen();
    // Calls the real method and keeps its promise, the only hold the test has on the sign-in once
    // the tree is unmounted.
    const fetchMe = jest.spyOn(service, 'fetchMe');
    await portal.control.setLatency(SLOW_PORTAL_MS);
    fillIn(admin.email, admin.password);
    fireEvent.press(signInButton());

    unmount();
    await waitFor(() => expect(fetchMe).toHaveBeenCalled(), SIGN_IN_WAIT);
    await fetchMe.mock.results[0].value;
    await settle();

    // The remembered details are written even though the screen has gone: a sign-in under way is
    // carried through, not cancelled.
    expect(storage.snapshot()).toMatchObject({ user_email: admin.email, remember_me: 'true' });
  });
});

describe('the login screen leaving while the app stays', () => {
  // The login screen on top of another one, so it can be taken away with the messenger and the
  // navigator still there to show what a late continuation would do.
  function renderLoginOnTopOfIct(auth: AuthService) {
    // Created outside the tree so that the test can leave the login screen and ask for the current
    // route without a control on the screen.
    const navigation = createNavigationContainerRef<RootStackParamList>();
    const Stack = createNativeStackNavigator<RootStackParamList>();
    const { AdminDashboardScreen } = jest.requireMock('./admin_dashboard');
    const { IctDashboardScreen } = jest.requireMock('./ict_dashboard');
    // Built by hand instead of with renderApp, because the history must start with two entries.
    // Index 1 makes Login the visible one, and going back uncovers IctDashboard.
    render(
      <ThemeScope>
        <SessionScope>
          <SafeAreaProvider>
            <PaletteScope>
              <MessengerProvider>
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
              </MessengerProvider>
            </PaletteScope>
          </SafeAreaProvider>
        </SessionScope>
      </ThemeScope>,
      { wrapper: servicesWrapper({ auth, openPreferences: new MemoryPreferences().opener() }) },
    );
    return navigation;
  }

  // The last column is what a late continuation would bring up: the admin screen if it still
  // navigated, the message if it still reported the failure. Neither may appear.
  test.each([
    ['a sign-in that succeeds', null, 'AdminDashboardScreen'],
    ['a sign-in that fails', { kind: 'status', status: 500 } as Fault, 'Failed to fetch user data'],
  ])('%s leaves the other screen alone', async (label, meFault, lateResult) => {
    if (meFault) await portal.control.setFault('/api/auth/me', meFault);
    const { service } = recordingAuthService();
    const fetchMe = jest.spyOn(service, 'fetchMe');
    const navigation = renderLoginOnTopOfIct(service);
    await settle();
    await portal.control.setLatency(SLOW_PORTAL_MS);
    fillIn(admin.email, admin.password);
    fireEvent.press(signInButton());

    // Leaves while the slowed portal has yet to answer; the check on the next line confirms that
    // the login screen is gone before the result comes in.
    act(() => navigation.goBack());
    expect(screen.queryByLabelText('Email Address')).toBeNull();
    await waitFor(() => expect(fetchMe).toHaveBeenCalled(), SIGN_IN_WAIT);
    await act(async () => {
      // The record request rejects in the second row. Swallowing that here keeps the test running
      // up to the checks on the screen.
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
    // The mock is shared by both openings within this test, so the count goes from 1 to 2: one
    // request for each screen created, not one for each app installed.
    expect(permission.request).toHaveBeenCalledTimes(2);
  });

  // One request throws before it returns a promise, the other returns a promise that rejects. The
  // screen has to survive both, and a handler on the promise alone would miss the first.
  test.each<[string, () => Promise<void>]>([
    [
      'thrown at once',
      () => {
        throw new Error('no activity');
      },
    ],
    ['raised later', () => Promise.reject(new Error('denied by policy'))],
  ])('a failure %s is ignored and the screen works as usual', async (label, request) => {
    permission.request.mockImplementation(request);
    const storage = new MemorySecureStorage({ user_email: 'a@b', user_password: 'pw' });

    await openLoginScreen({ storage });
    // A short real wait, so that a rejection handled late would have had time to reach the screen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

    expect(permission.request).toHaveBeenCalledTimes(1);
    expect(emailInput()).toHaveDisplayValue('a@b');
    expect(screen.queryByText(/no activity|denied/)).toBeNull();
  });
});

describe('look and controls', () => {
  test.each([
    [
      'dark',
      true,
      {
        background: '#0F172A',
        title: '#FFFFFF',
        subtitle: '#94A3B8',
        remember: '#CBD5E1',
        input: '#FFFFFF',
        inputBackground: '#141A38',
      },
    ],
    [
      'light',
      false,
      {
        background: '#F8FAFC',
        title: '#0F172A',
        subtitle: '#64748B',
        remember: '#334155',
        input: '#000000',
        inputBackground: '#F1F5F9',
      },
    ],
  ])('the %s palette paints the screen its own colours', async (label, isDark, expected) => {
    // The stored choice alone selects the palette here; the theme button is not pressed.
    await openLoginScreen({ preferences: new MemoryPreferences({ is_dark_mode: isDark }) });

    expect(colourOf(screen.getByTestId('login-screen'), 'backgroundColor')).toBe(expected.background);
    expect(colourOf(screen.getByText('KORVEL'), 'color')).toBe(expected.title);
    expect(colourOf(screen.getByText('LMS Student & Admin Portal'), 'color')).toBe(expected.subtitle);
    expect(colourOf(screen.getByText('Remember Me'), 'color')).toBe(expected.remember);
    expect(colourOf(emailInput(), 'color')).toBe(expected.input);
    expect(colourOf(passwordInput(), 'color')).toBe(expected.input);
    const outlines = screen.getAllByTestId('text-input-outline');
    // Two outlines, one for each input. Comparing the whole list also fails when an input is added
    // or loses its outline.
    expect(outlines.map((outline) => colourOf(outline, 'backgroundColor'))).toEqual([
      expected.inputBackground,
      expected.inputBackground,
    ]);
    // The button is named after the palette it leads to, not the one in use, so the dark screen
    // offers the light theme.
    const themeButton = isDark ? 'Switch to light theme' : 'Switch to dark theme';
    expect(screen.getByRole('button', { name: themeButton })).toBeOnTheScreen();
  });

  test('the theme button switches the palette and the choice is stored', async () => {
    const { preferences } = await openLoginScreen();

    // With nothing stored the app starts dark, which is why the button offering the light theme is
    // there to be pressed.
    fireEvent.press(screen.getByRole('button', { name: 'Switch to light theme' }));
    expect(await screen.findByRole('button', { name: 'Switch to dark theme' })).toBeOnTheScreen();
    expect(colourOf(screen.getByTestId('login-screen'), 'backgroundColor')).toBe('#F8FAFC');
    // The light choice is stored as false under is_dark_mode, the same entry the palette test
    // above presets.
    expect(preferences.values.get('is_dark_mode')).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Switch to dark theme' }));
    expect(await screen.findByRole('button', { name: 'Switch to light theme' })).toBeOnTheScreen();
    expect(colourOf(screen.getByTestId('login-screen'), 'backgroundColor')).toBe('#0F172A');
  });

  test('the password is hidden until the eye button shows it', async () => {
    await openLoginScreen();
    expect(passwordInput()).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordInput()).toHaveProp('secureTextEntry', false);

    // Found under its new name: the eye changes from 'Show password' to 'Hide password' with the
    // state, so a lookup by the old name would fail here.
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordInput()).toHaveProp('secureTextEntry', true);
  });

  test('the e-mail input suggests an address on the portal and opens the e-mail keyboard', async () => {
    await openLoginScreen();

    expect(emailInput()).toHaveProp('placeholder', 'student@portal.korvel.test');
    expect(emailInput()).toHaveProp('keyboardType', 'email-address');
  });

  test('a logo that will not load gives way to the school badge in the primary colour', async () => {
    await openLoginScreen();
    // The logo is hidden from accessibility and the queries skip such elements by default. Without
    // this option the first check would pass even if the fallback were already showing.
    const decoration = { includeHiddenElements: true };
    expect(screen.queryByTestId('login-logo-fallback', decoration)).toBeNull();

    // Raises the image's error event directly, so no broken file or network is needed to reach the
    // fallback.
    fireEvent(screen.getByTestId('login-logo-image', decoration), 'error', { nativeEvent: { error: 'decode failed' } });

    expect(screen.getByTestId('login-logo-fallback', decoration)).toBeOnTheScreen();
    expect(screen.queryByTestId('login-logo-image', decoration)).toBeNull();
    // buildTheme(true) is the dark theme, which is the one in force because no preference was
    // stored.
    expect(colourOf(screen.getByTestId('login-logo', decoration), 'backgroundColor')).toBe(
      buildTheme(true).colors.primary,
    );
  });

  test('autofill is asked for the e-mail address and the current password, by their standard tokens', async () => {
    await openLoginScreen();
    expect(screen.getByLabelText('Email Address')).toHaveProp('autoComplete', 'email');
    expect(passwordInput()).toHaveProp('autoComplete', 'current-password');
  });

  test('"Remember Me" is one check box: the row, its text a part of it, its box drawn in the primary colour when ticked', async () => {
    await openLoginScreen();
    // Hidden elements are included in the search, so an inner box with a checkbox role of its own
    // would show up as a second entry and fail this.
    expect(screen.getAllByRole('checkbox', { includeHiddenElements: true })).toEqual([rememberBox()]);
    const box = () => screen.getByTestId('remember-me-box', { includeHiddenElements: true });
    expect(colourOf(box(), 'color')).toBe(buildTheme(true).colors.primary);

    // Pressed on the text, not on the box: the event climbs to the row that holds the handler, so
    // the label toggles it too.
    fireEvent.press(screen.getByText('Remember Me'));
    expect(rememberBox()).not.toBeChecked();
    expect(colourOf(box(), 'color')).toBe(buildTheme(true).colors.onSurfaceVariant);
  });

  test('the logo is decoration a screen reader passes over; the title beside it names the app', async () => {
    await openLoginScreen();
    // The pair belongs together: this line proves that the image is rendered, so the null on the
    // next means hidden and not missing.
    expect(screen.getByTestId('login-logo-image', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('login-logo-image')).toBeNull();
    expect(screen.queryAllByRole('image')).toEqual([]);
    expect(screen.getByText('KORVEL')).toBeOnTheScreen();
  });

  test('the e-mail and lock icons are pictures: no tab stop, no role, nothing a screen reader meets', async () => {
    // Looked up with hidden elements included, because the checks below require these icons to be
    // out of a screen reader's sight.
    await openLoginScreen();
    const icons = screen.getAllByTestId('left-icon-adornment', { includeHiddenElements: true });
    expect(icons).toHaveLength(2);
    for (const icon of icons) {
      expect(icon).toHaveProp('tabIndex', -1);
      expect(icon).toHaveProp('focusable', false);
      expect(icon).toHaveProp('aria-hidden', true);
      expect(icon.props.accessibilityRole).toBeUndefined();
      expect(icon.props.role).toBeUndefined();
    }
    // Every control left is one a user can name.
    const buttons = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // The complete list in the order of the tree. A button added without a name would appear as
    // undefined and fail, and so would an icon that became a button.
    expect(buttons).toEqual(['Switch to light theme', 'Show password', 'Sign in', 'Forget Password?']);
  });

  test('"Forget Password?" shows the reset hint for four seconds and asks nothing of the portal', async () => {
    const { sent } = await openLoginScreen();
    // Faked after the opening, which needs a real timer. Unlike the hanging portal tests, no
    // function is left real, since nothing here waits for a socket.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Forget Password?' }));
      expect(screen.getByText('Please contact admin to reset password')).toBeOnTheScreen();

      // 3,900 ms is still within the four seconds. The next step makes it 4,900 ms, past the end
      // with 900 ms to spare for the message to leave.
      await act(() => jest.advanceTimersByTimeAsync(3900));
      expect(screen.getByText('Please contact admin to reset password')).toBeOnTheScreen();

      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.queryByText('Please contact admin to reset password')).toBeNull();
    } finally {
      // In a finally block because this group has no afterEach for it; a failed check above would
      // otherwise leave the fake clock on.
      jest.useRealTimers();
    }
    expect(sent).toEqual([]);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });
});
