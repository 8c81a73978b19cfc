import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useIsReachable } from '../../components/input_reach';
import { PaletteSurface } from '../../components/palette_surface';
import { paddedCount } from '../../figures/figures';
import {
  AppIcon,
  type AppIconName,
  poppins,
  radius,
  type ScreenColors,
  sharedColors,
  spacing,
  themeKit,
  withOpacity,
} from '../../theme/app_theme';

const cardSurface = (colors: ScreenColors) => colors.dashboard.cardSurface;

type StatCardProps = {
  title: string;
  /** The figure's text; null while it is still being read, which draws the card's placeholder. */
  value: string | null;
  icon: AppIconName;
  iconColor: string;
  isDarkMode: boolean;
};

/**
 * One figure: the title and icon on top, the value at the bottom; read aloud as title and value.
 * While the value is still being read, the same card holds a bar where the value will stand and
 * keeps the value's line (a blank of the same text style), so the card has the real card's size
 * at every font scale and nothing below it moves when the figure arrives.
 */
export function StatCard({ title, value, icon, iconColor, isDarkMode }: StatCardProps) {
  const { colors, mutedText } = themeKit(isDarkMode);
  return (
    <PaletteSurface
      accessible
      // A label on a plain element is dropped by browsers; on a group it is read.
      role="group"
      accessibilityLabel={`${title}, ${value ?? 'loading'}`}
      style={[styles.card, styles.statCard, { borderColor: colors.dashboard.cardBorder }]}
      color={cardSurface}
    >
      <View style={styles.statTop}>
        <Text style={[styles.statTitle, { color: mutedText }]}>{title}</Text>
        <AppIcon name={icon} size={16} color={iconColor} />
      </View>
      {value === null ? (
        <View>
          <Text style={styles.statValue}>{'\u00A0'}</Text>
          <View
            style={[styles.valueBar, { backgroundColor: withOpacity(mutedText, 0.25) }]}
            testID="figure-placeholder"
          />
        </View>
      ) : (
        <Text style={styles.statValue}>{value}</Text>
      )}
    </PaletteSurface>
  );
}

/** The card's tap target, out of keyboard focus while its page is hidden. */
function ShortcutTarget(props: ComponentProps<typeof TouchableRipple>) {
  return <TouchableRipple {...props} focusable={useIsReachable()} />;
}

type ShortcutCardProps = {
  label: string;
  icon: AppIconName;
  iconColor: string;
  isDarkMode: boolean;
  onPress: (event: GestureResponderEvent) => void;
  /** What screen readers say; the label unless the card shows more than its label. */
  accessibilityLabel?: string;
  /** Drawn over the card's top-right corner. */
  corner?: ReactNode;
};

/** A shortcut: the icon above its label, the whole card one tap target. */
export function ShortcutCard({
  label,
  icon,
  iconColor,
  isDarkMode,
  onPress,
  accessibilityLabel = label,
  corner,
}: ShortcutCardProps) {
  const { colors } = themeKit(isDarkMode);
  return (
    <PaletteSurface style={[styles.card, { borderColor: colors.dashboard.cardBorder }]} color={cardSurface}>
      <ShortcutTarget
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        borderless
        style={styles.shortcutTarget}
      >
        <View style={styles.shortcutContent}>
          <AppIcon name={icon} size={32} color={iconColor} />
          <Text style={styles.shortcutLabel}>{label}</Text>
        </View>
      </ShortcutTarget>
      {corner}
    </PaletteSurface>
  );
}

const EXAM_SHORTCUT_LABEL = 'Exam Papers';

type ExamShortcutCardProps = {
  pendingCount: bigint | null;
  isDarkMode: boolean;
  onPress: (event: GestureResponderEvent) => void;
};

/** The exam shortcut, with a red circle holding the padded count while the portal counts pending exams. */
export function ExamShortcutCard({ pendingCount, isDarkMode, onPress }: ExamShortcutCardProps) {
  const pending = pendingCount !== null && pendingCount > 0n;
  return (
    <ShortcutCard
      label={EXAM_SHORTCUT_LABEL}
      accessibilityLabel={pending ? `${EXAM_SHORTCUT_LABEL}, ${pendingCount} pending` : EXAM_SHORTCUT_LABEL}
      icon="assignment"
      iconColor={sharedColors.shortcutIcons.exams}
      isDarkMode={isDarkMode}
      onPress={onPress}
      corner={
        pending ? (
          <View style={styles.countCircle} pointerEvents="none" aria-hidden>
            <Text style={styles.countText}>{paddedCount(pendingCount)}</Text>
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  card: {
    // Fills its cell, and makes it taller when its text needs more room than the cell's own height.
    flexGrow: 1,
    borderRadius: radius.card,
    borderWidth: 1,
    overflow: 'hidden',
  },
  statCard: { padding: 14, justifyContent: 'space-between' },
  statTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  // Every line a large font scale needs; a word wider than the card breaks rather than running out.
  statTitle: { flex: 1, minWidth: 0, fontSize: 12 },
  statValue: { fontSize: 18, ...poppins('700') },
  valueBar: { position: 'absolute', left: 0, top: '25%', height: '50%', width: 56, borderRadius: radius.chip },
  // Grows with its label, so a label enlarged by the font scale makes the card taller.
  shortcutTarget: { flexGrow: 1, borderRadius: radius.card },
  shortcutContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.sm,
    gap: spacing.xs,
  },
  // The card's whole width, so that a word wider than the card at a large font scale breaks.
  shortcutLabel: { alignSelf: 'stretch', fontSize: 10, textAlign: 'center', ...poppins('700') },
  countCircle: {
    position: 'absolute',
    top: spacing.xs,
    right: spacing.xs,
    minWidth: 20,
    height: 20,
    paddingHorizontal: spacing.xxs,
    borderRadius: 10,
    backgroundColor: sharedColors.countBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { fontSize: 9, lineHeight: 12, color: sharedColors.onAccent, ...poppins('700') },
});
