/*
 * Holds the app back until a first screen is known, then mounts the navigation tree with that
 * screen as its initial route. The start route flows down once: it seeds the stack, the ways in
 * and the session-ended watcher. After that the navigation ref is what connects them, since the
 * container fills it, the state handler reads the current route from it, and the watcher resets
 * the stack through it. The place channel wraps the container, so screens inside can read it from
 * context.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { useIsDark } from '../providers/palette_scope';
import { LoginScreen } from '../screens/login_screen';
import { type AppTheme, buildNavigationTheme } from '../theme/palettes';
import { areaScreens, fetchAreasAhead } from './area_screens';
import { PlaceChannelContext } from './place_channel';
import type { RootRouteName, RootStackParamList } from './routes';
import { SessionEndedRoute } from './session_ended_route';
import type { StartRoute } from './start_route';
import { useHomeWidgetClearing } from './use_home_widget_clearing';
import { useStartRoute } from './use_start_route';
import { useWaysIn } from './use_ways_in';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
 * read, and a spinner while the portal is asked for the user record. The area it will most likely
 * open is fetched meanwhile.
 */
function StartingUp({ askingPortal }: { askingPortal: boolean }) {
  // Runs again when askingPortal turns true, so nothing is fetched during the earlier read of the
  // stored choice.
  useEffect(() => (askingPortal ? fetchAreasAhead() : undefined), [askingPortal]);
  return <View style={styles.startingUp}>{askingPortal ? <ActivityIndicator testID="start-spinner" /> : null}</View>;
}

function ThemedNavigator({ start }: { start: StartRoute }) {
  const theme = useTheme<AppTheme>();
  const isDark = useIsDark();
  const navigationTheme = useMemo(() => buildNavigationTheme(theme), [theme]);
  // The lazy state initialiser makes one ref for the life of this component. A new ref on each
  // render would change the dependencies of the effect in SessionEndedRoute and make it subscribe
  // again every time.
  const [navigation] = useState(() => createNavigationContainerRef<RootStackParamList>());
  // The first route is passed in here because onStateChange reports later changes, not the screen
  // the container opens with.
  const { channel, routeShown } = useWaysIn(start.route);
  useHomeWidgetClearing();
  // A start that goes straight to the login screen never asks the portal, so the fetch in
  // StartingUp does not happen there; this one covers it.
  useEffect(fetchAreasAhead, []);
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
          <Stack.Screen name="AdminDashboard" getComponent={areaScreens.AdminDashboard} />
          <Stack.Screen name="TarvoDashboard" getComponent={areaScreens.TarvoDashboard} />
          <Stack.Screen name="IctDashboard" getComponent={areaScreens.IctDashboard} />
        </Stack.Navigator>
      </NavigationContainer>
    </PlaceChannelContext.Provider>
  );
}

const styles = StyleSheet.create({
  startingUp: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
