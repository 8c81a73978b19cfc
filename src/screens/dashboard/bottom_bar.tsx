import { useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Badge, BottomNavigation, type BottomNavigationProps, Text, TouchableRipple } from 'react-native-paper';

import { useSnackBarsAbove } from '../../components/messenger';
import { PaletteSurface } from '../../components/palette_surface';
import { tabListKeys } from '../../components/tab_list_keys';
import { AppIcon, type AppIconName, sharedColors, withOpacity } from '../../theme/app_theme';
import type { DashboardTab } from './track';

type BarRoute = {
  key: string;
  title: string;
  icon: AppIconName;
  accessibilityLabel: string;
  testID: string;
  /** Drawn with the label, not by the toolkit (see BarLabel). */
  count?: string;
};

type DashboardBottomBarProps = {
  tabs: readonly DashboardTab[];
  selectedIndex: number;
  pendingExamCount: bigint | null;
  primaryColor: string;
  /** The selected item's label and icon. */
  primaryTextColor: string;
  mutedColor: string;
  /** A tab reached by the keyboard's arrows. */
  onSelect: (index: number) => void;
  /** A tab tapped or pressed, the selected one too. */
  onPress: (index: number) => void;
};

/** The Exams item's badge: the plain count the portal gave, only while at least one exam is pending. */
function examBadge(pendingExamCount: bigint | null): string | undefined {
  return pendingExamCount !== null && pendingExamCount >= 1n ? pendingExamCount.toString() : undefined;
}

/**
 * A tab's name for screen readers: its label, and for Exams the count its badge shows, so the
 * name says what the tab shows and still starts with the label a user sees and may speak.
 */
function tabName(tab: DashboardTab, pendingExamCount: bigint | null): string {
  const badge = tab.key === 'exams' ? examBadge(pendingExamCount) : undefined;
  return badge === undefined ? tab.label : `${tab.label}, ${badge} pending`;
}

type BarPartProps = { route: BarRoute; color: string };

/**
 * A tab's label, and the Exams tab's count in its badge over the icon's corner. The badge is
 * silent, as the tab's name carries the count. It follows the label rather than the icon, with a
 * space between the two: a browser reads the tab's text in that order as "Exams 3", which the
 * name "Exams, 3 pending" contains, where the toolkit's own badge would make it "3Exams".
 */
function BarLabel({ route, color }: BarPartProps) {
  return (
    <View>
      <Text variant="labelMedium" style={[styles.label, { color }]} maxFontSizeMultiplier={LABEL_MAX_SCALE}>
        {route.count === undefined ? route.title : `${route.title} `}
      </Text>
      {route.count === undefined ? null : (
        <View style={styles.badge} aria-hidden pointerEvents="none">
          <Badge size={16}>{route.count}</Badge>
        </View>
      )}
    </View>
  );
}

type TabItemProps = Parameters<NonNullable<BottomNavigationProps<BarRoute>['renderTouchable']>>[0];

/**
 * One item of the bar, as the toolkit draws it but a tab that says whether it is the selected
 * one. The toolkit gives its items only the device's selected state, which the browser build does
 * not turn into `aria-selected`, and on some platforms a button's role. The route is the
 * toolkit's, not the touchable's, so it is left out.
 */
function renderTabItem({ key, route, accessibilityState, ...touchable }: TabItemProps) {
  return (
    <TouchableRipple
      key={key}
      {...touchable}
      role="tab"
      accessibilityState={accessibilityState}
      aria-selected={accessibilityState?.selected === true}
    />
  );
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
  primaryTextColor,
  mutedColor,
  onSelect,
  onPress,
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
        accessibilityLabel: tabName(tab, pendingExamCount),
        testID: `dashboard-tab-${tab.key}`,
        count: tab.key === 'exams' ? examBadge(pendingExamCount) : undefined,
      })),
    [tabs, pendingExamCount],
  );

  // The toolkit draws each item's icon and label twice, in the selected and the unselected look,
  // and without shifting shows only the copy that matches the item; the other is left empty, which
  // halves what the bar builds.
  const isShownCopy = (route: BarRoute, selectedCopy: boolean) =>
    selectedCopy === (route.key === routes[selectedIndex]?.key);

  return (
    <PaletteSurface
      testID="dashboard-bottom-bar"
      // The way between the dashboard's parts: a screen reader's list of landmarks names it.
      role="navigation"
      onLayout={onLayout}
      color={(colors) => colors.bottomBar.background}
      {...tabListKeys(onSelect)}
    >
      <BottomNavigation.Bar
        navigationState={{ index: selectedIndex, routes }}
        onTabPress={({ route }) => onPress(routes.findIndex((candidate) => candidate.key === route.key))}
        renderTouchable={renderTabItem}
        renderIcon={({ route, focused, color }) =>
          isShownCopy(route, focused) ? <AppIcon name={route.icon} size={24} color={color} /> : null
        }
        renderLabel={({ route, focused, color }) =>
          isShownCopy(route, focused) ? <BarLabel route={route} color={color} /> : null
        }
        labeled
        shifting={false}
        activeColor={primaryTextColor}
        inactiveColor={mutedColor}
        activeIndicatorStyle={{ backgroundColor: withOpacity(primaryColor, 0.14) }}
        // The surface around the bar paints it, so the bar's colour follows a theme change smoothly.
        style={styles.bar}
      />
    </PaletteSurface>
  );
}

// The bar keeps its height whatever the font scale, as the toolkit's own labels do.
const LABEL_MAX_SCALE = 1;
// The toolkit's label sits 36 points under the top of the icon's 32-point box; its badge sits 2
// points under that top, its left edge 2 points right of the box's middle.
const BADGE_TOP = 2 - 36;

const styles = StyleSheet.create({
  bar: { elevation: 0, backgroundColor: sharedColors.transparent },
  // Without the style's letter spacing "Payments" keeps to one line in a fifth of a 320-point screen.
  label: { textAlign: 'center', letterSpacing: 0 },
  badge: { position: 'absolute', top: BADGE_TOP, left: '50%', marginLeft: 2 },
});
