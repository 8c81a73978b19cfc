import { useEffect, useEffectEvent, useId, useMemo } from 'react';
import { BackHandler, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalDialogFrame } from '../../components/modal_dialog_frame';
import { useModalShield } from '../../components/modal_shield';
import { dateAndTime } from '../../lib/calendar_text';
import { encodeQrCode } from '../../lib/qr_code';
import { watchAppFocus } from '../../platform/device/app_focus';
import { useServices } from '../../services/services';
import { poppins, sharedColors, spacing } from '../../theme/app_theme';
import { QrCodeView } from './qr_code_view';

export type IdCardProps = {
  /** The ID the portal gave; null when it never gave one. */
  studentId: string | null;
  name: string;
  grade: string;
  /** When the record the ID came from was read; null when that is not known. */
  readAt: number | null;
  /** The dashboard is still reading the student's record: a missing ID may yet come. */
  isLoading: boolean;
  onClose: () => void;
};

// A scanner needs four modules of light around the symbol.
const QUIET_ZONE_MODULES = 4;
const CARD_PADDING = spacing.lg;
const { background: CARD_COLOR, modules: INK } = sharedColors.qrCode;

/** The light margin, in logical pixels, that gives the value's symbol its quiet zone in a square of `size`. */
function quietZone(value: string, size: number): number {
  const side = encodeQrCode(value)?.side ?? 0;
  return (size * QUIET_ZONE_MODULES) / (side + 2 * QUIET_ZONE_MODULES);
}

/** "As of 3 Jan 2027, 10:20": how old the details on the card are. */
function asOfLine(readAt: number): string {
  return `As of ${dateAndTime(new Date(readAt))}`;
}

/**
 * The student ID card for the school's scanners, over the whole app: the code as large as the
 * screen allows, black on white in either theme, with who it belongs to and how old the record
 * is. While it shows, the screen is at full brightness and stays on. The system back action,
 * "Close" and leaving the app close it; each of them unmounts it, which gives the brightness back.
 */
export function IdCard({ studentId, name, grade, readAt, isLoading, onClose }: IdCardProps) {
  const { scannerScreen } = useServices();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const titleId = useId();
  const close = useEffectEvent(onClose);
  useModalShield();

  useEffect(() => {
    const hold = scannerScreen.hold();
    return () => void hold.release();
  }, [scannerScreen]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    const stopWatching = watchAppFocus((focused) => {
      if (!focused) close();
    });
    return () => {
      subscription.remove();
      stopWatching();
    };
  }, []);

  const codeSize = Math.max(
    0,
    Math.min(window.width - insets.left - insets.right, window.height) - 2 * (CARD_PADDING + spacing.sm),
  );
  const margin = useMemo(() => (studentId === null ? 0 : quietZone(studentId, codeSize)), [studentId, codeSize]);

  return (
    <Portal>
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.card,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
        testID="id-card"
      >
        <ModalDialogFrame style={styles.frame} titleId={titleId} dismiss={onClose}>
          <ScrollView contentContainerStyle={styles.body}>
            {studentId === null ? null : (
              <View accessible accessibilityRole="image" accessibilityLabel="qr code" testID="id-card-code">
                <QrCodeView value={studentId} size={codeSize} margin={margin} />
              </View>
            )}
            <Text
              variant="titleLarge"
              role="heading"
              aria-level={2}
              nativeID={titleId}
              style={[styles.ink, styles.centred, poppins('700')]}
            >
              {studentId !== null
                ? `Student ID: ${studentId}`
                : isLoading
                  ? 'Loading your student ID'
                  : 'Student ID unavailable'}
            </Text>
            <Text variant="headlineSmall" style={[styles.ink, styles.centred, poppins('700')]}>
              {name}
            </Text>
            <Text variant="titleMedium" style={[styles.ink, styles.centred]}>{`Grade: ${grade}`}</Text>
            {readAt === null ? null : (
              <Text variant="bodyMedium" style={[styles.ink, styles.centred]}>
                {asOfLine(readAt)}
              </Text>
            )}
          </ScrollView>
          <Button
            mode="outlined"
            onPress={onClose}
            textColor={INK}
            style={styles.close}
            contentStyle={styles.closeContent}
            testID="id-card-close"
          >
            Close
          </Button>
        </ModalDialogFrame>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: CARD_COLOR, zIndex: 10 },
  frame: { flex: 1, padding: CARD_PADDING },
  body: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  ink: { color: INK },
  centred: { textAlign: 'center' },
  close: { alignSelf: 'stretch', borderColor: INK },
  closeContent: { minHeight: 48 },
});
