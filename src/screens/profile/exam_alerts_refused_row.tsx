import { Button, List } from 'react-native-paper';

import { AppIcon, useAppTheme } from '../../theme/app_theme';

export const EXAM_ALERTS_TITLE = 'Exam alerts';
export const NOTIFICATIONS_OFF_TEXT = 'Notifications are off in system settings';

/** The "Exam alerts" row where the system refuses the app's notifications: why, and the way to turn them on. */
export function ExamAlertsRefusedRow({ onOpenSettings }: { onOpenSettings: () => void }) {
  const theme = useAppTheme().paper;
  return (
    <List.Item
      title={EXAM_ALERTS_TITLE}
      description={NOTIFICATIONS_OFF_TEXT}
      left={({ style }) => (
        <AppIcon name="assignment" size={24} color={theme.colors.primary} style={style} testID="exam-alerts-icon" />
      )}
      right={({ style }) => (
        <Button mode="text" style={style} onPress={onOpenSettings} accessibilityLabel="Open settings">
          Open settings
        </Button>
      )}
    />
  );
}
