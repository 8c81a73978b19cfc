import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { MemoryPreferences } from '../../test/memory_preferences';
import { renderApp } from '../../test/render_app';
import { useThemeProvider } from '../providers/theme_scope';
import type { AppTheme } from '../theme/palettes';

const mockMounts: string[] = [];

// A stand-in first screen that counts its mounts and keeps local state, so a remount would show.
function MockProbeScreen() {
  const [taps, setTaps] = useState(0);
  const theme = useTheme<AppTheme>();
  const themeProvider = useThemeProvider();
  useEffect(() => {
    mockMounts.push('login');
  }, []);
  return (
    <>
      <Text>{`taps ${taps}, ${theme.dark ? 'dark' : 'light'} ${theme.colors.primary}`}</Text>
      <Pressable onPress={() => setTaps((count) => count + 1)}>
        <Text>tap</Text>
      </Pressable>
      <Pressable onPress={() => void themeProvider.toggleTheme()}>
        <Text>toggle</Text>
      </Pressable>
    </>
  );
}
jest.mock('../screens/login_screen', () => ({ LoginScreen: MockProbeScreen }));

beforeEach(() => {
  mockMounts.length = 0;
});

test('a stored light choice turns the first dark frame light', async () => {
  renderApp({ preferences: new MemoryPreferences({ is_dark_mode: false }) });
  expect(await screen.findByText('taps 0, light #6D28D9')).toBeTruthy();
});

test('a theme change re-renders with the new palette and remounts nothing', async () => {
  renderApp();
  expect(await screen.findByText('taps 0, dark #8B5CF6')).toBeTruthy();
  fireEvent.press(screen.getByText('tap'));
  await act(async () => {
    fireEvent.press(screen.getByText('toggle'));
  });
  expect(await screen.findByText('taps 1, light #6D28D9')).toBeTruthy();
  expect(mockMounts).toEqual(['login']);
});
