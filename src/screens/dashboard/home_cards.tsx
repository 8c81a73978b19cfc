import { AppIcon, type AppIconName } from '../../theme/app_icon';
import type { ReactNode } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { PaletteSurface } from '../../components/palette_surface';
import { poppins } from '../../theme/fonts';
import { mutedTextColor } from '../../theme/palettes';
import { type ScreenColors, screenColors } from '../../theme/roles';
import { sharedColors } from '../../theme/shared_colors';
import { radius, spacing } from '../../theme/spacing';
import { paddedCount } from './figures';

const cardSurface = (colors: ScreenColors) => colors.dashboard.cardSurface;
// A title that fits one line at the usual text size may need two at a large font scale.
const TITLE_LINES = 2;

function cardBorder(isDarkMode: boolean) {
  return { borderColor: screenColors(isDarkMode).dashboard.cardBorder };
}

/** One figure: the title and icon on top, the value at the bottom; read aloud as title and value. */
export function _buildStatCard(
  title: string,
  value: string,
  icon: AppIconName,
  iconColor: string,
  isDarkMode: boolean,
) {
  return (
    <PaletteSurface
      key={title}
      accessible
      accessibilityLabel={`${title}, ${value}`}
      style={[styles.card, styles.statCard, cardBorder(isDarkMode)]}
      color={cardSurface}
    >
      <View style={styles.statTop}>
        <Text
          numberOfLines={TITLE_LINES}
          ellipsizeMode="tail"
          style={[styles.statTitle, { color: mutedTextColor(isDarkMode) }]}
        >
          {title}
        </Text>
        <AppIcon name={icon} size={16} color={iconColor} />
      </View>
      <Text style={styles.statValue}>{value}</Text>
    </PaletteSurface>
  );
}

type ShortcutLook = {
  label: string;
  accessibilityLabel: string;
  icon: AppIconName;
  iconColor: string;
  isDarkMode: boolean;
  onTap: (event: GestureResponderEvent) => void;
  corner?: ReactNode;
};

function shortcutCard({ label, accessibilityLabel, icon, iconColor, isDarkMode, onTap, corner }: ShortcutLook) {
  return (
    <PaletteSurface key={label} style={[styles.card, cardBorder(isDarkMode)]} color={cardSurface}>
      <TouchableRipple
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        borderless
        style={styles.shortcutTarget}
      >
        <View style={styles.shortcutContent}>
          <AppIcon name={icon} size={32} color={iconColor} />
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.shortcutLabel}>
            {label}
          </Text>
        </View>
      </TouchableRipple>
      {corner}
    </PaletteSurface>
  );
}

/** A shortcut: the icon above its label, the whole card one tap target. */
export function _buildActionCard(
  label: string,
  icon: AppIconName,
  iconColor: string,
  isDarkMode: boolean,
  onTap: (event: GestureResponderEvent) => void,
) {
  return shortcutCard({ label, accessibilityLabel: label, icon, iconColor, isDarkMode, onTap });
}

const EXAM_SHORTCUT_LABEL = 'Exam Papers';

/** The exam shortcut, with a red circle holding the padded count while the portal counts pending exams. */
export function _buildBadgeActionCard(
  pendingCount: bigint | null,
  isDarkMode: boolean,
  onTap: (event: GestureResponderEvent) => void,
) {
  const pending = pendingCount !== null && pendingCount > 0n;
  return shortcutCard({
    label: EXAM_SHORTCUT_LABEL,
    accessibilityLabel: pending ? `${EXAM_SHORTCUT_LABEL}, ${pendingCount} pending` : EXAM_SHORTCUT_LABEL,
    icon: 'assignment',
    iconColor: sharedColors.shortcutIcons.exams,
    isDarkMode,
    onTap,
    corner: pending ? (
      <View style={styles.countCircle} pointerEvents="none" aria-hidden>
        <Text style={styles.countText}>{paddedCount(pendingCount)}</Text>
      </View>
    ) : null,
  });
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
  statTitle: { flex: 1, fontSize: 12 },
  statValue: { fontSize: 18, ...poppins('700') },
  shortcutTarget: { flex: 1, borderRadius: radius.card },
  shortcutContent: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.sm, gap: spacing.xs },
  shortcutLabel: { fontSize: 10, textAlign: 'center', ...poppins('700') },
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
