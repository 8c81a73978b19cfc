/*
 * Shows the installed version and build in a modal dialog. The caller passes in the version, or
 * null when it is not known, and the dialog holds no state of its own. The OK button and both
 * dismiss handlers all lead to `onClose`; since `visible` is constantly true, the dialog goes away
 * only when the parent stops rendering it.
 */
import { useId } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { ModalDialogFrame } from '../../components/modal_dialog_frame';
import { useModalShield } from '../../components/modal_shield';
import type { InstalledVersion } from '../../platform/files/types';
import { radius, spacing, useAppTheme } from '../../theme/app_theme';

const ABOUT_TITLE = 'About KORVEL';

/** "Version 1.4.2 (build 5)", or what can be said when the platform names neither. */
function versionLine(installed: InstalledVersion | null): string {
  // Version and build come together or not at all, so one null check covers both; the build number
  // is already text and goes in unchanged.
  return installed === null
    ? 'The installed version is not known.'
    : `Version ${installed.versionName} (build ${installed.buildNumberText})`;
}

type AboutDialogProps = { installed: InstalledVersion | null; onClose: () => void };

/** Which version of the app this is, for an administrator telling the school's support. */
export function AboutDialog({ installed, onClose }: AboutDialogProps) {
  const theme = useAppTheme().paper;
  // The same id goes to the frame and to the heading's `nativeID`; the two must match for the
  // frame to refer to its title.
  const titleId = useId();
  useModalShield();
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={[styles.dialog, { backgroundColor: theme.colors.surface }]}>
        <ModalDialogFrame titleId={titleId} dismiss={onClose} testID="about-dialog">
          <Text
            variant="headlineSmall"
            role="heading"
            aria-level={2}
            style={[styles.title, { color: theme.colors.onSurface }]}
            nativeID={titleId}
          >
            {ABOUT_TITLE}
          </Text>
          <Dialog.Content>
            <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
              {versionLine(installed)}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" onPress={onClose} textColor={theme.primaryText}>
              OK
            </Button>
          </Dialog.Actions>
        </ModalDialogFrame>
      </Dialog>
    </Portal>
  );
}

/**
 * The title is a plain Text rather than Paper's `Dialog.Title`, so its side padding and the space
 * below it are set here.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: radius.chip },
  title: { paddingHorizontal: spacing.xxl, marginBottom: spacing.lg },
});
