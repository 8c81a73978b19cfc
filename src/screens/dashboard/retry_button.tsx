import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import { radius, sharedColors, spacing } from '../../theme/app_theme';

type RetryButtonProps = {
  /** The read it asked for is on its way: the button says so and ignores presses. */
  isBusy: boolean;
  /** What its spinner is called while busy. */
  busyLabel: string;
  textColor: string;
  onPress: () => void;
  /** The pressable element itself, where the focus can be put. */
  ref?: Ref<View>;
};

const SPINNER_SIZE = 14;
const ignorePress = () => undefined;

/**
 * The figures' "Retry", drawn as a compact text button. While its read runs it stays where it is,
 * focus and all, says it is busy and ignores presses: a button that went away would drop the
 * focus to nowhere.
 */
export function RetryButton({ isBusy, busyLabel, textColor, onPress, ref }: RetryButtonProps) {
  return (
    <TouchableRipple
      ref={ref}
      onPress={isBusy ? ignorePress : onPress}
      borderless
      accessibilityRole="button"
      accessibilityLabel="Retry"
      accessibilityState={{ busy: isBusy }}
      aria-busy={isBusy}
      style={styles.button}
    >
      <View style={styles.content}>
        <Text variant="labelLarge" style={{ color: textColor }}>
          Retry
        </Text>
        {/* Drawn in a room of its own size either way, so the line does not move when it comes. */}
        <View style={styles.spinner}>
          {isBusy ? (
            <ActivityIndicator size={SPINNER_SIZE} color={sharedColors.progress} accessibilityLabel={busyLabel} />
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: radius.chip, minHeight: 40, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingHorizontal: spacing.sm },
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE },
});
