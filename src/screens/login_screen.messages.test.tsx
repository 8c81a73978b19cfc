/** The login screen's messages: always the answer to the last attempt, and the portal's sign-in limit counted down. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  demo,
  expectSignedInTo,
  fillIn,
  openLoginScreen,
  portalPaths,
  SIGN_IN_WAIT,
  signInButton,
  setUpLoginScreenTests,
} from '../../test/login_screen_testing';
import { SignInLimitError } from '../lib/app_error';

// Runs the login screen through shared helpers and checks what stands on it after each press of
// SIGN IN. Most tests replace the service's beginLogin with a spy, so a refusal or a delay comes
// exactly when wanted; the last leaves the service alone and lets the test portal refuse. A press
// leads to beginLogin, whose rejection becomes either a plain message or, when it carries a number
// of seconds, the countdown in the region under the button.
setUpLoginScreenTests();

/**
 * Worded differently from the countdown's "Try again in 2 s.", so a test can tell which of the two
 * texts the screen shows.
 */
const PORTAL_LIMIT_TEXT = 'Too many sign-in attempts. Try again in a minute.';
/**
 * Counts sign-ins that reached the portal. A rejection made up by a spy is not among them, so
 * tests that use one count the spy's calls instead.
 */
const signInAttempts = async () => (await portalPaths()).filter((path) => path === 'POST /api/auth/login').length;

test('a refusal goes the moment the next attempt starts, so it never stands over the answer to another', async () => {
  const { service } = await openLoginScreen();
  // The promise's executor runs at once, so the real resolver has replaced this placeholder before
  // anything calls it.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  fillIn(demo.tarvo.email, 'not-the-password');
  fireEvent.press(signInButton());
  expect(await screen.findByText('Invalid email or password', {}, SIGN_IN_WAIT)).toBeOnTheScreen();

  // The right password, with an answer that takes its time: the old refusal is already gone.
  const begin = service.beginLogin.bind(service);
  // The original method was bound before the spy took its place; calling service.beginLogin in
  // here would call the mock again without end.
  jest.spyOn(service, 'beginLogin').mockImplementation(async (...args) => {
    await held;
    return begin(...args);
  });
  fillIn(demo.tarvo.email, demo.tarvo.password);
  fireEvent.press(signInButton());
  // The answer is still held back here, so it cannot be what removed the old message.
  expect(screen.queryByText('Invalid email or password')).not.toBeOnTheScreen();
  await act(async () => release());
  await expectSignedInTo('TarvoDashboardScreen');
});

describe("the portal's sign-in limit", () => {
  test('shows under SIGN IN counting down, and SIGN IN waits it out before it asks again', async () => {
    const { service } = await openLoginScreen();
    const begin = service.beginLogin.bind(service);
    // The one-time rejection is used up by the first press; later calls go through to the real
    // method and can sign in.
    jest
      .spyOn(service, 'beginLogin')
      .mockRejectedValueOnce(new SignInLimitError(PORTAL_LIMIT_TEXT, 2))
      .mockImplementation(begin);
    fillIn(demo.tarvo.email, demo.tarvo.password);
    fireEvent.press(signInButton());

    expect(await screen.findByText('Too many sign-in attempts. Try again in 2 s.')).toBeOnTheScreen();
    // Said once, inline, and not also in a snack bar.
    expect(screen.queryByText(PORTAL_LIMIT_TEXT)).not.toBeOnTheScreen();
    // SIGN IN stays a usable button, described by the line.
    expect(signInButton()).toBeEnabled();
    expect(signInButton().props.accessibilityHint).toBe('Too many sign-in attempts. Try again in 2 s.');

    // A press during the wait must do nothing. This one and the next are checked together by the
    // call count, which stays at 1.
    fireEvent.press(signInButton());
    expect(await screen.findByText('Too many sign-in attempts. Try again in 1 s.', {}, SIGN_IN_WAIT)).toBeOnTheScreen();
    fireEvent.press(signInButton());
    expect(service.beginLogin).toHaveBeenCalledTimes(1);

    // Once the two seconds are over the line is gone but its region stays mounted, so the test
    // looks for an empty element and not a missing one.
    await waitFor(() => expect(screen.getByTestId('sign-in-limit')).toBeEmptyElement(), SIGN_IN_WAIT);
    expect(signInButton().props.accessibilityHint).toBeUndefined();
    fireEvent.press(signInButton());
    await expectSignedInTo('TarvoDashboardScreen');
    expect(service.beginLogin).toHaveBeenCalledTimes(2);
  });

  test('the first text is read out; the seconds that follow are only shown', async () => {
    const { service } = await openLoginScreen();
    jest.spyOn(service, 'beginLogin').mockRejectedValue(new SignInLimitError(PORTAL_LIMIT_TEXT, 3));
    fillIn(demo.tarvo.email, demo.tarvo.password);
    // Taken before the press, so that the later identity check proves the text was put into this
    // very region.
    const region = screen.getByTestId('sign-in-limit');
    expect(region).toBeEmptyElement();
    expect(region.props['aria-live']).toBe('assertive');
    fireEvent.press(signInButton());
    expect(await screen.findByText('Too many sign-in attempts. Try again in 3 s.')).toBeOnTheScreen();
    // The same region, there before the text.
    expect(screen.getByTestId('sign-in-limit')).toBe(region);
    expect(region.props['aria-live']).toBe('assertive');
    expect(await screen.findByText('Too many sign-in attempts. Try again in 2 s.', {}, SIGN_IN_WAIT)).toBeOnTheScreen();
    // The wait began with 3, so the text for 3 is spoken; at 2 the seconds left no longer equal
    // the start, and the region turns off.
    expect(screen.getByTestId('sign-in-limit').props['aria-live']).toBe('off');
  });

  test('without a wait it can count, the refusal is a message as any other', async () => {
    const { service } = await openLoginScreen();
    // With null for the seconds there is nothing to count down, so the error's own text is shown
    // and the region stays empty.
    jest.spyOn(service, 'beginLogin').mockRejectedValueOnce(new SignInLimitError(PORTAL_LIMIT_TEXT, null));
    fillIn(demo.tarvo.email, demo.tarvo.password);
    fireEvent.press(signInButton());
    expect(await screen.findByText(PORTAL_LIMIT_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId('sign-in-limit')).toBeEmptyElement();
  });

  test('from the portal itself, after five wrong passwords, with the wait it asked for', async () => {
    await openLoginScreen();
    for (let count = 0; count < 5; count += 1) {
      fillIn(demo.tarvo.email, `not-the-password-${count}`);
      fireEvent.press(signInButton());
      // Each round expects the same message, so the portal's count is awaited first; otherwise the
      // text left from the round before could satisfy the next check.
      await waitFor(async () => expect(await signInAttempts()).toBe(count + 1), SIGN_IN_WAIT);
      expect(await screen.findByText('Invalid email or password', {}, SIGN_IN_WAIT)).toBeOnTheScreen();
    }
    fillIn(demo.tarvo.email, demo.tarvo.password);
    fireEvent.press(signInButton());
    // Accepts 50 to 60 seconds, as some of the wait may have passed before the text is read.
    expect(
      await screen.findByText(/^Too many sign-in attempts\. Try again in (5\d|60) s\.$/, {}, SIGN_IN_WAIT),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Invalid email or password')).not.toBeOnTheScreen();
    fireEvent.press(signInButton());
    // Gives a request sent by that press time to arrive, since a count taken at once could miss
    // it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // Five wrong passwords and the refused sixth attempt; the press during the wait added none.
    expect(await signInAttempts()).toBe(6);
  });
});
