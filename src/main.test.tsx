/*
 * Renders the whole root component and waits for the login screen's button and title.
 */
import { render, screen } from '@testing-library/react-native';

import { KorvelApp } from './main';

test('the app starts on the login screen', async () => {
  render(<KorvelApp />);
  expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
  expect(screen.getByText('KORVEL')).toBeTruthy();
});
