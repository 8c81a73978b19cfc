import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useIsOffline } from '../services/use_is_offline';
import { AppIcon, spacing, useAppTheme } from '../theme/app_theme';
import { PaletteSurface } from './palette_surface';

/**
 * One slim line above a signed-in screen's content while the device has no connection, so that
 * the pages and figures that fail meanwhile need not each explain why. It goes by itself.
 */
export function OfflineBanner() {
  const isOffline = useIsOffline();
  const theme = useAppTheme().paper;
  if (!isOffline) return null;
  const color = theme.colors.inverseOnSurface;
  return (
    <PaletteSurface
      testID="offline-banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={styles.banner}
      color={(colors) => colors.offlineBanner.background}
    >
      <AppIcon name="cloud-off" size={14} color={color} />
      <Text style={[styles.text, { color }]}>{"You're offline"}</Text>
    </PaletteSurface>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
  },
  text: { fontSize: 12, lineHeight: 16 },
});
