import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useIsMounted } from '../../lib/use_is_mounted';
import type { SavedPagesSummary } from '../../services/saved_pages';
import { useServices } from '../../services/services';
import { AppIcon, spacing, useAppTheme } from '../../theme/app_theme';

const SAVED_PAGES_TITLE = 'Saved pages';

/** "12 pages · 1.8 MB"; a small copy counts in kB, so it never reads as nothing. */
export function savedPagesText({ pages, bytes }: SavedPagesSummary): string {
  if (pages === 0) return 'No pages saved';
  const size = bytes < 100_000 ? `${Math.max(1, Math.round(bytes / 1000))} kB` : `${(bytes / 1_000_000).toFixed(1)} MB`;
  return `${pages} ${pages === 1 ? 'page' : 'pages'} · ${size}`;
}

/** What the signed-in account keeps, read again on every change; null until first read. */
function useSavedPagesSummary(): { summary: SavedPagesSummary | null; deleteAll: () => void } {
  const { auth, savedPages } = useServices();
  const isMounted = useIsMounted();
  const [summary, setSummary] = useState<SavedPagesSummary | null>(null);

  useEffect(() => {
    const read = () => {
      void (async () => {
        const account = await auth.getSignedInAccount();
        const next = account === null ? { pages: 0, bytes: 0 } : await savedPages.summary(account);
        if (isMounted()) setSummary(next);
      })().catch(() => undefined);
    };
    read();
    return savedPages.onChange(read);
  }, [auth, isMounted, savedPages]);

  const deleteAll = useCallback(() => {
    void (async () => {
      const account = await auth.getSignedInAccount();
      if (account !== null) await savedPages.deleteFor(account);
    })().catch(() => undefined);
  }, [auth, savedPages]);

  return { summary, deleteAll };
}

/**
 * How many copies of portal pages are kept for reading offline, and their size, with a way to
 * delete them. A plain row, not a list item: the item would wrap its button in a press target
 * of its own, which a screen reader hears as one disabled control.
 */
export function SavedPagesRow() {
  const theme = useAppTheme().paper;
  const { summary, deleteAll } = useSavedPagesSummary();
  const hasPages = summary !== null && summary.pages > 0;
  return (
    <View testID="saved-pages" style={styles.row}>
      <AppIcon name="cloud-off" size={24} color={theme.colors.primary} style={styles.icon} />
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
          {SAVED_PAGES_TITLE}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {summary === null ? ' ' : savedPagesText(summary)}
        </Text>
        {/* Not the toolkit's button, whose label stays on one line: at a large text size it wraps. */}
        <TouchableRipple
          role="button"
          accessibilityRole="button"
          accessibilityState={{ disabled: !hasPages }}
          aria-disabled={!hasPages}
          disabled={!hasPages}
          onPress={deleteAll}
          borderless
          style={styles.delete}
        >
          <Text
            variant="labelLarge"
            style={{ color: hasPages ? theme.colors.primary : theme.colors.onSurfaceDisabled }}
          >
            Delete saved pages
          </Text>
        </TouchableRipple>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: spacing.sm, paddingLeft: spacing.lg, paddingRight: spacing.xl },
  icon: { marginTop: 2, marginRight: spacing.lg },
  texts: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  delete: { marginTop: spacing.xxs, paddingVertical: spacing.sm, borderRadius: spacing.xxs, maxWidth: '100%' },
});
