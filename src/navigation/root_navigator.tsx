import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { useIsDark } from '../providers/palette_scope';
import type * as AdminModule from '../screens/admin_dashboard';
import type * as IctModule from '../screens/ict_dashboard';
import { LoginScreen } from '../screens/login_screen';
import type * as TarvoModule from '../screens/tarvo_dashboard';
import { type AppTheme, buildNavigationTheme } from '../theme/palettes';
import { PlaceChannelContext } from './place_channel';
import type { RootRouteName, RootStackParamList } from './routes';
import { SessionEndedRoute } from './session_ended_route';
import type { StartRoute } from './start_route';
import { useHomeWidgetClearing } from './use_home_widget_clearing';
import { useStartRoute } from './use_start_route';
import { useWaysIn } from './use_ways_in';

const Stack = createNativeStackNavigator<RootStackParamList>();

/*
 * The areas behind the login screen are read when one first opens, not at start-up: a start on
 * the login screen has no use for the dashboards, their portal pages, the profile with its QR
 * code or the admin area, and evaluating them would hold up its first frame.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- read on first use, see above */
const adminDashboard = () => (require('../screens/admin_dashboard') as typeof AdminModule).AdminDashboardScreen;
const tarvoDashboard = () => (require('../screens/tarvo_dashboard') as typeof TarvoModule).TarvoDashboardScreen;
const ictDashboard = () => (require('../screens/ict_dashboard') as typeof IctModule).IctDashboardScreen;
/* eslint-enable @typescript-eslint/no-require-imports */

type RootNavigatorProps = {
  /** The first screen; without it, start-up decides. */
  initialRouteName?: RootRouteName;
};

/** The screens and the session they share, under `AppProviders`: start-up decides the first one. */
export function RootNavigator({ initialRouteName }: RootNavigatorProps) {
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
  const { channel, routeShown } = useWaysIn(start.route);
  useHomeWidgetClearing();
  return (
    <PlaceChannelContext.Provider value={channel}>
      <NavigationContainer
        ref={navigation}
        theme={navigationTheme}
        documentTitle={{ enabled: false }}
        onStateChange={() => routeShown(navigation.getCurrentRoute()?.name)}
      >
        <StatusBar style={isDark ? 'light' : 'dark'} />
        <SessionEndedRoute navigation={navigation} endedBeforeStart={start.sessionEnded} />
        <Stack.Navigator initialRouteName={start.route} screenOptions={{ headerShown: false, title: 'KORVEL' }}>
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="AdminDashboard" getComponent={adminDashboard} />
          <Stack.Screen name="TarvoDashboard" getComponent={tarvoDashboard} />
          <Stack.Screen name="IctDashboard" getComponent={ictDashboard} />
        </Stack.Navigator>
      </NavigationContainer>
    </PlaceChannelContext.Provider>
  );
}

const styles = StyleSheet.create({
  startingUp: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
