/** The login screen: what it checks, what it sends, where it leads and how it fails. */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { fetch as undiciFetch } from 'undici';

import {
  admin,
  answerWith,
  demo,
  emailInput,
  expectSignedInTo,
  fillIn,
  loginBodies,
  openLoginScreen,
  passwordInput,
  portal,
  portalPaths,
  settle,
  SIGN_IN_WAIT,
  signInButton,
  setUpLoginScreenTests,
} from '../../test/login_screen_testing';
import { MemorySecureStorage } from '../../test/memory_secure_storage';
import { type Fault } from '../../test/test_portal';
import { createFetchHttpClient } from '../platform/network/http_client';

// Fills in and submits the login form, then checks the result in what is drawn, what the portal
// received and what the storage holds. A form with problems stops before any request. A good one
// posts the sign-in and asks for the user record; the two answers together choose the dashboard,
// while a failure shows one message and leaves the form in place. Tests that need a special answer
// or a failing write arrange it before they open the screen.
setUpLoginScreenTests();

describe('the keyboard', () => {
  test('the fields and SIGN IN scroll inside an area that ends where the keyboard begins', async () => {
    await openLoginScreen();
    const area = within(screen.getByTestId('keyboard-clearance'));
    const form = within(screen.getByTestId('keyboard-form-scroll'));
    // Each lookup starts from one container, so all three controls must sit inside both. `getBy…`
    // itself throws when one is missing.
    for (const part of [area, form]) {
      expect(part.getByLabelText('Email Address')).toBeTruthy();
      expect(part.getByLabelText('Password')).toBeTruthy();
      expect(part.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    }
  });
});

describe('validation', () => {
  // A `null` message means that the input has no problem. Four spaces count as no e-mail at all,
  // so that row expects the "enter your email" text and not the one about a valid address.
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
      // Gives a request sent by mistake time to show up before `sent` is expected to be empty.
      await settle();

      // Goes through all three texts, so a message too many fails as surely as a missing one. In
      // the "no password" row only the third may be found; the first two must be absent.
      for (const message of ['Please enter your email', 'Enter a valid email address', 'Please enter your password']) {
        const expected = message === emailMessage || message === passwordMessage;
        expect(screen.queryByText(message) !== null).toBe(expected);
      }
      expect(sent).toEqual([]);
      expect(signInButton()).not.toBeBusy();

      // Each failing input is marked and described by its message; TalkBack reads the message as its hint.
      for (const [input, message] of [
        [emailInput(), emailMessage],
        [passwordInput(), passwordMessage],
      ] as const) {
        // The attributes must be absent, not merely false or empty, when the input is fine.
        if (message === null) {
          expect(input.props).not.toHaveProperty('aria-invalid');
          expect(input.props).not.toHaveProperty('aria-describedby');
          expect(input.props.accessibilityHint).toBeUndefined();
        } else {
          expect(input).toHaveProp('aria-invalid', true);
          expect(input).toHaveProp('accessibilityHint', message);
          // Ties the two ends together: the id that the input points to must be the one on the
          // message's own text.
          expect(screen.getByText(message)).toHaveProp('nativeID', input.props['aria-describedby']);
        }
      }
      // Every row has at least one message, so the two ids are never both undefined here. Shared
      // ids would give one input the other's message.
      expect(emailInput().props['aria-describedby']).not.toBe(passwordInput().props['aria-describedby']);
    },
  );

  test('nothing is judged while typing, only when SIGN IN is pressed, and a good form clears the messages', async () => {
    await openLoginScreen();
    fillIn('not-an-address', '');
    expect(screen.queryByText('Enter a valid email address')).toBeNull();

    fireEvent.press(signInButton());
    expect(screen.getByText('Enter a valid email address')).toBeOnTheScreen();
    expect(screen.getByText('Please enter your password')).toBeOnTheScreen();

    // The spaces are there on purpose: the check must accept an address that is padded but
    // otherwise good.
    fillIn(`  ${admin.email}  `, admin.password);
    // Still shown: typing does not validate.
    expect(screen.getByText('Enter a valid email address')).toBeOnTheScreen();

    fireEvent.press(signInButton());
    // Looked up without waiting, because the press stores the new, empty problems before its first
    // `await`. The messages go at once, not when the portal answers.
    expect(screen.queryByText('Enter a valid email address')).toBeNull();
    expect(screen.queryByText('Please enter your password')).toBeNull();
    await expectSignedInTo('AdminDashboardScreen');
  });
});

describe('what reaches the portal', () => {
  test('the e-mail and the password go without the spaces around them', async () => {
    const { sent } = await openLoginScreen();
    fillIn(`\t ${admin.email}  `, `  ${admin.password} `);

    fireEvent.press(signInButton());

    await expectSignedInTo('AdminDashboardScreen');
    expect(loginBodies(sent)).toEqual([{ email: admin.email, password: admin.password }]);
    // The order matters as well as the number: the user record is asked for only after the sign-in
    // request.
    expect(await portalPaths()).toEqual(['POST /api/auth/login', 'GET /api/auth/me']);
  });

  // Both rows mark how little the form demands. "@" alone is enough for an e-mail. Four spaces
  // count as a typed password, yet the trimming before sending turns them into an empty text, so
  // the refusal has to come from the portal.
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

  // The role comes from the sign-in answer and the track from the user record, and both are
  // compared exactly. "admin" is neither "ADMIN" nor "STUDENT", so it opens the ICT dashboard even
  // with `isTarvoStudent` true; the text "true" does not count as the value `true`. For "ADMIN"
  // the track makes no difference.
  test.each([
    ['exactly "ADMIN"', '{"role":"ADMIN"}', '{"isTarvoStudent":false}', 'AdminDashboardScreen'],
    ['"STUDENT" with the JSON value true', '{"role":"STUDENT"}', '{"isTarvoStudent":true}', 'TarvoDashboardScreen'],
    ['"STUDENT" with the text "true"', '{"role":"STUDENT"}', '{"isTarvoStudent":"true"}', 'IctDashboardScreen'],
    ['"STUDENT" without a track', '{"role":"STUDENT"}', '{"name":"Ilan"}', 'IctDashboardScreen'],
    ['"admin" in small letters', '{"role":"admin"}', '{"isTarvoStudent":true}', 'IctDashboardScreen'],
    ['"ADMIN" whose record says TARVO', '{"role":"ADMIN"}', '{"isTarvoStudent":true}', 'AdminDashboardScreen'],
    ['no role at all', '{"id":5}', '{"isTarvoStudent":true}', 'IctDashboardScreen'],
  ])('%s (sign-in user %s, record user %s) opens %s', async (label, user, meUser, screenName) => {
    // The row's JSON goes in as raw text, so types survive: `{"isTarvoStudent":"true"}` arrives as
    // a string and not as a boolean.
    await answerWith('/api/auth/login', `{"user":${user}}`);
    await answerWith('/api/auth/me', `{"user":${meUser}}`);
    await openLoginScreen();
    fillIn('anyone@korvel.test', 'pw');

    fireEvent.press(signInButton());

    await expectSignedInTo(screenName);
  });

  // In each row one answer is malformed and the other is usable, so the failure can be put down to
  // the malformed one. A wrong shape must end in the message, not in a dashboard chosen by
  // default.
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
    expect(signInButton()).not.toBeBusy();
    expect(emailInput()).toHaveDisplayValue('anyone@korvel.test');
  });
});

describe('failures', () => {
  // Each row names the request that fails, the fault and the exact text to show. "Exception: " is
  // cut out wherever it stands, even inside a word: "Exception: AccessException: not this term"
  // loses it twice and becomes "Accessnot this term". A refusal with a missing or null "error"
  // falls back to "Login failed".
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
    // Checks separately that no "Exception: " is left anywhere on the screen.
    expect(screen.queryByText(/Exception: /)).toBeNull();
    expect(signInButton()).not.toBeBusy();
    expect(emailInput()).toHaveDisplayValue(admin.email);
    expect(passwordInput()).toHaveDisplayValue(admin.password);
  });

  test("no connection: the client's own failure text is shown", async () => {
    // Port 9 (discard) has no listener here, so the connection is refused.
    const unreachable = 'http://127.0.0.1:9';
    // Makes the same kind of request directly to learn the failure text, since its wording comes
    // from the network layer and should not be fixed in the test.
    const clientFailure = await createFetchHttpClient(undiciFetch as never, 'omit')
      .send({ method: 'POST', url: `${unreachable}/api/auth/login` })
      .then(
        () => 'connected',
        (error: unknown) => String(error),
      );
    // If something did answer on that port, the text would be "connected" and the comparison below
    // would mean nothing.
    expect(clientFailure).not.toBe('connected');
    await openLoginScreen({ origin: unreachable });
    fillIn(admin.email, admin.password);

    fireEvent.press(signInButton());

    expect(await screen.findByText(clientFailure, {}, SIGN_IN_WAIT)).toBeOnTheScreen();
    expect(signInButton()).not.toBeBusy();
  });

  test('a storage failure stops the sign-in after the portal accepted it; a second try succeeds', async () => {
    const storage = new MemorySecureStorage();
    const failure = new Error('keystore is locked');
    // Fails only the next write of this key. Other keys are written as usual, and the second
    // attempt gets through.
    storage.failNext('write', 'user_password', failure);
    await openLoginScreen({ storage });
    fillIn(admin.email, admin.password);

    fireEvent.press(signInButton());

    // `String(failure)` is "Error: keystore is locked", so the message is expected with its
    // "Error: " in front.
    expect(await screen.findByText(String(failure), {}, SIGN_IN_WAIT)).toBeOnTheScreen();
    // Done steps stay done: the session and the e-mail were stored before the failing write. The
    // user record was asked for beside the write, and the write's failure is the one told.
    expect(storage.snapshot()).toMatchObject({ user_email: admin.email });
    expect(storage.snapshot().auth_cookie).toMatch(/^lms_session=/);
    expect(await portalPaths()).toEqual(['POST /api/auth/login', 'GET /api/auth/me']);

    // Nothing is typed again: the inputs were kept, and the earlier attempt's stored values must
    // not get in the way.
    fireEvent.press(signInButton());
    await expectSignedInTo('AdminDashboardScreen');
  });

  test('a failure to store the new session fails the sign-in, though the user record was already asked for', async () => {
    const storage = new MemorySecureStorage();
    const failure = new Error('keystore is locked');
    // This time the session's own write fails, where the test above let it succeed and failed the
    // password's.
    storage.failNext('write', 'auth_cookie', failure);
    await openLoginScreen({ storage });
    fillIn(admin.email, admin.password);

    fireEvent.press(signInButton());

    expect(await screen.findByText(String(failure), {}, SIGN_IN_WAIT)).toBeOnTheScreen();
    // Both requests arrived, so the user record may well have been answered; the sign-in must
    // still fail, because the session was not kept.
    expect(await portalPaths()).toEqual(['POST /api/auth/login', 'GET /api/auth/me']);
    expect(signInButton()).not.toBeBusy();
    expect(screen.queryByText('AdminDashboardScreen')).toBeNull();
    // No session may be left behind by a sign-in that was reported as failed at this step.
    expect(storage.snapshot()).not.toHaveProperty('auth_cookie');
  });
});
