import { AppIcon, type AppIconName } from '../../theme/app_icon';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { poppins } from '../../theme/fonts';
import { cardBorder, cardSurface, material } from './dashboard_colors';
import { paddedCount } from './figures';

const CARD_RADIUS = 16;

function cardLook(isDarkMode: boolean) {
  return { backgroundColor: cardSurface(isDarkMode), borderColor: cardBorder(isDarkMode) };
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
    <View
      key={title}
      accessible
      accessibilityLabel={`${title}, ${value}`}
      style={[styles.card, styles.statCard, cardLook(isDarkMode)]}
    >
      <View style={styles.statTop}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.statTitle}>
          {title}
        </Text>
        <AppIcon name={icon} size={16} color={iconColor} />
      </View>
      <Text style={styles.statValue}>{value}</Text>
    </View>
  );
}

type ShortcutLook = {
  label: string;
  accessibilityLabel: string;
  icon: AppIconName;
  iconColor: string;
  isDarkMode: boolean;
  onTap: () => void;
  corner?: ReactNode;
};

function shortcutCard({ label, accessibilityLabel, icon, iconColor, isDarkMode, onTap, corner }: ShortcutLook) {
  return (
    <View key={label} style={[styles.card, cardLook(isDarkMode)]}>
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
    </View>
  );
}

/** A shortcut: the icon above its label, the whole card one tap target. */
export function _buildActionCard(
  label: string,
  icon: AppIconName,
  iconColor: string,
  isDarkMode: boolean,
  onTap: () => void,
) {
  return shortcutCard({ label, accessibilityLabel: label, icon, iconColor, isDarkMode, onTap });
}

const EXAM_SHORTCUT_LABEL = 'Exam Papers';

/** The exam shortcut, with a red circle holding the padded count while the portal counts pending exams. */
export function _buildBadgeActionCard(pendingCount: bigint | null, isDarkMode: boolean, onTap: () => void) {
  const pending = pendingCount !== null && pendingCount > 0n;
  return shortcutCard({
    label: EXAM_SHORTCUT_LABEL,
    accessibilityLabel: pending ? `${EXAM_SHORTCUT_LABEL}, ${pendingCount} pending` : EXAM_SHORTCUT_LABEL,
    icon: 'assignment',
    iconColor: material.orange,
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
    flex: 1,
    borderRadius: CARD_RADIUS,
    borderWidth: 1,
    overflow: 'hidden',
  },
  statCard: { padding: 14, justifyContent: 'space-between' },
  statTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  statTitle: { flex: 1, fontSize: 12, color: material.grey },
  statValue: { fontSize: 18, ...poppins('700') },
  shortcutTarget: { flex: 1, borderRadius: CARD_RADIUS },
  shortcutContent: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8, gap: 6 },
  shortcutLabel: { fontSize: 10, textAlign: 'center', ...poppins('700') },
  countCircle: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 4,
    borderRadius: 10,
    backgroundColor: material.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { fontSize: 9, lineHeight: 12, color: '#FFFFFF', ...poppins('700') },
});
