import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessengerProvider } from '../components/messenger';
import { PaletteSurface } from '../components/palette_surface';
import type { OpenPreferences } from '../platform/preferences';
import { PaletteScope, useIsDark } from '../providers/palette_scope';
import { SessionScope } from '../providers/session_scope';
import { AdminDashboardScreen } from '../screens/admin_dashboard';
import { IctDashboardScreen } from '../screens/ict_dashboard';
import { LoginScreen } from '../screens/login_screen';
import { TarvoDashboardScreen } from '../screens/tarvo_dashboard';
import { type AppTheme, buildNavigationTheme } from '../theme/palettes';
import type { RootRouteName, RootStackParamList } from './routes';
import { SessionEndedRoute } from './session_ended_route';
import type { StartRoute } from './start_route';
import { useStartRoute } from './use_start_route';

const Stack = createNativeStackNavigator<RootStackParamList>();

type RootNavigatorProps = {
  /** The first screen; without it, start-up decides. */
  initialRouteName?: RootRouteName;
  /** The preferences store of the "Stay signed in" choice; the device's unless given. */
  openPreferences?: OpenPreferences;
};

/**
 * The screens and the session they share. The part of the tree that follows the theme: the
 * palette scope re-renders on a notification and the navigator below only receives new theme
 * props, so its history and screens stay mounted.
 */
export function RootNavigator({ initialRouteName, openPreferences }: RootNavigatorProps) {
  return (
    <SessionScope openPreferences={openPreferences}>
      <SafeAreaProvider>
        <PaletteScope>
          <PaletteSurface style={styles.root} color={(colors) => colors.scaffold.background}>
            <MessengerProvider>
              <FirstScreen initialRouteName={initialRouteName} />
            </MessengerProvider>
          </PaletteSurface>
        </PaletteScope>
      </SafeAreaProvider>
    </SessionScope>
  );
}

function FirstScreen({ initialRouteName }: { initialRouteName?: RootRouteName }) {
  const { start, askingPortal } = useStartRoute(initialRouteName);
  return start === null ? <StartingUp askingPortal={askingPortal} /> : <ThemedNavigator start={start} />;
}

/**
 * Shown while start-up decides the first screen: the background alone while the stored choice is
 * read, and a spinner while the portal is asked for the user record.
 */
function StartingUp({ askingPortal }: { askingPortal: boolean }) {
  return <View style={styles.startingUp}>{askingPortal ? <ActivityIndicator testID="start-spinner" /> : null}</View>;
}

function ThemedNavigator({ start }: { start: StartRoute }) {
  const theme = useTheme<AppTheme>();
  const isDark = useIsDark();
  const navigationTheme = useMemo(() => buildNavigationTheme(theme), [theme]);
  const [navigation] = useState(() => createNavigationContainerRef<RootStackParamList>());
  return (
    <NavigationContainer ref={navigation} theme={navigationTheme} documentTitle={{ formatter: () => 'KORVEL' }}>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <SessionEndedRoute navigation={navigation} endedBeforeStart={start.sessionEnded} />
      <Stack.Navigator initialRouteName={start.route} screenOptions={{ headerShown: false, title: 'KORVEL' }}>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="AdminDashboard" component={AdminDashboardScreen} />
        <Stack.Screen name="TarvoDashboard" component={TarvoDashboardScreen} />
        <Stack.Screen name="IctDashboard" component={IctDashboardScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  startingUp: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
