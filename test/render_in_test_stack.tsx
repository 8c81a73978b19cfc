import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { type ReactElement, useEffect } from 'react';
import { BackHandler } from 'react-native';
import { Text } from 'react-native-paper';

import { AppProviders } from '../src/components/app_providers';
import type { ThemeProvider } from '../src/providers/theme_provider';
import { useThemeProvider } from '../src/providers/theme_scope';
import type { FakeConnectivity } from './fake_connectivity';
import type { FakeWebViews } from './fake_web_view';
import { MemoryPreferences } from './memory_preferences';
import { servicesWrapper, type TestServices } from './test_services';

type TestStackParamList = { Below: undefined; Screen: undefined };

const Stack = createNativeStackNavigator<TestStackParamList>();

export const SCREEN_BELOW_TEXT = 'The screen below';

function ScreenBelow() {
  return <Text>{SCREEN_BELOW_TEXT}</Text>;
}

function ThemeProviderProbe({ onProvider }: { onProvider: (provider: ThemeProvider) => void }) {
  const provider = useThemeProvider();
  useEffect(() => onProvider(provider), [onProvider, provider]);
  return null;
}

type BackHandlerListener = () => boolean | null | undefined;

/**
 * Android's back dispatch: the newest listener first, until one takes the action. Returns the
 * press of the back key: true when a listener took it.
 */
export function captureSystemBack(): () => boolean {
  const listeners: BackHandlerListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  });
  return () => [...listeners].reverse().some((listener) => listener() === true);
}

type Options = {
  webViews: FakeWebViews;
  preferences?: MemoryPreferences;
  /** Opens the screen over another one, as a screen pushed onto the history. */
  withScreenBelow?: boolean;
  services?: TestServices;
  /** The connection the screen hears of; without one, the platform's own (Jest's stand-in). */
  connectivity?: FakeConnectivity;
};

/**
 * Renders one screen inside the app's providers and a small navigation stack, with the fake web
 * view in place of the real one. Settles the start-up (theme load, first effects) before it returns.
 */
export async function renderInTestStack(
  screen: () => ReactElement,
  { webViews, preferences = new MemoryPreferences(), withScreenBelow = false, services, connectivity }: Options,
) {
  const pressSystemBack = captureSystemBack();
  const navigation = createNavigationContainerRef<TestStackParamList>();
  const holder: { themeProvider: ThemeProvider | null } = { themeProvider: null };
  const onProvider = (provider: ThemeProvider) => {
    holder.themeProvider = provider;
  };

  const tree = (
    <AppProviders>
      <ThemeProviderProbe onProvider={onProvider} />
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          initialRouteName={withScreenBelow ? 'Below' : 'Screen'}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="Below" component={ScreenBelow} />
          <Stack.Screen name="Screen">{screen}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>
  );
  const result = render(tree, {
    wrapper: servicesWrapper({
      webView: webViews.facility,
      openPreferences: preferences.opener(),
      ...(connectivity === undefined ? {} : { connectivity }),
      ...services,
    }),
  });
  if (withScreenBelow) act(() => navigation.navigate('Screen'));
  await act(async () => {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });

  const themeProvider = holder.themeProvider;
  if (themeProvider === null) throw new Error('the theme scope gave no provider');
  return {
    ...result,
    themeProvider,
    /** Presses Android's back key and lets what it started finish; true when a listener took it. */
    pressSystemBack: async () => {
      let taken = false;
      await act(async () => {
        taken = pressSystemBack();
        await new Promise<void>((resolve) => setTimeout(resolve, 0));
      });
      return taken;
    },
    routeNames: () => (navigation.getRootState()?.routes ?? []).map((route) => route.name),
  };
}
