import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { poppins } from '../../theme/fonts';
import type { AppTheme } from '../../theme/palettes';
import { failureReason, PAGE_FAILURE_TITLE, type PageFailure } from './page_failure';

type PageFailurePanelProps = { failure: PageFailure; onRetry: () => void };

/** The app's own word on a page that did not come, laid over the page area in the theme's colours. */
export function PageFailurePanel({ failure, onRetry }: PageFailurePanelProps) {
  const theme = useTheme<AppTheme>();
  return (
    <View
      testID="page-failure"
      accessibilityRole="alert"
      style={[styles.panel, { backgroundColor: theme.scaffoldBackground }]}
    >
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>{PAGE_FAILURE_TITLE}</Text>
      <Text style={[styles.reason, { color: theme.colors.onSurfaceVariant }]}>{failureReason(failure)}</Text>
      <Button mode="contained" onPress={onRetry} style={styles.retry} buttonColor={theme.primaryButton}>
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 17, textAlign: 'center', ...poppins('600') },
  reason: { fontSize: 14, textAlign: 'center', ...poppins('400') },
  retry: { marginTop: 16 },
});
