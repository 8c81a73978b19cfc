import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useFocusOnShow } from '../../components/focus_on_show';
import { AppIcon, spacing, useAppTheme } from '../../theme/app_theme';

export const EXAM_ALERTS_TITLE = 'Exam alerts';
const NOTIFICATIONS_OFF_TEXT = 'Notifications are off in system settings';
/** Where no app can open them: a browser keeps the choice in its settings for the site. */
export const SITE_NOTIFICATIONS_OFF_TEXT =
  "Notifications are blocked for this site. Allow them in your browser's site settings.";

type ExamAlertsRefusedRowProps = {
  /** Opens the system's settings for the app; null where the app cannot. */
  onOpenSettings: (() => void) | null;
  /** The row has just replaced the switch, which took the focus with it: the row takes it. */
  takesFocus: boolean;
};

/**
 * The "Exam alerts" row where notifications are refused: why, and the way to turn them on. It is
 * no control itself (nothing happens on a press of it), so it is drawn as a plain row: a pressable
 * row with nothing to do would be announced as disabled, and with it the button inside.
 */
export function ExamAlertsRefusedRow({ onOpenSettings, takesFocus }: ExamAlertsRefusedRowProps) {
  const theme = useAppTheme().paper;
  const says = useRef<View>(null);
  useFocusOnShow(says, takesFocus);
  const description = onOpenSettings === null ? SITE_NOTIFICATIONS_OFF_TEXT : NOTIFICATIONS_OFF_TEXT;
  return (
    <View style={styles.row} testID="exam-alerts-refused">
      <AppIcon name="assignment" size={24} color={theme.colors.primary} style={styles.icon} testID="exam-alerts-icon" />
      {/* One stop for a screen reader: the title with why. */}
      <View ref={says} accessible style={styles.text}>
        <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
          {EXAM_ALERTS_TITLE}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {description}
        </Text>
      </View>
      {onOpenSettings === null ? null : (
        <Button mode="text" onPress={onOpenSettings} style={styles.button}>
          Open settings
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The measures of the toolkit's list rows beside it.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingLeft: spacing.lg,
    paddingRight: spacing.xxl,
  },
  icon: { alignSelf: 'center' },
  text: { flexGrow: 1, flexShrink: 1, paddingLeft: spacing.lg },
  button: { marginLeft: spacing.sm },
});
