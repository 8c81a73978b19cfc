/** The login screen and remembered details: remembering, prefilling, and the eye over a remembered password. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type DeviceLockAnswer, FakeDeviceLock } from '../../test/fake_device_lock';
import {
  admin,
  emailInput,
  expectSignedInTo,
  fillIn,
  openLoginScreen,
  openWithDetailsOnTheirWay,
  passwordInput,
  portal,
  rememberBox,
  signInButton,
  SLOW_PORTAL_MS,
  setUpLoginScreenTests,
} from '../../test/login_screen_testing';
import { MemoryPreferences } from '../../test/memory_preferences';
import { MemorySecureStorage } from '../../test/memory_secure_storage';
import { SessionKeeper } from '../services/session/session_keeper';
import { SHOW_PASSWORD_PROMPT } from './login/password_field';

// Opens the login screen over in-memory storage, preferences and a fake device lock, then compares
// what the screen shows with what is left in those fakes. Details travel in a circle: a sign-in
// writes or removes them, and the next screen given the same storage object reads them back into
// its inputs and box. The later groups follow a prefilled password, which stays hidden behind the
// device lock until the user has replaced it with one of their own. Tests that need the read to
// land late hold it back and deliver the details by hand.
setUpLoginScreenTests();

describe('remember me', () => {
  test('ticked (the start value): the trimmed details are stored and prefill the next login screen', async () => {
    const storage = new MemorySecureStorage();
    const first = await openLoginScreen({ storage });
    expect(rememberBox()).toBeChecked();
    // The spaces around both values are there to be trimmed: the snapshot below must hold them
    // without, as the sign-in trims before it sends or stores.
    fillIn(` ${admin.email} `, ` ${admin.password} `);

    fireEvent.press(signInButton());
    await expectSignedInTo('AdminDashboardScreen');

    expect(storage.snapshot()).toMatchObject({
      user_email: admin.email,
      user_password: admin.password,
      remember_me: 'true',
    });
    first.unmount();

    // Only the shared storage object links the two screens, so whatever is prefilled here was read
    // from it.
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
    // The stored flag ticked the box when the screen opened, so one press unticks it.
    fireEvent.press(rememberBox());
    expect(rememberBox()).not.toBeChecked();

    fireEvent.press(signInButton());
    await expectSignedInTo('AdminDashboardScreen');

    const stored = storage.snapshot();
    // The full list of keys, so a leftover user_email, user_password or remember_me fails the test
    // as surely as a lost session entry. Sorted because the session and the other details are
    // written side by side, in no fixed order.
    expect(Object.keys(stored).sort()).toEqual([
      'auth_cookie',
      'auth_token',
      'manual_sign_in_at',
      'signed_in_email',
      'user_role',
    ]);
    expect(stored.user_role).toBe('ADMIN');
    expect(stored.auth_cookie).toMatch(/^lms_session=/);
    first.unmount();

    await openLoginScreen({ storage });
    expect(emailInput()).toHaveDisplayValue('');
    expect(passwordInput()).toHaveDisplayValue('');
    // Forgetting removed the flag as well, so the box falls back to its ticked start value and
    // does not remember having been unticked.
    expect(rememberBox()).toBeChecked();
  });

  test('the box as it stands when the portal answers decides, even if changed while waiting', async () => {
    const { storage } = await openLoginScreen();
    // The slow answer leaves a gap between the two presses below and the moment the sign-in reads
    // the box.
    await portal.control.setLatency(SLOW_PORTAL_MS);
    fillIn(admin.email, admin.password);

    fireEvent.press(signInButton());
    // Pressed while the sign-in is under way. Had the box been read when SIGN IN was pressed, it
    // would still have counted as ticked and the details would be stored.
    fireEvent.press(rememberBox());
    await expectSignedInTo('AdminDashboardScreen');

    expect(storage.snapshot()).not.toHaveProperty('user_email');
    expect(storage.snapshot()).not.toHaveProperty('user_password');
  });
});

describe('remember me and "Stay signed in"', () => {
  test.each([
    ['unticked turns "Stay signed in" off: there is nothing to renew the session with', false, false],
    ['ticked leaves "Stay signed in" as it was', true, true],
  ])('%s', async (_name, ticked, staysOn) => {
    // Starts switched on, so the unticked case has something to turn off and the ticked case shows
    // it is left alone.
    const preferences = new MemoryPreferences({ stay_signed_in: true });
    await openLoginScreen({ preferences });
    fillIn(admin.email, admin.password);
    if (!ticked) fireEvent.press(rememberBox());
    fireEvent.press(signInButton());
    await expectSignedInTo('AdminDashboardScreen');
    // Comparing with true treats a removed entry and a stored false alike; either counts as off.
    expect(preferences.values.get('stay_signed_in') === true).toBe(staysOn);
  });

  test('after a sign-out the box shows that nothing is remembered: empty fields, unticked', async () => {
    // Replaced on the prototype, so the getter answers true for whichever keeper the screen is
    // given, without a real sign-out first.
    jest.spyOn(SessionKeeper.prototype, 'hasSignedOut', 'get').mockReturnValue(true);
    await openLoginScreen();
    expect(emailInput()).toHaveDisplayValue('');
    // Storage is just as empty in the "nothing remembered" test, where the box is ticked; the
    // sign-out alone makes the difference.
    expect(rememberBox()).not.toBeChecked();
    // Ticked again, it remembers as on any sign-in.
    fireEvent.press(rememberBox());
    fillIn(admin.email, admin.password);
    fireEvent.press(signInButton());
    await expectSignedInTo('AdminDashboardScreen');
  });
});

describe('prefilling from the remembered details', () => {
  // The last column is whether the box ends up ticked. Only the exact text "true" ticks it, while
  // the email and password are filled in whatever the flag says.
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
    // The flag is "false" on purpose: a ticked box then proves that one failed read discards the
    // email and the flag too, not just the password.
    const storage = new MemorySecureStorage({ user_email: 'a@b', user_password: 'pw', remember_me: 'false' });
    storage.failNext('read', 'user_password');

    await openLoginScreen({ storage });

    expect(emailInput()).toHaveDisplayValue('');
    expect(passwordInput()).toHaveDisplayValue('');
    expect(rememberBox()).toBeChecked();
    expect(screen.queryByText(/failed/)).toBeNull();
  });

  test('details that arrive after the user started typing replace both inputs', async () => {
    const deliver = await openWithDetailsOnTheirWay();
    // Typed while the stored details are still on their way, so there is something for them to
    // overwrite.
    fillIn('typed@korvel.test', 'typed');

    // Delivered inside an awaited act, so the screen has taken the details in before the inputs
    // are read. The "false" also unticks the box.
    await act(async () => deliver({ email: 'kept@korvel.test', password: 'kept', remember: 'false' }));

    expect(emailInput()).toHaveDisplayValue('kept@korvel.test');
    expect(passwordInput()).toHaveDisplayValue('kept');
    expect(rememberBox()).not.toBeChecked();
  });
});

describe('the eye button and a remembered password', () => {
  const REMEMBERED = { user_email: 'a@b', user_password: 'remembered-pw', remember_me: 'true' };
  const showButton = () => screen.getByRole('button', { name: 'Show password' });

  // Checks the prefill before handing back the lock, so each test starts from a password known to
  // be the remembered one, and can afterwards read which prompts were asked.
  async function openPrefilled(answer: DeviceLockAnswer) {
    const deviceLock = new FakeDeviceLock(answer);
    await openLoginScreen({ storage: new MemorySecureStorage(REMEMBERED), deviceLock });
    expect(passwordInput()).toHaveDisplayValue('remembered-pw');
    return deviceLock;
  }

  // The last column is the expected secureTextEntry, so true means still hidden. The const
  // assertion keeps the answers as literal types, which openPrefilled's parameter needs.
  test.each([
    ['a device whose owner unlocks it shows it', 'unlocks', false],
    ['a refused unlock keeps it hidden', 'refuses', true],
    ['a prompt that cannot be shown keeps it hidden', 'fails', true],
  ] as const)('%s', async (label, answer, hidden) => {
    const deviceLock = await openPrefilled(answer);

    // The unlock is answered asynchronously; awaiting act lets that answer reach the field before
    // it is checked.
    await act(async () => fireEvent.press(showButton()));

    // Exactly one prompt in all three cases, so a refusal or a failure is not followed by a second
    // one.
    expect(deviceLock.prompts).toEqual([SHOW_PASSWORD_PROMPT]);
    expect(passwordInput()).toHaveProp('secureTextEntry', hidden);
  });

  test('a device without a lock never shows it: the eye is disabled and asks nothing', async () => {
    const deviceLock = await openPrefilled('no-lock');

    expect(showButton()).toBeDisabled();
    // Pressed although disabled, to show that the press neither reveals the password nor reaches
    // the lock.
    await act(async () => fireEvent.press(showButton()));

    expect(passwordInput()).toHaveProp('secureTextEntry', true);
    expect(deviceLock.prompts).toEqual([]);
  });

  test('editing the remembered password leaves it remembered: still hidden, still locked', async () => {
    await openPrefilled('no-lock');

    // Adds one character to the remembered text. With no lock on the device the eye could only
    // work if the password now counted as typed, so a field that stays hidden shows it does not.
    fireEvent.changeText(passwordInput(), 'remembered-pw!');
    await act(async () => fireEvent.press(showButton()));

    expect(passwordInput()).toHaveProp('secureTextEntry', true);
  });

  test.each(['no-lock', 'unlocks'] as const)(
    'a password typed into the emptied field shows as any does, with no unlock (device lock: %s)',
    async (answer) => {
      const deviceLock = await openPrefilled(answer);

      // Emptying the field is what ends the protection; the text entered next is the user's own.
      // Running with and without a lock shows that the lock no longer matters.
      fireEvent.changeText(passwordInput(), '');
      fireEvent.changeText(passwordInput(), 'typed-pw');
      fireEvent.press(showButton());

      expect(passwordInput()).toHaveProp('secureTextEntry', false);
      expect(passwordInput()).toHaveDisplayValue('typed-pw');
      expect(deviceLock.prompts).toEqual([]);
    },
  );

  test.each(['no-lock', 'unlocks'] as const)(
    'a remembered password selected and typed over is the user’s own at once: it shows with no unlock (device lock: %s)',
    async (answer) => {
      const deviceLock = await openPrefilled(answer);
      // The range 0 to 13 covers all of "remembered-pw", which is 13 characters long, so the next
      // change replaces the whole password.
      fireEvent(passwordInput(), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 13 } } });
      // Its own first letter first: nothing of the remembered one is left all the same.
      fireEvent.changeText(passwordInput(), 'r');
      // By its text alone, the "r" before this could be the remembered password deleted down to
      // its first letter. The selection reported beforehand is what marks it as a replacement.
      fireEvent.changeText(passwordInput(), 'ry');
      expect(showButton()).toBeEnabled();
      fireEvent.press(showButton());

      expect(passwordInput()).toHaveProp('secureTextEntry', false);
      expect(passwordInput()).toHaveDisplayValue('ry');
      expect(deviceLock.prompts).toEqual([]);
    },
  );

  test('a part of the remembered password selected and typed over leaves the rest remembered', async () => {
    await openPrefilled('no-lock');
    // Selects "reme", the first 4 of 13 characters. Replacing them with "x" gives "xmbered-pw",
    // where nine remembered characters remain, so the eye stays disabled.
    fireEvent(passwordInput(), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 4 } } });
    fireEvent.changeText(passwordInput(), 'xmbered-pw');
    expect(showButton()).toBeDisabled();
    expect(passwordInput()).toHaveProp('secureTextEntry', true);
  });

  test('remembered details that arrive while a typed password shows are hidden at once', async () => {
    const deliver = await openWithDetailsOnTheirWay();
    fillIn('typed@korvel.test', 'typed');
    // Shows the typed password first, so the field is readable at the moment the remembered one
    // arrives.
    fireEvent.press(showButton());
    expect(passwordInput()).toHaveProp('secureTextEntry', false);

    await act(async () => deliver({ email: 'kept@korvel.test', password: 'kept', remember: 'true' }));

    expect(passwordInput()).toHaveDisplayValue('kept');
    // The shown state belonged to the typed password and must not carry over, or the remembered
    // one would appear without an unlock.
    expect(passwordInput()).toHaveProp('secureTextEntry', true);
    expect(showButton()).toBeDisabled();
  });
});

describe('a browser that refuses the app its storage', () => {
  // The last column lists the texts expected on screen; the empty list for the unticked case means
  // the notice must not appear at all.
  test.each([
    ['ticked', true, ['This browser does not allow the app to store data; sign-in details cannot be remembered.']],
    ['unticked', false, []],
  ])(
    'remember me %s: the sign-in goes on, and the user is told only when remembering was asked',
    async (label, remember, said) => {
      // Overrides lasting on this one object, so the storage reports that it keeps nothing while
      // its other methods work as before.
      const storage = Object.assign(new MemorySecureStorage(), { lasting: async () => false });
      await openLoginScreen({ storage });
      fillIn(admin.email, admin.password);
      if (!remember) fireEvent.press(rememberBox());

      fireEvent.press(signInButton());

      await expectSignedInTo('AdminDashboardScreen');
      // Collects each matching text, so the comparison checks both the full wording and that the
      // notice appears no more than once.
      const shown = screen.queryAllByText(/does not allow the app to store data/).map((node) => node.props.children);
      expect(shown).toEqual(said);
    },
  );
});
