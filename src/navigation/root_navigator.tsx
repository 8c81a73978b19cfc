import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessengerProvider } from '../components/messenger';
import { useThemeListener } from '../providers/theme_scope';
import { AdminDashboardScreen } from '../screens/admin_dashboard';
import { IctDashboardScreen } from '../screens/ict_dashboard';
import { LoginScreen } from '../screens/login_screen';
import { TarvoDashboardScreen } from '../screens/tarvo_dashboard';
import { buildNavigationTheme, buildTheme } from '../theme/palettes';
import { PaperIcon } from '../theme/paper_icons';
import type { RootRouteName, RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const PAPER_SETTINGS = { icon: PaperIcon };

export const PALETTE_CHANGE_MS = 200;

const DARK_BACKGROUND = buildTheme(true).scaffoldBackground;
const LIGHT_BACKGROUND = buildTheme(false).scaffoldBackground;

/** Moves the root's background between the two palettes whenever the flag changes. */
function usePaletteBackground(isDarkMode: boolean) {
  const [progress] = useState(() => new Animated.Value(isDarkMode ? 1 : 0));
  const shownDark = useRef(isDarkMode);
  useEffect(() => {
    if (shownDark.current === isDarkMode) return;
    shownDark.current = isDarkMode;
    Animated.timing(progress, {
      toValue: isDarkMode ? 1 : 0,
      duration: PALETTE_CHANGE_MS,
      useNativeDriver: false,
    }).start();
  }, [isDarkMode, progress]);
  return useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [LIGHT_BACKGROUND, DARK_BACKGROUND] }),
    [progress],
  );
}

/**
 * The part of the tree that follows the theme. A notification rebuilds the settings here; the
 * navigator below only receives new theme props, so its history and screens stay mounted.
 */
type RootNavigatorProps = { initialRouteName?: RootRouteName };

export function RootNavigator({ initialRouteName = 'Login' }: RootNavigatorProps) {
  const themeProvider = useThemeListener();
  const isDarkMode = themeProvider.isDarkMode;
  const theme = useMemo(() => buildTheme(isDarkMode), [isDarkMode]);
  const navigationTheme = useMemo(() => buildNavigationTheme(theme), [theme]);
  const background = usePaletteBackground(isDarkMode);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <Animated.View style={[styles.root, { backgroundColor: background }]}>
          <MessengerProvider>
            <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => 'KORVEL' }}>
              <StatusBar style={isDarkMode ? 'light' : 'dark'} />
              <Stack.Navigator
                initialRouteName={initialRouteName}
                screenOptions={{ headerShown: false, title: 'KORVEL' }}
              >
                <Stack.Screen name="Login" component={LoginScreen} />
                <Stack.Screen name="AdminDashboard" component={AdminDashboardScreen} />
                <Stack.Screen name="TarvoDashboard" component={TarvoDashboardScreen} />
                <Stack.Screen name="IctDashboard" component={IctDashboardScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </MessengerProvider>
        </Animated.View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
