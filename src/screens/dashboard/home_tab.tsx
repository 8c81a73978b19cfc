import { AppIcon } from '../../theme/app_icon';
import { useEffect, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { ActivityIndicator, Button, IconButton, Text } from 'react-native-paper';

import { useFocusOnShow } from '../../components/focus_on_show';
import { portalPaths } from '../../config/portal';
import { type FocusTarget, moveFocusTo, pressedControl } from '../../platform/focus_move';
import { withOpacity } from '../../theme/colors';
import { poppins } from '../../theme/fonts';
import type { AppTheme } from '../../theme/palettes';
import { sharedColors } from '../../theme/shared_colors';
import { radius, spacing } from '../../theme/spacing';
import { CardGrid } from './card_grid';
import { type DashboardState, figuresStatusLine } from './dashboard_state';
import { _buildActionCard, _buildBadgeActionCard, _buildStatCard } from './home_cards';
import { type DashboardTrack, type ShortcutTarget, tabIndex } from './track';

const PAGE_PADDING = spacing.xl;
const GRID_GAP = spacing.md;
/** Between a block and the heading of the next. */
const SECTION_GAP = 28;

const { figureIcons, shortcutIcons } = sharedColors;

type HomeFigures = Pick<
  DashboardState,
  | 'studentName'
  | 'studentGrade'
  | 'isLoading'
  | 'attendanceText'
  | 'ratingText'
  | 'lecturesText'
  | 'examsText'
  | 'pendingExamCount'
  | 'figuresReadAt'
  | 'lastReadFailed'
>;

type HomeTabProps = {
  isDarkMode: boolean;
  theme: AppTheme;
  track: DashboardTrack;
  figures: HomeFigures;
  /** A read asked for by the student (or by the app) is on its way. */
  isRefreshing: boolean;
  onRefresh: () => void;
  onSelectTab: (index: number) => void;
  /** The opener is the control pressed, which gets the focus back when the page closes. */
  onOpenSubPage: (path: string, title: string, opener: FocusTarget) => void;
};

const refreshIcon = ({ size, color }: { size: number; color: string }) => (
  <AppIcon name="refresh" size={size} color={color} />
);

/**
 * The dashboard's first tab. It keeps no state beyond its measured width: the dashboard builds it
 * from its own state, so it always shows the current figures.
 */
export function HomeTab({
  isDarkMode,
  theme,
  track,
  figures,
  isRefreshing,
  onRefresh,
  onSelectTab,
  onOpenSubPage,
}: HomeTabProps) {
  const window = useWindowDimensions();
  // The window's width stands in until the column has been measured, so the first frame has grids.
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const contentWidth = (measuredWidth ?? window.width) - 2 * PAGE_PADDING;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width !== measuredWidth) setMeasuredWidth(width);
  };

  const follow = (target: ShortcutTarget) => (event: GestureResponderEvent) => {
    if (target.kind === 'tab') onSelectTab(tabIndex(track, target.tab));
    else onOpenSubPage(target.path, target.title, pressedControl(event));
  };

  const primary = theme.colors.primary;
  const primaryText = theme.primaryText;
  const statusLine = figuresStatusLine(figures);

  // The dashboard opens on this tab: the user starts at its greeting.
  const greeting = useRef<View>(null);
  useFocusOnShow(greeting);
  // A Retry that worked takes its line away with it; the user is put at the figures it brought.
  const retried = useRef(false);
  const figuresHeading = useRef<View>(null);
  const retry = () => {
    retried.current = true;
    onRefresh();
  };
  useEffect(() => {
    // Once the read it asked for has ended, well or not: a failed one leaves the Retry in place.
    if (isRefreshing || !retried.current) return;
    retried.current = false;
    return statusLine === null ? moveFocusTo(figuresHeading.current) : undefined;
  }, [isRefreshing, statusLine]);

  return (
    <ScrollView
      testID="dashboard-home"
      onLayout={onLayout}
      contentContainerStyle={styles.column}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={onRefresh}
          colors={[sharedColors.progress]}
          tintColor={sharedColors.progress}
        />
      }
    >
      {/* The toolkit's text holds no view a focus can go to, so a view around it takes it. */}
      <View ref={greeting} accessible>
        <Text style={[styles.greeting, { color: primaryText }]}>Welcome Back!</Text>
      </View>
      <Text style={styles.name}>{`${figures.studentName}!`}</Text>
      <View style={[styles.gradeChip, { backgroundColor: withOpacity(primary, 0.1) }]}>
        <Text style={[styles.gradeText, { color: primaryText }]}>{`Student Class Grade: ${figures.studentGrade}`}</Text>
      </View>
      {statusLine === null ? null : (
        <View style={styles.statusRow}>
          <Text style={[styles.statusText, { color: theme.colors.onSurfaceVariant }]}>{statusLine}</Text>
          <Button mode="text" compact loading={isRefreshing} onPress={retry} textColor={primaryText}>
            Retry
          </Button>
        </View>
      )}

      <View style={[styles.headingRow, styles.section]}>
        <View ref={figuresHeading} accessible>
          <Text style={styles.heading}>Quick Stats Overview</Text>
        </View>
        <IconButton
          icon={refreshIcon}
          size={20}
          iconColor={primaryText}
          loading={isRefreshing}
          accessibilityLabel="Refresh figures"
          onPress={onRefresh}
          style={styles.refreshButton}
        />
      </View>
      {figures.isLoading ? (
        <ActivityIndicator color={sharedColors.progress} style={styles.loading} accessibilityLabel="Loading figures" />
      ) : (
        <CardGrid width={contentWidth} columns={2} aspectRatio={1.5} gap={GRID_GAP}>
          {[
            _buildStatCard(
              'Attendance Rate',
              figures.attendanceText,
              'check-circle',
              figureIcons.attendance,
              isDarkMode,
            ),
            _buildStatCard('Student Rating', figures.ratingText, 'star', figureIcons.rating, isDarkMode),
            _buildStatCard('Active Lectures', figures.lecturesText, 'play-circle', figureIcons.lectures, isDarkMode),
            _buildStatCard('Exam Papers', figures.examsText, 'assignment', figureIcons.exams, isDarkMode),
          ]}
        </CardGrid>
      )}

      <Text style={[styles.heading, styles.section]}>Quick Actions</Text>
      <CardGrid width={contentWidth} columns={3} aspectRatio={0.95} gap={GRID_GAP}>
        {[
          _buildActionCard(
            'My Enrolled Courses',
            'school',
            shortcutIcons.courses,
            isDarkMode,
            follow({ kind: 'tab', tab: 'lectures' }),
          ),
          _buildActionCard(
            'My Attendance',
            'calendar-month',
            shortcutIcons.attendance,
            isDarkMode,
            follow({ kind: 'subPage', path: portalPaths.attendance, title: 'My Attendance' }),
          ),
          _buildActionCard(
            'Leaderboard',
            'leaderboard',
            shortcutIcons.leaderboard,
            isDarkMode,
            follow({ kind: 'subPage', path: portalPaths.leaderboard, title: 'Leaderboard' }),
          ),
          _buildBadgeActionCard(figures.pendingExamCount, isDarkMode, follow({ kind: 'tab', tab: 'exams' })),
          _buildActionCard(
            'Payment Receipts',
            'receipt',
            shortcutIcons.payments,
            isDarkMode,
            follow(track.paymentReceipts),
          ),
          _buildActionCard(
            'Profile',
            'person',
            shortcutIcons.profile,
            isDarkMode,
            follow({ kind: 'tab', tab: 'profile' }),
          ),
        ]}
      </CardGrid>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: PAGE_PADDING, alignItems: 'flex-start' },
  greeting: poppins('700'),
  name: { fontSize: 24, lineHeight: 32, marginTop: spacing.xxs, ...poppins('700') },
  gradeChip: {
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.chip,
  },
  gradeText: { fontSize: 12 },
  heading: { fontSize: 16, lineHeight: 24, ...poppins('700') },
  section: { marginTop: SECTION_GAP, marginBottom: spacing.md },
  headingRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  refreshButton: { margin: 0 },
  statusRow: { marginTop: spacing.md, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.xxs },
  statusText: { fontSize: 12 },
  loading: { alignSelf: 'center', marginVertical: spacing.xxxl },
});
