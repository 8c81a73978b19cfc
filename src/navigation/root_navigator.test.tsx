import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { MemoryPreferences } from '../../test/memory_preferences';
import { renderApp } from '../../test/render_app';
import { useThemeProvider } from '../providers/theme_scope';
import type { AppTheme } from '../theme/palettes';
import type { RootScreenProps } from './routes';

/**
 * The "mock" prefix matters: Jest moves jest.mock calls above the imports and lets their factories
 * use outer variables only under such names.
 */
const mockMounts: string[] = [];
// The areas behind the login screen (and the updater, which only one of them uses) whose modules
// have been read, in order. The list hangs on a function, which exists before any module is read,
// so a module read at import time is recorded rather than failing the whole file.
function mockAreasRead(): string[] {
  const holder = mockAreasRead as { list?: string[] };
  holder.list ??= [];
  return holder.list;
}

/**
 * The name is recorded when the factory runs, that is when the module is read, and not when the
 * component renders. Text is fetched here because that may happen before this file's own imports
 * are ready.
 */
function mockArea(name: string) {
  mockAreasRead().push(name);
  const { Text: AreaText } = jest.requireActual<typeof import('react-native')>('react-native');
  return function MockArea() {
    return <AreaText>{`${name} area`}</AreaText>;
  };
}
jest.mock('../screens/admin_dashboard', () => ({ AdminDashboardScreen: mockArea('admin') }));
jest.mock('../screens/tarvo_dashboard', () => ({ TarvoDashboardScreen: mockArea('tarvo') }));
jest.mock('../screens/ict_dashboard', () => ({ IctDashboardScreen: mockArea('ict') }));
// The updater is recorded but not replaced: the real module is handed on.
jest.mock('../services/update_service', () => {
  mockAreasRead().push('updater');
  return jest.requireActual('../services/update_service');
});

// A stand-in first screen that counts its mounts and keeps local state, so a remount would show.
function MockProbeScreen() {
  const [taps, setTaps] = useState(0);
  const theme = useTheme<AppTheme>();
  const themeProvider = useThemeProvider();
  const navigation = useNavigation<RootScreenProps<'Login'>['navigation']>();
  // The empty dependency list makes this run once per mount, so a re-render adds nothing to the
  // list.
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
      <Pressable onPress={() => navigation.replace('TarvoDashboard')}>
        <Text>open the TARVO area</Text>
      </Pressable>
    </>
  );
}
jest.mock('../screens/login_screen', () => ({ LoginScreen: MockProbeScreen }));

beforeEach(() => {
  mockMounts.length = 0;
});

test('the areas behind the login screen and the updater are read when first needed, not at start-up', async () => {
  renderApp();
  expect(await screen.findByText('taps 0, dark #8B5CF6')).toBeTruthy();
  expect(mockAreasRead()).toEqual([]);

  fireEvent.press(screen.getByText('open the TARVO area'));
  expect(await screen.findByText('tarvo area')).toBeTruthy();
  // The exact list also shows that opening one area reads neither the other two nor the updater.
  expect(mockAreasRead()).toEqual(['tarvo']);
});

test('a stored light choice turns the first dark frame light', async () => {
  renderApp({ preferences: new MemoryPreferences({ is_dark_mode: false }) });
  expect(await screen.findByText('taps 0, light #6D28D9')).toBeTruthy();
});

test('a theme change re-renders with the new palette and remounts nothing', async () => {
  renderApp();
  expect(await screen.findByText('taps 0, dark #8B5CF6')).toBeTruthy();
  // The tap comes before the toggle so that a remount would be visible: the count would fall back
  // to "taps 0" and the mount list would hold two entries.
  fireEvent.press(screen.getByText('tap'));
  await act(async () => {
    fireEvent.press(screen.getByText('toggle'));
  });
  expect(await screen.findByText('taps 1, light #6D28D9')).toBeTruthy();
  expect(mockMounts).toEqual(['login']);
});
