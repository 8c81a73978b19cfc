import { AppIcon } from '../../theme/app_icon';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { cardSurface, material, withOpacity } from './dashboard_colors';
import type { AppIconName } from '../../theme/app_icon';
import type { DashboardTab } from './track';

type BarRoute = {
  key: string;
  title: string;
  icon: AppIconName;
  accessibilityLabel: string;
  testID: string;
  badge?: string;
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
        accessibilityLabel: tab.label,
        testID: `dashboard-tab-${tab.key}`,
        badge: tab.key === 'exams' ? examBadge(pendingExamCount) : undefined,
      })),
    [tabs, pendingExamCount],
  );

  return (
    <BottomNavigation.Bar
      navigationState={{ index: selectedIndex, routes }}
      onTabPress={({ route }) => onSelect(routes.findIndex((candidate) => candidate.key === route.key))}
      renderIcon={({ route, color }) => <AppIcon name={route.icon} size={24} color={color} />}
      labeled
      shifting={false}
      activeColor={primaryColor}
      inactiveColor={material.grey}
      activeIndicatorStyle={{ backgroundColor: withOpacity(primaryColor, 0.14) }}
      style={[styles.bar, { backgroundColor: cardSurface(isDarkMode) }]}
    />
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 0 },
});
