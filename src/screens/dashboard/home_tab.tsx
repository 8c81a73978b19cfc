import { useState, useEffect, useRef } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppIconButton } from '../../components/app_icon_button';
import { useFocusMove, useFocusOnShow } from '../../components/focus_on_show';
import { portalPaths } from '../../config/portal';
import { figuresStatusLine, type FiguresView } from '../../figures/figures_view';
import { focusIsNowhere, pressedControl } from '../../platform/browser/focus_move';
import type { FocusTarget } from '../../platform/browser/types';
import {
  AppIcon,
  type AppIconName,
  type AppTheme,
  poppins,
  radius,
  sharedColors,
  spacing,
  withOpacity,
} from '../../theme/app_theme';
import { CardGrid } from './card_grid';
import { ExamShortcutCard, ShortcutCard, StatCard } from './home_cards';
import { RetryButton } from './retry_button';
import { type DashboardTrack, type ShortcutTarget, tabIndex } from './track';

const PAGE_PADDING = spacing.xl;
const GRID_GAP = spacing.md;
/** Between a block and the heading of the next. */
const SECTION_GAP = 28;

const { figureIcons, shortcutIcons } = sharedColors;

/** From this system font scale on, the cards stand one a row: two or three would break their words. */
const ONE_COLUMN_FONT_SCALE = 1.5;

/** The four figure cards in their order; while the first read runs, each stands as a placeholder. */
const FIGURE_CARDS = [
  { title: 'Attendance Rate', text: 'attendanceText', icon: 'check-circle', iconColor: figureIcons.attendance },
  { title: 'Student Rating', text: 'ratingText', icon: 'star', iconColor: figureIcons.rating },
  { title: 'Active Lectures', text: 'lecturesText', icon: 'play-circle', iconColor: figureIcons.lectures },
  { title: 'Exam Papers', text: 'examsText', icon: 'assignment', iconColor: figureIcons.exams },
] as const;

/** A Quick Actions card: a shortcut with its own label and icon, or the exam card with its count. */
type QuickAction =
  | { kind: 'shortcut'; key: string; label: string; icon: AppIconName; iconColor: string; target: ShortcutTarget }
  | { kind: 'exams'; key: 'exams'; target: ShortcutTarget };

/** The Quick Actions in their order; the payment receipts lead where the track keeps them. */
function quickActions(track: DashboardTrack): QuickAction[] {
  const { courses, attendance, leaderboard, payments, profile } = shortcutIcons;
  return [
    {
      kind: 'shortcut',
      key: 'courses',
      label: 'My Enrolled Courses',
      icon: 'school',
      iconColor: courses,
      target: { kind: 'tab', tab: 'lectures' },
    },
    {
      kind: 'shortcut',
      key: 'attendance',
      label: 'My Attendance',
      icon: 'calendar-month',
      iconColor: attendance,
      target: { kind: 'subPage', path: portalPaths.attendance, title: 'My Attendance' },
    },
    {
      kind: 'shortcut',
      key: 'leaderboard',
      label: 'Leaderboard',
      icon: 'leaderboard',
      iconColor: leaderboard,
      target: { kind: 'subPage', path: portalPaths.leaderboard, title: 'Leaderboard' },
    },
    { kind: 'exams', key: 'exams', target: { kind: 'tab', tab: 'exams' } },
    {
      kind: 'shortcut',
      key: 'payments',
      label: 'Payment Receipts',
      icon: 'receipt',
      iconColor: payments,
      target: track.paymentReceipts,
    },
    {
      kind: 'shortcut',
      key: 'profile',
      label: 'Profile',
      icon: 'person',
      iconColor: profile,
      target: { kind: 'tab', tab: 'profile' },
    },
  ];
}

type HomeFigures = Pick<
  FiguresView,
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

/** The one sign of a read on its way, inside the control that asks for the next. */
const READING_LABEL = 'Loading figures';

const refreshIcon = ({ size, color }: { size: number; color: string }) => (
  <AppIcon name="refresh" size={size} color={color} />
);
const busyIcon = ({ size }: { size: number }) => (
  <ActivityIndicator size={size} color={sharedColors.progress} accessibilityLabel={READING_LABEL} />
);
const ignorePress = () => undefined;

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
  const singleColumn = window.fontScale >= ONE_COLUMN_FONT_SCALE;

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

  const isReading = figures.isLoading || isRefreshing;
  // One control at a time, which stays where it is while its read runs, says it is busy and
  // ignores presses: "Retry" beside a failure's line, else the refresh button.
  const retryShown = statusLine !== null;
  // The dashboard opens on this tab: the user starts at its greeting.
  const greeting = useRef<View>(null);
  useFocusOnShow(greeting);
  const retryButton = useRef<View>(null);
  const figuresHeading = useRef<View>(null);
  // Which control asked for the read under way: the focus follows when that control goes.
  const askedBy = useRef<'refresh' | 'retry' | null>(null);
  const refresh = () => {
    askedBy.current = 'refresh';
    onRefresh();
  };
  const retry = () => {
    askedBy.current = 'retry';
    onRefresh();
  };
  const hadRetry = useRef(retryShown);
  // Not called off when the read's state changes again: only by the next move, or when the tab goes.
  const moveFocus = useFocusMove();
  useEffect(() => {
    const asker = askedBy.current;
    if (!isReading) askedBy.current = null;
    if (retryShown === hadRetry.current) return;
    hadRetry.current = retryShown;
    if (retryShown) {
      // A read that failed: "Retry" takes the refresh button's place, and its focus.
      if (asker === 'refresh' || focusIsNowhere()) moveFocus(retryButton);
    } else if (asker === 'retry' || focusIsNowhere()) {
      // A Retry that worked takes its line away with it; the user is put at the figures it brought.
      moveFocus(figuresHeading);
    }
  }, [isReading, retryShown, moveFocus]);

  return (
    <ScrollView
      testID="dashboard-home"
      onLayout={onLayout}
      contentContainerStyle={styles.column}
      refreshControl={
        <RefreshControl
          // Never drawn as refreshing: the indicator beside the heading is the one sign of a read,
          // so a pull hands over to it at once rather than showing a second one.
          refreshing={false}
          onRefresh={onRefresh}
          colors={[sharedColors.progress]}
          tintColor={sharedColors.progress}
        />
      }
    >
      {/* The toolkit's text holds no view a focus can go to, so a view around it takes it. */}
      <View ref={greeting} accessible>
        <Text role="heading" aria-level={1} style={[styles.greeting, { color: primaryText }]}>
          Welcome Back!
        </Text>
      </View>
      {figures.studentName === null ? null : <Text style={styles.name}>{`${figures.studentName}!`}</Text>}
      {figures.studentGrade !== null ? (
        <View style={[styles.gradeChip, { backgroundColor: withOpacity(primary, 0.1) }]}>
          <Text style={[styles.gradeText, { color: primaryText }]}>
            {`Student Class Grade: ${figures.studentGrade}`}
          </Text>
        </View>
      ) : figures.isLoading ? (
        // The dashboard record on its way may bring the grade: its line keeps its room meanwhile,
        // one line of the same text, so nothing below moves when it comes.
        <View
          style={[styles.gradeChip, { backgroundColor: withOpacity(primary, 0.1) }]}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          testID="grade-placeholder"
        >
          <Text style={[styles.gradeText, styles.gradeStandIn]}>{'\u00A0'}</Text>
        </View>
      ) : null}
      {/* There, empty, from the start: a screen reader reads a line that changes inside it. Its
          room is kept while empty, so a failed read's line moves nothing below it. */}
      <View role="status" aria-live="polite" collapsable={false} testID="figures-status" style={styles.statusArea}>
        {statusLine === null ? null : (
          <View style={styles.statusRow}>
            <Text style={[styles.statusText, { color: theme.colors.onSurfaceVariant }]}>{statusLine}</Text>
            <RetryButton
              ref={retryButton}
              isBusy={isReading}
              busyLabel={READING_LABEL}
              textColor={primaryText}
              onPress={retry}
            />
          </View>
        )}
      </View>

      <View style={[styles.headingRow, styles.section, styles.figuresSection]}>
        <View ref={figuresHeading} accessible style={styles.headingHolder}>
          <Text role="heading" aria-level={2} style={styles.heading}>
            Quick Stats Overview
          </Text>
        </View>
        <View style={styles.readControl}>
          {retryShown ? null : (
            <AppIconButton
              icon={isReading ? busyIcon : refreshIcon}
              size={20}
              iconColor={primaryText}
              accessibilityLabel="Refresh figures"
              accessibilityState={{ busy: isReading }}
              aria-busy={isReading}
              onPress={isReading ? ignorePress : refresh}
              style={styles.refreshButton}
            />
          )}
        </View>
      </View>
      <CardGrid width={contentWidth} columns={2} aspectRatio={1.5} gap={GRID_GAP} singleColumn={singleColumn}>
        {FIGURE_CARDS.map(({ title, text, icon, iconColor }) => (
          <StatCard
            key={title}
            title={title}
            value={figures.isLoading ? null : figures[text]}
            icon={icon}
            iconColor={iconColor}
            isDarkMode={isDarkMode}
          />
        ))}
      </CardGrid>

      <Text role="heading" aria-level={2} style={[styles.heading, styles.section]}>
        Quick Actions
      </Text>
      <CardGrid width={contentWidth} columns={3} aspectRatio={0.95} gap={GRID_GAP} singleColumn={singleColumn}>
        {quickActions(track).map((action) =>
          action.kind === 'exams' ? (
            <ExamShortcutCard
              key={action.key}
              pendingCount={figures.pendingExamCount}
              isDarkMode={isDarkMode}
              onPress={follow(action.target)}
            />
          ) : (
            <ShortcutCard
              key={action.key}
              label={action.label}
              icon={action.icon}
              iconColor={action.iconColor}
              isDarkMode={isDarkMode}
              onPress={follow(action.target)}
            />
          ),
        )}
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
  gradeStandIn: { width: 160 },
  heading: { fontSize: 16, lineHeight: 24, ...poppins('700') },
  section: { marginTop: SECTION_GAP, marginBottom: spacing.md },
  // Gives way to the read control beside it, so a heading enlarged by the font scale wraps.
  headingHolder: { flexShrink: 1, minWidth: 0 },
  headingRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // The refresh button's size, whichever of button and indicator it holds, so the heading never moves.
  readControl: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  refreshButton: { margin: 0 },
  // The height of "Retry": the line and its Retry come and go and the page below stays put.
  statusArea: { alignSelf: 'stretch', marginTop: spacing.xs, minHeight: 40, justifyContent: 'center' },
  // The kept room of the status line above stands for most of the gap.
  figuresSection: { marginTop: 0 },
  statusRow: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.xxs,
  },
  statusText: { fontSize: 12 },
});
