/** The login screen's look and its controls in either palette. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  colourOf,
  emailInput,
  openLoginScreen,
  passwordInput,
  rememberBox,
  setUpLoginScreenTests,
} from '../../test/login_screen_testing';
import { MemoryPreferences } from '../../test/memory_preferences';
import { watchReaderFocus } from '../../test/reader_focus';
import { buildTheme } from '../theme/palettes';

setUpLoginScreenTests();

test('the screen reader starts at the e-mail field, and is sent nowhere else', async () => {
  const focus = watchReaderFocus();
  await openLoginScreen();
  // The whole list is compared, so focus sent to another element before the e-mail field would
  // fail the test as well.
  await waitFor(() => expect(focus.names()).toEqual(['Email Address']), { timeout: 3000 });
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
    // The choice is in the preferences before the screen opens, so the palette comes from the
    // stored value and not from a press of the theme button.
    await openLoginScreen({ preferences: new MemoryPreferences({ is_dark_mode: isDark }) });

    expect(colourOf(screen.getByTestId('login-screen'), 'backgroundColor')).toBe(expected.background);
    expect(colourOf(screen.getByText('KORVEL'), 'color')).toBe(expected.title);
    expect(colourOf(screen.getByText('LMS Student & Admin Portal'), 'color')).toBe(expected.subtitle);
    expect(colourOf(screen.getByText('Remember Me'), 'color')).toBe(expected.remember);
    expect(colourOf(emailInput(), 'color')).toBe(expected.input);
    expect(colourOf(passwordInput(), 'color')).toBe(expected.input);
    // The fill of an input is painted on its outline element, not on the text input, so it is read
    // from there: one outline for the e-mail and one for the password.
    const outlines = screen.getAllByTestId('text-input-outline');
    expect(outlines.map((outline) => colourOf(outline, 'backgroundColor'))).toEqual([
      expected.inputBackground,
      expected.inputBackground,
    ]);
    // The button is named after the palette it leads to, not the one showing: a dark screen offers
    // the light theme.
    const themeButton = isDark ? 'Switch to light theme' : 'Switch to dark theme';
    expect(screen.getByRole('button', { name: themeButton })).toBeOnTheScreen();
  });

  test('the theme button switches the palette and the choice is stored', async () => {
    const { preferences } = await openLoginScreen();

    // No preferences are passed in, and the screen opens dark, so the first press leads to the
    // light palette.
    fireEvent.press(screen.getByRole('button', { name: 'Switch to light theme' }));
    expect(await screen.findByRole('button', { name: 'Switch to dark theme' })).toBeOnTheScreen();
    expect(colourOf(screen.getByTestId('login-screen'), 'backgroundColor')).toBe('#F8FAFC');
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

    // The button's name follows the state, so it has to be looked up again under its new name
    // before the second press.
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
    // The logo is hidden from screen readers, and queries pass over hidden elements by default.
    // Without this option the null checks in this test would succeed even with the element on the
    // screen.
    const decoration = { includeHiddenElements: true };
    expect(screen.queryByTestId('login-logo-fallback', decoration)).toBeNull();

    // The error event is fired by hand to stand for an image that fails to load; the screen should
    // answer by swapping the image for the badge.
    fireEvent(screen.getByTestId('login-logo-image', decoration), 'error', { nativeEvent: { error: 'decode failed' } });

    expect(screen.getByTestId('login-logo-fallback', decoration)).toBeOnTheScreen();
    expect(screen.queryByTestId('login-logo-image', decoration)).toBeNull();
    // buildTheme(true) is the dark theme, which is the one the screen opens with here.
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
    // Hidden elements are counted too, so a second check box nested in the row would fail this
    // even if screen readers could not reach it.
    expect(screen.getAllByRole('checkbox', { includeHiddenElements: true })).toEqual([rememberBox()]);
    // A function, so that the box is looked up afresh after the press has rendered the row again.
    const box = () => screen.getByTestId('remember-me-box', { includeHiddenElements: true });
    expect(colourOf(box(), 'color')).toBe(buildTheme(true).colors.primary);

    // The press lands on the text and reaches the handler of the row around it. The box starts
    // ticked, so a single press clears it.
    fireEvent.press(screen.getByText('Remember Me'));
    expect(rememberBox()).not.toBeChecked();
    expect(colourOf(box(), 'color')).toBe(buildTheme(true).colors.onSurfaceVariant);
  });

  test('the logo is decoration a screen reader passes over; the title beside it names the app', async () => {
    await openLoginScreen();
    expect(screen.getByTestId('login-logo-image', { includeHiddenElements: true })).toBeOnTheScreen();
    // Found with hidden elements included but not without them: the image is drawn, yet absent
    // from what a screen reader is given.
    expect(screen.queryByTestId('login-logo-image')).toBeNull();
    expect(screen.queryAllByRole('image')).toEqual([]);
    expect(screen.getByText('KORVEL')).toBeOnTheScreen();
  });

  test('the e-mail and lock icons are pictures: no tab stop, no role, nothing a screen reader meets', async () => {
    await openLoginScreen();
    // One icon for each of the two inputs. Being hidden, they are found only with this option.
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
    // The full list is compared in tree order, so an icon that turned into a button would add an
    // entry, and a button without a label would show up as undefined.
    expect(buttons).toEqual(['Switch to light theme', 'Show password', 'Sign in', 'Forget Password?']);
  });

  test('"Forget Password?" shows the reset hint for four seconds and asks nothing of the portal', async () => {
    const { sent } = await openLoginScreen();
    // Faked only once the screen is open, so its start-up runs on real time, but before the press,
    // so that the timer which hides the hint is a fake one.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Forget Password?' }));
      expect(screen.getByText('Please contact admin to reset password')).toBeOnTheScreen();

      // At 3900 ms the hint must still be there; the further 1000 ms below brings the clock to
      // 4900 ms, past the four seconds. The act wrapper lets the resulting state update render
      // before the check.
      await act(() => jest.advanceTimersByTimeAsync(3900));
      expect(screen.getByText('Please contact admin to reset password')).toBeOnTheScreen();

      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.queryByText('Please contact admin to reset password')).toBeNull();
    } finally {
      // Put back even when an expectation fails, since fake timers left on would stall the waits
      // of later tests.
      jest.useRealTimers();
    }
    // Checked after the hint has come and gone, so a request sent at any point in that time would
    // be in the list.
    expect(sent).toEqual([]);
    expect(screen.getByRole('button', { name: 'Sign in' })).not.toBeBusy();
  });
});
