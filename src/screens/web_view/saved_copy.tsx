/*
 * Covers the page area with the copy of a saved page, under a line with the time of saving and a
 * button to try again. The copy's markup is made harmless and themed before it reaches the view
 * that shows it. Presses on the button and on links go straight to the caller, so the component
 * keeps no state of its own.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { PageCopy } from '../../services/saved_pages';
import { useServices } from '../../services/services';
import { poppins, spacing, useAppTheme } from '../../theme/app_theme';
import { markupForReading } from './saved_copy_markup';
import { savedCopyLine } from './saved_time';

type SavedCopyProps = { copy: PageCopy; onTryAgain: () => void; onLinkPress: (url: string) => void };

/** A page's saved copy over the page area, under the line that says when it was saved. */
export function SavedCopy({ copy, onTryAgain, onLinkPress }: SavedCopyProps) {
  const { SavedCopyView } = useServices().webView;
  const { isDark, paper } = useAppTheme();
  // Cleaning goes over the whole markup several times, so it is redone only for another copy
  // object or theme. A caller that built a new copy object on each render would lose this saving.
  const markup = useMemo(() => markupForReading(copy.markup, copy.url, isDark), [copy, isDark]);
  return (
    <View testID="saved-copy" style={[styles.copy, { backgroundColor: paper.scaffoldBackground }]}>
      <View style={[styles.line, { backgroundColor: paper.colors.surfaceVariant }]}>
        <Text accessibilityRole="alert" style={[styles.lineText, { color: paper.colors.onSurfaceVariant }]}>
          {savedCopyLine(copy.savedAt)}
        </Text>
        <Button mode="text" compact onPress={onTryAgain} textColor={paper.colors.primary}>
          Try again
        </Button>
      </View>
      <SavedCopyView markup={markup} pageUrl={copy.url} title={copy.title} onLinkPress={onLinkPress} />
    </View>
  );
}

/**
 * The absolute fill takes the copy out of the layout, so what lies beneath keeps its size and
 * place.
 */
const styles = StyleSheet.create({
  copy: { ...StyleSheet.absoluteFill },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    minHeight: 44,
  },
  lineText: { flexShrink: 1, fontSize: 13, ...poppins('500') },
});
