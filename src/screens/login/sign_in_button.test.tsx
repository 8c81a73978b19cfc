/*
 * Checks that an idle button passes a press on, while a loading one swallows it and reports itself
 * busy.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SignInButton } from './sign_in_button';

test.each([
  { isLoading: false, busy: false, presses: 1 },
  { isLoading: true, busy: true, presses: 0 },
])('busy $busy: stays a usable, focusable button and passes on $presses press', ({ isLoading, busy, presses }) => {
  const onPress = jest.fn();
  render(<SignInButton isLoading={isLoading} fillColor="#8558EC" onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Sign in' });

  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(presses);
  // Holds for both rows: waiting is told through the busy state, never by disabling the button.
  expect(button).toBeEnabled();
  if (busy) expect(button).toBeBusy();
  else expect(button).not.toBeBusy();
});
