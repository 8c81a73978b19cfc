/*
 * Fills an area with a notice that the running version must be replaced, built from the version
 * name and changelog of the request. The way the new version arrives decides the rest:
 * `takeNewVersion` turns the delivery and the request's callback into the button's label and
 * action, and a delivery by reload adds a line of explanation. The dialog frame gets no dismiss
 * function and the back action is taken over, so nothing here leads back to the pages.
 */
import { useEffect, useId } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { newVersionDelivery } from '../platform/files/new_version';
import type { UpdateDialogRequest } from '../services/update/calling_screen';
import { AppIcon, poppins, sharedColors, spacing, useAppTheme } from '../theme/app_theme';
import { ChangelogScroll } from './changelog_scroll';
import { ModalDialogFrame } from './modal_dialog_frame';
import { PaletteSurface } from './palette_surface';
import { RELOAD_TO_UPDATE, takeNewVersion } from './update_dialog';

const REQUIRED_UPDATE_TITLE = 'Update Required';
export const NO_LONGER_SUPPORTED = 'This version of KORVEL is no longer supported.';

type RequiredUpdateScreenProps = { request: UpdateDialogRequest };

/**
 * What an area shows in place of its pages while the portal requires a newer version: why, what
 * the new version changes, and the one way on. It cannot be dismissed; the back action leaves
 * the app, as it would from the area's first page.
 */
export function RequiredUpdateScreen({ request }: RequiredUpdateScreenProps) {
  const theme = useAppTheme().paper;
  const insets = useSafeAreaInsets();
  // Ties the heading to the frame: the same id is the heading's `nativeID` and the frame's label,
  // so a screen reader announces the dialog by its title.
  const titleId = useId();
  // With a `reload` delivery the label is "Reload" and pressing it loads the page again without
  // calling `onUpdateNow`.
  const answer = takeNewVersion(newVersionDelivery, request.onUpdateNow);

  useEffect(() => {
    // React Native asks back handlers from the newest to the oldest and stops at the first that
    // returns true. Without that `true`, an older handler, such as a navigator's, could also act
    // on the press. Removing the subscription on unmount gives the back action to the pages again.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, []);

  const textColor = { color: theme.colors.onSurface };
  return (
    <PaletteSurface
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      color={(colors) => colors.scaffold.background}
      testID="required-update-screen"
    >
      <ModalDialogFrame style={styles.frame} titleId={titleId} dismiss={null}>
        <View style={styles.titleRow}>
          <AppIcon name="system-update" size={32} color={sharedColors.updateAccent} />
          <Text
            variant="headlineSmall"
            role="heading"
            aria-level={1}
            style={[styles.title, poppins('700'), textColor]}
            nativeID={titleId}
          >
            {REQUIRED_UPDATE_TITLE}
          </Text>
        </View>
        <Text variant="bodyLarge" style={textColor}>
          {NO_LONGER_SUPPORTED}
        </Text>
        <ChangelogScroll style={styles.scroll} testID="required-update-scroll">
          <Text variant="bodyLarge" style={[poppins('700'), textColor]}>{`New Version: v${request.versionName}`}</Text>
          <Text variant="bodyMedium" style={[styles.changelog, textColor]}>
            {`Changelog:\n${request.changelog}`}
          </Text>
        </ChangelogScroll>
        {newVersionDelivery.kind === 'reload' ? (
          <Text variant="bodyMedium" style={textColor}>
            {RELOAD_TO_UPDATE}
          </Text>
        ) : null}
        <Button
          mode="contained"
          buttonColor={sharedColors.updateNowFill}
          textColor={sharedColors.onAccent}
          onPress={answer.take}
          style={styles.answer}
          testID="required-update-now"
        >
          {answer.label}
        </Button>
      </ModalDialogFrame>
    </PaletteSurface>
  );
}

/**
 * `scroll` may shrink but not grow: a short changelog takes just its own height with the button
 * right below it, while a long one gives up height so that the button stays on the screen.
 * `minWidth: 0` lets the title wrap beside its icon instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  frame: { flex: 1, padding: spacing.xxl, gap: spacing.lg, maxWidth: 560, width: '100%', alignSelf: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  title: { flexShrink: 1, minWidth: 0 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  changelog: { marginTop: spacing.md },
  answer: { alignSelf: 'flex-start' },
});
