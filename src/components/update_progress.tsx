import { StyleSheet, View } from 'react-native';
import { ProgressBar, Surface, Text } from 'react-native-paper';

import type { UpdateProgress } from '../services/update/calling_screen';
import { radius, spacing, useAppTheme } from '../theme/app_theme';
import { PaletteSurface } from './palette_surface';

const DOWNLOADING = 'Downloading KORVEL update...';

/** A byte count as the phone's own settings write it (decimal units). */
export function byteCountText(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  if (bytes < 999_500) return `${Math.round(bytes / 1000)} kB`;
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

/** The line shown for a download, and how far along it is in percent when that can be told. */
export function updateProgressLabel(progress: UpdateProgress): { text: string; percent: number | null } {
  if (progress.phase === 'verifying') return { text: 'Verifying KORVEL update...', percent: null };
  const { receivedBytes, totalBytes } = progress;
  if (totalBytes !== null && totalBytes > 0) {
    const percent = Math.min(100, Math.floor((receivedBytes * 100) / totalBytes));
    return { text: `${DOWNLOADING} ${percent}%`, percent };
  }
  return { text: receivedBytes > 0 ? `${DOWNLOADING} ${byteCountText(receivedBytes)}` : DOWNLOADING, percent: null };
}

/** A card over the foot of the screen that follows one download; the screen stays usable under it. */
export function UpdateProgressCard({ progress }: { progress: UpdateProgress }) {
  const theme = useAppTheme().paper;
  const { text, percent } = updateProgressLabel(progress);
  return (
    <Surface
      style={[styles.card, { backgroundColor: theme.cardColor }]}
      elevation={3}
      // One element for screen readers, the line and its value; the download notice already
      // announced the start, so the many small changes are not announced one by one.
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={text}
      accessibilityValue={percent === null ? { text } : { min: 0, max: 100, now: percent }}
      testID="update-progress"
    >
      {/* The card's face, which fades with the screen under it on a theme change. */}
      <PaletteSurface style={styles.face} color={(colors) => colors.scaffold.card} testID="update-progress-face">
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
          {text}
        </Text>
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <ProgressBar
            progress={percent === null ? undefined : percent / 100}
            indeterminate={percent === null}
            color={theme.colors.primary}
            style={styles.bar}
          />
        </View>
      </PaletteSurface>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.card },
  face: { borderRadius: radius.card, paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.sm },
  bar: { borderRadius: 2 },
});
