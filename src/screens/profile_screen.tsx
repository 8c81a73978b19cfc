import { Fragment, useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { ActivityIndicator, Appbar, Divider, List, Surface, Text } from 'react-native-paper';

import { APP_BAR_ICON_SIZE, AppIconButton } from '../components/app_icon_button';
import { useAreaUpdateScreen } from '../components/area_updates';
import { useAskedUpdateCheck } from '../components/asked_update_check';
import { useFocusWhenAsked } from '../components/focus_on_show';
import { useIsReachable } from '../components/input_reach';
import { longestWordWide } from '../components/longest_word';
import { useMessenger } from '../components/messenger';
import { PaletteSurface } from '../components/palette_surface';
import { spaceToggles } from '../components/space_toggle';
import { useUpdateDialogs } from '../components/update_dialog';
import { portalPaths, portalUrl } from '../config/portal';
import { type JsonObject, jsonText, member } from '../lib/json';
import { useIsMounted } from '../lib/use_is_mounted';
import { pressedControl } from '../platform/browser/focus_move';
import type { FocusTarget } from '../platform/browser/types';
import { useStaySignedInSwitch } from '../providers/session_scope';
import { useThemeProvider } from '../providers/theme_scope';
import { useServices } from '../services/services';
import type { CallingScreen } from '../services/update_service';
import { useIsOffline } from '../services/use_is_offline';
import { AppIcon, type AppIconName, poppins, radius, sharedColors, spacing, useAppTheme } from '../theme/app_theme';
import { EXAM_ALERTS_TITLE, ExamAlertsRefusedRow } from './profile/exam_alerts_refused_row';
import { IdCardOpener } from './profile/id_card_opener';
import { QrCodeView } from './profile/qr_code_view';
import { SavedPagesRow } from './profile/saved_pages_row';
import { SwitchLook } from './profile/switch_look';
import { useExamAlerts } from './profile/use_exam_alerts';
import { useUpdateChecksAsked } from './profile/use_update_checks_asked';
import { useWidgetFigures, WIDGET_FIGURES_TITLE } from './profile/use_widget_figures';
import { useSignOut } from './use_sign_out';

export type ProfileScreenProps = {
  userData: JsonObject;
  /** The dashboard is still reading the student's record: a missing ID may yet come. */
  isLoading: boolean;
  /** The opener is the row pressed, which gets the focus back when the page closes. */
  onOpenUrl: (url: string, title: string, opener: FocusTarget) => void;
  /** Counts the update checks asked of the tab from outside it (an update alert's tap). */
  updateChecksAsked?: number;
  /** Counts the asks to put the focus on the tab's title (a shortcut that led here). */
  titleFocusAsked?: number;
  /** When the record the student ID came from was read, for the ID card; null when not known. */
  detailsReadAt?: number | null;
};

/** Why "Stay signed in" cannot be switched on: the session is renewed with the remembered details. */
export const STAY_SIGNED_IN_NEEDS_REMEMBER_ME = 'Tick Remember Me when you sign in to stay signed in';
const QR_CODE_SIZE = 200;
// A row's title wraps onto as many lines as a large font scale needs (0: no limit).
const TITLE_LINES = 0;
const QR_CODE_MARGIN = 10;

type IconName = AppIconName;

/** What stands where the portal has given no ID or name (yet): never someone else's. */
const NOT_GIVEN = '\u2014';

/** A detail of the student as text: its fallback when missing or null, else the value's text form. */
function detail(userData: JsonObject, key: string, fallback: string): string {
  const value = member(userData, key);
  return value === undefined || value === null ? fallback : jsonText(value);
}

type StudentIdPanelProps = { studentId: string | null; isLoading: boolean };

/**
 * The student ID as a QR code for the school's scanners. The code only ever holds an ID the portal
 * gave: until there is one the panel says it is on its way, or that there is none.
 */
function StudentIdPanel({ studentId, isLoading }: StudentIdPanelProps) {
  if (studentId !== null) {
    return (
      <View style={styles.qrPanel} accessible accessibilityRole="image" accessibilityLabel="qr code">
        <QrCodeView value={studentId} size={QR_CODE_SIZE} margin={QR_CODE_MARGIN} testID="qr-code" />
      </View>
    );
  }
  const label = isLoading ? 'Loading your student ID' : 'Student ID unavailable';
  return (
    <View style={styles.qrPanel} testID="qr-code-absent">
      <View style={styles.qrStandIn}>
        {isLoading ? <ActivityIndicator color={sharedColors.progress} accessibilityLabel={label} /> : null}
        <Text style={styles.qrStandInText}>{label}</Text>
      </View>
    </View>
  );
}

type SettingsRowProps = { icon: IconName; title: string; onPress: (event: GestureResponderEvent) => void };

function SettingsRow({ icon, title, onPress }: SettingsRowProps) {
  const theme = useAppTheme().paper;
  const reachable = useIsReachable();
  return (
    <List.Item
      title={title}
      onPress={onPress}
      focusable={reachable}
      titleNumberOfLines={TITLE_LINES}
      containerStyle={styles.rowLine}
      contentStyle={styles.rowTitle}
      accessibilityRole="button"
      left={({ style }) => <AppIcon name={icon} size={24} color={theme.colors.primary} style={style} />}
      right={({ style }) => (
        <AppIcon name="chevron-right" size={24} color={theme.colors.onSurfaceVariant} style={style} />
      )}
    />
  );
}

type SwitchRowProps = {
  icon: IconName;
  title: string;
  isOn: boolean;
  onToggle: () => void;
  /** Names the row's icon ("-icon") and switch ("-switch") for tests. */
  testID: string;
  /** Why it cannot be switched on now: the row says so, and its switch is off and disabled. */
  unavailable?: string | null;
};

/**
 * The whole row is the switch, so it is one large target and screen readers hear one control;
 * what it holds at its end is the switch's look, not a second control.
 */
function SwitchRow({ icon, title, isOn, onToggle, testID, unavailable = null }: SwitchRowProps) {
  const theme = useAppTheme().paper;
  const reachable = useIsReachable();
  const disabled = unavailable !== null;
  return (
    <List.Item
      title={title}
      description={unavailable ?? undefined}
      descriptionNumberOfLines={TITLE_LINES}
      disabled={disabled}
      onPress={onToggle}
      {...spaceToggles(onToggle)}
      focusable={reachable}
      titleNumberOfLines={TITLE_LINES}
      containerStyle={styles.rowLine}
      contentStyle={styles.rowTitle}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityState={{ checked: isOn, disabled }}
      aria-checked={isOn}
      left={({ style }) => (
        <AppIcon name={icon} size={24} color={theme.colors.primary} style={style} testID={`${testID}-icon`} />
      )}
      right={({ style }) => (
        <View pointerEvents="none" style={[style, styles.switchEnd]} aria-hidden>
          <SwitchLook value={isOn} disabled={disabled} testID={`${testID}-switch`} />
        </View>
      )}
    />
  );
}

/**
 * The student's own tab: who is signed in (also as a QR code for the school's scanners) and the
 * student's settings. It fetches nothing; the dashboard hands it the details and a page opener.
 */
export function ProfileScreen({
  userData,
  isLoading,
  onOpenUrl,
  updateChecksAsked = 0,
  titleFocusAsked = 0,
  detailsReadAt = null,
}: ProfileScreenProps) {
  const themeProvider = useThemeProvider();
  const { paper: theme, isDark } = useAppTheme();
  const isMounted = useIsMounted();
  const { showSnackBar } = useMessenger();
  const { showDialog, trackDownload, dialogs } = useUpdateDialogs();
  const staySignedIn = useStaySignedInSwitch();
  const updateService = useServices().update;
  const examAlerts = useExamAlerts();
  const titleView = useRef<View>(null);
  useFocusWhenAsked(titleView, titleFocusAsked);
  const widgetFigures = useWidgetFigures();

  const givenId = detail(userData, 'id', '');
  const studentId = givenId === '' ? null : givenId;
  const name = detail(userData, 'name', NOT_GIVEN);
  const grade = detail(userData, 'grade', 'N/A');

  const isOffline = useIsOffline();
  const offline = useRef(isOffline);
  useEffect(() => {
    offline.current = isOffline;
  }, [isOffline]);
  const ownScreen = useMemo<CallingScreen>(
    () => ({ isMounted, isOffline: () => offline.current, showSnackBar, showDialog, trackDownload }),
    [isMounted, showSnackBar, showDialog, trackDownload],
  );
  // Inside an area its checks show over the area, where a required update takes the whole screen.
  const areaScreen = useAreaUpdateScreen();
  const callingScreen = areaScreen ?? ownScreen;
  useUpdateChecksAsked(updateChecksAsked, updateService, callingScreen);

  const checkForUpdates = useAskedUpdateCheck(callingScreen);

  const _navigateToWeb = (title: string, event: GestureResponderEvent) =>
    onOpenUrl(portalUrl(portalPaths.settings), title, pressedControl(event));

  const _handleLogout = useSignOut('clearHistory');

  const textColor = theme.colors.onSurface;
  const rows = [
    <SwitchRow
      key="theme"
      icon={isDark ? 'dark-mode' : 'light-mode'}
      title="Dark Theme"
      isOn={isDark}
      onToggle={() => void themeProvider.toggleTheme()}
      testID="theme"
    />,
    <SwitchRow
      key="staySignedIn"
      icon="login"
      title="Stay signed in"
      isOn={staySignedIn.isOn === true}
      onToggle={() => void staySignedIn.toggle()}
      testID="stay-signed-in"
      unavailable={staySignedIn.canSwitchOn === false ? STAY_SIGNED_IN_NEEDS_REMEMBER_ME : null}
    />,
    examAlerts.kind === 'refused' ? (
      <ExamAlertsRefusedRow
        key="examAlerts"
        onOpenSettings={examAlerts.openSettings}
        takesFocus={examAlerts.replacedSwitch}
      />
    ) : (
      <SwitchRow
        key="examAlerts"
        icon="assignment"
        title={EXAM_ALERTS_TITLE}
        isOn={examAlerts.isOn}
        onToggle={examAlerts.toggle}
        testID="exam-alerts"
      />
    ),
    widgetFigures === null ? null : (
      <SwitchRow
        key="widgetFigures"
        icon="visibility-off"
        title={WIDGET_FIGURES_TITLE}
        isOn={widgetFigures.hides}
        onToggle={widgetFigures.toggle}
        testID="widget-figures"
      />
    ),
    <SavedPagesRow key="savedPages" />,
    <SettingsRow key="update" icon="update" title="Check for Updates" onPress={checkForUpdates} />,
    <SettingsRow
      key="password"
      icon="lock-outline"
      title="Change Password"
      onPress={(event) => _navigateToWeb('Change Password', event)}
    />,
    <SettingsRow
      key="details"
      icon="mode-edit-outline"
      title="Edit Personal Details"
      onPress={(event) => _navigateToWeb('Edit Personal Details', event)}
    />,
  ];

  return (
    <PaletteSurface style={styles.page} color={(colors) => colors.profile.background} testID="profile-screen">
      {/* The dashboard around this tab already keeps its content below the status bar. */}
      <Appbar.Header style={styles.appBar} elevated={false} mode="small" statusBarHeight={0}>
        <Appbar.Content
          title={
            // The bar's own title in the bar's own type, in a view that a focus can go to (the
            // toolkit's text holds none).
            <View ref={titleView} accessible accessibilityRole="header">
              <Text variant="titleLarge" numberOfLines={1} style={{ color: textColor }}>
                Profile
              </Text>
            </View>
          }
        />
        <AppIconButton
          icon={({ size, color }) => <AppIcon name="logout" size={size} color={color} />}
          size={APP_BAR_ICON_SIZE}
          iconColor={theme.appBar.iconColor}
          accessibilityLabel="Sign out"
          onPress={() => void _handleLogout()}
        />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        <IdCardOpener studentId={studentId} name={name} grade={grade} readAt={detailsReadAt} isLoading={isLoading}>
          <StudentIdPanel studentId={studentId} isLoading={isLoading} />
        </IdCardOpener>
        <Text variant="titleMedium" style={[styles.centred, poppins('700'), { color: textColor }]}>
          {`Student ID: ${studentId ?? NOT_GIVEN}`}
        </Text>
        <Text variant="headlineSmall" style={[styles.centred, poppins('700'), { color: textColor }]}>
          {name}
        </Text>
        <Text variant="titleMedium" style={[styles.centred, { color: theme.mutedText }]}>
          {`Grade: ${grade}`}
        </Text>
        <Surface style={[styles.settings, { backgroundColor: theme.cardColor }]} elevation={1}>
          {/* Clips the rows' touch ripples to the card's corners. */}
          <PaletteSurface style={styles.settingsClip} color={(colors) => colors.scaffold.card}>
            {rows
              .flatMap((row) => (row === null ? [] : [row]))
              .map((row, index) => (
                <Fragment key={row.key}>
                  {index > 0 ? <Divider /> : null}
                  {row}
                </Fragment>
              ))}
          </PaletteSurface>
        </Surface>
      </ScrollView>
      {areaScreen === null ? dialogs : null}
    </PaletteSurface>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { backgroundColor: sharedColors.transparent, elevation: 0, shadowOpacity: 0 },
  body: { padding: spacing.xxl, alignItems: 'center', gap: spacing.sm },
  qrPanel: {
    backgroundColor: sharedColors.qrCode.background,
    borderRadius: radius.card,
    padding: spacing.sm,
    marginBottom: spacing.lg,
  },
  // The same room as the code, so the page does not move when the ID arrives.
  qrStandIn: {
    width: QR_CODE_SIZE,
    height: QR_CODE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.lg,
  },
  qrStandInText: { textAlign: 'center', color: sharedColors.qrCode.modules },
  centred: { textAlign: 'center' },
  switchEnd: { justifyContent: 'center' },
  // A title too narrow for its longest word (a page zoomed to 200 %) sends what follows it to the
  // next line rather than breaking the word; otherwise it takes the room the row leaves.
  rowLine: { flexWrap: 'wrap' },
  rowTitle: { flexBasis: 0, ...longestWordWide },
  settings: { alignSelf: 'stretch', borderRadius: radius.card, marginTop: spacing.xxl },
  settingsClip: { borderRadius: radius.card, overflow: 'hidden' },
});
