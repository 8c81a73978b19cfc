import { Component, type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reloadApp } from '../platform/device/app_reload';
import { errorText, log } from '../platform/log';
import { useThemeListener } from '../providers/theme_scope';
import { poppins, radius, spacing, themeKit } from '../theme/app_theme';

export const APP_FAILURE_TITLE = 'Something went wrong';

/** What the user sees in place of a screen that failed: the app's word on it and a way back in. */
function AppFailure({ onRestart }: { onRestart: () => void }) {
  // Above the palette scope, so it builds the palette from the stored flag itself.
  const theme = themeKit(useThemeListener().isDarkMode).paper;
  return (
    <View
      testID="app-failure"
      accessibilityRole="alert"
      style={[styles.screen, { backgroundColor: theme.scaffoldBackground }]}
    >
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>{APP_FAILURE_TITLE}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRestart}
        style={[styles.restart, { backgroundColor: theme.primaryButton }]}
      >
        <Text style={[styles.restartLabel, { color: theme.colors.onPrimary }]}>Restart</Text>
      </Pressable>
    </View>
  );
}

type CatcherProps = { children: ReactNode; onRestart: () => void };

/** Catches what a screen throws while drawing or being taken down, so the app never goes blank. */
class FailureCatcher extends Component<CatcherProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log(`App error: ${errorText(error)}`);
  }

  render() {
    return this.state.failed ? <AppFailure onRestart={this.props.onRestart} /> : this.props.children;
  }
}

/**
 * The app's last line: below the theme scope, so the failure notice keeps the user's theme, and
 * above everything else. Restart starts the app over from its root.
 */
export function RootErrorBoundary({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const restart = () => reloadApp(() => setGeneration((current) => current + 1));
  return (
    <FailureCatcher key={generation} onRestart={restart}>
      {children}
    </FailureCatcher>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.xl },
  title: { fontSize: 18, textAlign: 'center', ...poppins('600') },
  restart: { borderRadius: radius.control, paddingHorizontal: spacing.xl, paddingVertical: spacing.md, minHeight: 44 },
  restartLabel: { fontSize: 14, ...poppins('600') },
});
