import { type ReactNode, useCallback, useId, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { newVersionDelivery } from '../platform/files/new_version';
import type { NewVersionDelivery } from '../platform/files/types';
import type { DownloadProgressView, UpdateDialogRequest, UpdateProgress } from '../services/update/calling_screen';
import { AppIcon, poppins, radius, sharedColors, spacing, useAppTheme } from '../theme/app_theme';
import { ChangelogScroll } from './changelog_scroll';
import { ModalDialogFrame } from './modal_dialog_frame';
import { useModalShield } from './modal_shield';
import { UpdateProgressCard } from './update_progress';

const { updateAccent } = sharedColors;

export const RELOAD_TO_UPDATE = 'A new version is available. Reload the page to get it.';

/** What the answer that takes the new version says, and what it does, where the app runs. */
export function takeNewVersion(
  delivery: NewVersionDelivery,
  onUpdateNow: () => void,
): { label: string; take: () => void } {
  return delivery.kind === 'reload'
    ? { label: 'Reload', take: delivery.reload }
    : { label: 'Update Now', take: onUpdateNow };
}

type UpdateDialogProps = { request: UpdateDialogRequest; onClose: () => void };

/**
 * The offer of a new version. A required update drops "Later" and ignores a tap outside and
 * Escape; the system back action still closes it, as it closes any dialog of the app. In a
 * browser no package is offered: the page is loaded again instead.
 */
export function UpdateDialog({ request, onClose }: UpdateDialogProps) {
  const theme = useAppTheme().paper;
  const { versionName, changelog, updateRequired, onUpdateNow } = request;
  const titleId = useId();
  useModalShield();
  const answer = takeNewVersion(newVersionDelivery, onUpdateNow);

  const updateNow = () => {
    onClose();
    answer.take();
  };

  return (
    <Portal>
      <Dialog
        visible
        dismissable={!updateRequired}
        dismissableBackButton
        onDismiss={onClose}
        // The app's own surface, not the toolkit's default tint, so the dialog matches the cards.
        style={[styles.dialog, { backgroundColor: theme.colors.surface }]}
        testID="update-dialog"
      >
        <ModalDialogFrame
          style={styles.frame}
          titleId={titleId}
          dismiss={updateRequired ? null : onClose}
          testID="update-dialog-frame"
        >
          <View style={styles.titleRow}>
            <AppIcon name="system-update" size={28} color={updateAccent} testID="update-dialog-icon" />
            <Text
              variant="headlineSmall"
              role="heading"
              aria-level={2}
              style={[styles.title, { color: theme.colors.onSurface }]}
              nativeID={titleId}
            >
              Update Available!
            </Text>
          </View>
          {/* A long changelog, or text at a large font scale, scrolls between the title and the answers. */}
          <ChangelogScroll style={styles.scroll} testID="update-dialog-scroll">
            <Dialog.Content style={styles.content}>
              <Text variant="bodyLarge" style={poppins('700')}>{`New Version: v${versionName}`}</Text>
              <Text variant="bodyMedium" style={styles.changelog}>{`Changelog:\n${changelog}`}</Text>
            </Dialog.Content>
          </ChangelogScroll>
          {/* Outside the changelog, so that it stays in view however long that is. */}
          {newVersionDelivery.kind === 'reload' ? (
            <Text variant="bodyMedium" style={[styles.reloadNote, { color: theme.colors.onSurface }]}>
              {RELOAD_TO_UPDATE}
            </Text>
          ) : null}
          <Dialog.Actions style={styles.actions}>
            {updateRequired ? null : (
              <Button mode="text" onPress={onClose} textColor={theme.primaryText}>
                Later
              </Button>
            )}
            <Button
              mode="contained"
              buttonColor={sharedColors.updateNowFill}
              textColor={sharedColors.onAccent}
              onPress={updateNow}
              testID="update-now"
            >
              {answer.label}
            </Button>
          </Dialog.Actions>
        </ModalDialogFrame>
      </Dialog>
    </Portal>
  );
}

type OpenDialog = { id: number; request: UpdateDialogRequest };
type ShownDownload = { id: number; progress: UpdateProgress };

type UpdateDialogs = {
  showDialog: (request: UpdateDialogRequest) => void;
  trackDownload: () => DownloadProgressView;
  /** The open dialogs and the progress of running downloads, to be placed last in the screen. */
  dialogs: ReactNode;
};

/**
 * The dialogs a screen has open for the updater, and the progress of its downloads. Overlapping
 * checks may each offer an update, so every request gets its own dialog, the newest on top, and
 * every download its own progress card until it ends.
 */
export function useUpdateDialogs(): UpdateDialogs {
  const nextId = useRef(0);
  const [open, setOpen] = useState<OpenDialog[]>([]);
  const [downloads, setDownloads] = useState<ShownDownload[]>([]);

  const showDialog = useCallback((request: UpdateDialogRequest) => {
    nextId.current += 1;
    const dialog = { id: nextId.current, request };
    setOpen((shown) => [...shown, dialog]);
  }, []);

  const trackDownload = useCallback((): DownloadProgressView => {
    nextId.current += 1;
    const id = nextId.current;
    let ended = false;
    return {
      show(progress) {
        if (ended) return;
        setDownloads((shown) =>
          shown.some((download) => download.id === id)
            ? shown.map((download) => (download.id === id ? { id, progress } : download))
            : [...shown, { id, progress }],
        );
      },
      end() {
        ended = true;
        setDownloads((shown) => shown.filter((download) => download.id !== id));
      },
    };
  }, []);

  const dialogs = useMemo(
    () => (
      <>
        {downloads.length > 0 ? (
          <View style={styles.progress}>
            {downloads.map(({ id, progress }) => (
              <UpdateProgressCard key={id} progress={progress} />
            ))}
          </View>
        ) : null}
        {open.map(({ id, request }) => (
          <UpdateDialog
            key={id}
            request={request}
            onClose={() => setOpen((shown) => shown.filter((dialog) => dialog.id !== id))}
          />
        ))}
      </>
    ),
    [open, downloads],
  );

  return { showDialog, trackDownload, dialogs };
}

const styles = StyleSheet.create({
  // Never taller than the screen: the answers stay in reach and the changelog scrolls instead.
  dialog: { borderRadius: radius.chip, maxHeight: '90%' },
  frame: { flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xxl,
    marginBottom: spacing.lg,
    gap: spacing.md,
  },
  // May narrow below its longest word, which then breaks, at a large font scale on a narrow screen.
  title: { flexShrink: 1, minWidth: 0 },
  content: { alignItems: 'flex-start' },
  changelog: { marginTop: spacing.md },
  reloadNote: { paddingHorizontal: spacing.xxl, paddingTop: spacing.md },
  // On a narrow screen at a large font scale the answers go under each other, both in reach.
  actions: { flexWrap: 'wrap' },
  progress: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    bottom: spacing.lg,
    gap: spacing.sm,
    pointerEvents: 'box-none',
  },
});
