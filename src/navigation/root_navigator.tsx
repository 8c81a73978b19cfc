import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessengerProvider } from '../components/messenger';
import { PaletteSurface } from '../components/palette_surface';
import { PaletteScope, useIsDark } from '../providers/palette_scope';
import { AdminDashboardScreen } from '../screens/admin_dashboard';
import { IctDashboardScreen } from '../screens/ict_dashboard';
import { LoginScreen } from '../screens/login_screen';
import { TarvoDashboardScreen } from '../screens/tarvo_dashboard';
import { type AppTheme, buildNavigationTheme } from '../theme/palettes';
import type { RootRouteName, RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

type RootNavigatorProps = { initialRouteName?: RootRouteName };

/**
 * The part of the tree that follows the theme: the palette scope re-renders on a notification and
 * the navigator below only receives new theme props, so its history and screens stay mounted.
 */
export function RootNavigator({ initialRouteName = 'Login' }: RootNavigatorProps) {
  return (
    <SafeAreaProvider>
      <PaletteScope>
        <PaletteSurface style={styles.root} color={(colors) => colors.scaffold.background}>
          <MessengerProvider>
            <ThemedNavigator initialRouteName={initialRouteName} />
          </MessengerProvider>
        </PaletteSurface>
      </PaletteScope>
    </SafeAreaProvider>
  );
}

function ThemedNavigator({ initialRouteName }: Required<RootNavigatorProps>) {
  const theme = useTheme<AppTheme>();
  const isDark = useIsDark();
  const navigationTheme = useMemo(() => buildNavigationTheme(theme), [theme]);
  return (
    <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => 'KORVEL' }}>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false, title: 'KORVEL' }}>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="AdminDashboard" component={AdminDashboardScreen} />
        <Stack.Screen name="TarvoDashboard" component={TarvoDashboardScreen} />
        <Stack.Screen name="IctDashboard" component={IctDashboardScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
