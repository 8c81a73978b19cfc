import { useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { AppIcon, type AppIconName } from '../../theme/app_icon';
import { useSnackBarsAbove } from '../../components/messenger';
import { PaletteSurface } from '../../components/palette_surface';
import { withOpacity } from '../../theme/colors';
import { sharedColors } from '../../theme/shared_colors';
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
  primaryColor: string;
  onSelect: (index: number) => void;
};

/** The Exams item's badge: the plain count the portal gave, only while at least one exam is pending. */
function examBadge(pendingExamCount: bigint | null): string | undefined {
  return pendingExamCount !== null && pendingExamCount >= 1n ? pendingExamCount.toString() : undefined;
}

/**
 * The dashboard's tab bar: every label always shown, items fixed in place. Messages shown while
 * it is on screen rise above it rather than covering it.
 */
export function DashboardBottomBar({
  tabs,
  selectedIndex,
  pendingExamCount,
  primaryColor,
  onSelect,
}: DashboardBottomBarProps) {
  const [height, setHeight] = useState(0);
  useSnackBarsAbove(height);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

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
    <PaletteSurface testID="dashboard-bottom-bar" onLayout={onLayout} color={(colors) => colors.bottomBar.background}>
      <BottomNavigation.Bar
        navigationState={{ index: selectedIndex, routes }}
        onTabPress={({ route }) => onSelect(routes.findIndex((candidate) => candidate.key === route.key))}
        renderIcon={({ route, color }) => <AppIcon name={route.icon} size={24} color={color} />}
        labeled
        shifting={false}
        activeColor={primaryColor}
        inactiveColor={sharedColors.secondaryText}
        activeIndicatorStyle={{ backgroundColor: withOpacity(primaryColor, 0.14) }}
        // The surface around the bar paints it, so the bar's colour follows a theme change smoothly.
        style={styles.bar}
      />
    </PaletteSurface>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 0, backgroundColor: sharedColors.transparent },
});
