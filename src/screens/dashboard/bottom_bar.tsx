import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge, BottomNavigation } from 'react-native-paper';

import { cardSurface, material, withOpacity } from './dashboard_colors';
import type { DashboardTab, MaterialIconName } from './track';

type BarRoute = {
  key: string;
  title: string;
  icon: MaterialIconName;
  accessibilityLabel: string;
  testID: string;
  /** Drawn by the icon itself, not by the toolkit, whose badge would speak a second time. */
  count?: string;
};

type DashboardBottomBarProps = {
  tabs: readonly DashboardTab[];
  selectedIndex: number;
  pendingExamCount: bigint | null;
  isDarkMode: boolean;
  primaryColor: string;
  onSelect: (index: number) => void;
};

/** The Exams item's badge: the plain count the portal gave, only while at least one exam is pending. */
function examBadge(pendingExamCount: bigint | null): string | undefined {
  return pendingExamCount !== null && pendingExamCount >= 1n ? pendingExamCount.toString() : undefined;
}

/**
 * A tab's name for screen readers: its label, and for Exams the count its badge shows, so the
 * name says what the tab shows and still starts with the label a user sees and may speak.
 */
export function tabName(tab: DashboardTab, pendingExamCount: bigint | null): string {
  const badge = tab.key === 'exams' ? examBadge(pendingExamCount) : undefined;
  return badge === undefined ? tab.label : `${tab.label}, ${badge} pending`;
}

type BarIconProps = { route: BarRoute; color: string };

/** The tab's icon and its badge; the badge is silent, as the tab's name carries its count. */
function BarIcon({ route, color }: BarIconProps) {
  return (
    <View style={styles.icon}>
      <MaterialIcons name={route.icon} size={ICON_SIZE} color={color} />
      {route.count === undefined ? null : (
        <View style={styles.badge} aria-hidden pointerEvents="none">
          <Badge size={16}>{route.count}</Badge>
        </View>
      )}
    </View>
  );
}

/** The dashboard's tab bar: every label always shown, items fixed in place. */
export function DashboardBottomBar({
  tabs,
  selectedIndex,
  pendingExamCount,
  isDarkMode,
  primaryColor,
  onSelect,
}: DashboardBottomBarProps) {
  const routes = useMemo<BarRoute[]>(
    () =>
      tabs.map((tab) => ({
        key: tab.key,
        title: tab.label,
        icon: tab.icon,
        accessibilityLabel: tabName(tab, pendingExamCount),
        testID: `dashboard-tab-${tab.key}`,
        count: tab.key === 'exams' ? examBadge(pendingExamCount) : undefined,
      })),
    [tabs, pendingExamCount],
  );

  return (
    <BottomNavigation.Bar
      navigationState={{ index: selectedIndex, routes }}
      onTabPress={({ route }) => onSelect(routes.findIndex((candidate) => candidate.key === route.key))}
      renderIcon={({ route, color }) => <BarIcon route={route} color={color} />}
      labeled
      shifting={false}
      activeColor={primaryColor}
      inactiveColor={material.grey}
      activeIndicatorStyle={{ backgroundColor: withOpacity(primaryColor, 0.14) }}
      style={[styles.bar, { backgroundColor: cardSurface(isDarkMode) }]}
    />
  );
}

const ICON_SIZE = 24;

const styles = StyleSheet.create({
  bar: { elevation: 0 },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  // Where the toolkit puts a tab's badge: over the icon's top right corner.
  badge: { position: 'absolute', top: -2, left: 14 },
});
