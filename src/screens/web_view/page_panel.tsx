import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { poppins, useAppTheme } from '../../theme/app_theme';

type PagePanelProps = {
  testID: string;
  title: string;
  /** A line under the title, in the muted colour. */
  detail?: string;
  /** The panel's buttons. */
  children: ReactNode;
};

/** The app's own word over the page area, in the theme's colours: a title, a line and its buttons. */
export function PagePanel({ testID, title, detail, children }: PagePanelProps) {
  const theme = useAppTheme().paper;
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      style={[styles.panel, { backgroundColor: theme.scaffoldBackground }]}
    >
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
      {detail === undefined ? null : (
        <Text style={[styles.detail, { color: theme.colors.onSurfaceVariant }]}>{detail}</Text>
      )}
      <View style={styles.actions}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 17, textAlign: 'center', ...poppins('600') },
  detail: { fontSize: 14, textAlign: 'center', ...poppins('400') },
  actions: { marginTop: 16, gap: 8, alignItems: 'center' },
});
