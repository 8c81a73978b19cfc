import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useMemo, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { MessengerProvider } from '../components/messenger';
import { ModalShield } from '../components/modal_shield';
import { PaletteSurface } from '../components/palette_surface';
import { PaletteScope, useIsDark } from '../providers/palette_scope';
import { QueryScope } from '../providers/query_scope';
import { SessionScope } from '../providers/session_scope';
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

/**
 * The safe area as the app first draws it. A phone knows its insets before the first frame; a
 * browser measures them only after one, and the provider would draw nothing until then, so there
 * the window without insets stands in (the measured insets follow in the next frame).
 */
function firstSafeArea(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

type RootNavigatorProps = {
  /** The first screen; without it, start-up decides. */
  initialRouteName?: RootRouteName;
};

/**
 * The screens, the session they share and the one query client of the app (`QueryScope`). The part of the tree that follows the theme: the
 * palette scope re-renders on a notification and the navigator below only receives new theme
 * props, so its history and screens stay mounted.
 */
export function RootNavigator({ initialRouteName }: RootNavigatorProps) {
  return (
    <SessionScope>
      <QueryScope>
        <SafeAreaProvider initialMetrics={firstSafeArea()}>
          <PaletteScope>
            <PaletteSurface style={styles.root} color={(colors) => colors.scaffold.background}>
              <MessengerProvider>
                {/* Inside the messenger, so that a snack bar shown over a dialog is still heard. */}
                <ModalShield>
                  <FirstScreen initialRouteName={initialRouteName} />
                </ModalShield>
              </MessengerProvider>
            </PaletteSurface>
          </PaletteScope>
        </SafeAreaProvider>
      </QueryScope>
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
  root: { flex: 1 },
  startingUp: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
