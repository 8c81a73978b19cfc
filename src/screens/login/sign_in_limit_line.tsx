import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { signInLimitText } from './sign_in_limit';

type SignInLimitLineProps = {
  secondsLeft: number | null;
  startSeconds: number | null;
  /** Names the line, so that SIGN IN can be described by it. */
  id: string;
};

/**
 * The line under SIGN IN while the portal refuses sign-ins. Its region is there, empty, from the
 * start, as a screen reader reads what changes inside a live region; it speaks the first text,
 * then falls silent, so the seconds counting down are shown and not read out each second.
 */
export function SignInLimitLine({ secondsLeft, startSeconds, id }: SignInLimitLineProps) {
  // Live while empty, so that the first text lands in a region already listened to.
  const speaks = secondsLeft === null || secondsLeft === startSeconds;
  return (
    <View aria-live={speaks ? 'assertive' : 'off'} collapsable={false} testID="sign-in-limit">
      {secondsLeft === null ? null : (
        <HelperText type="error" nativeID={id} style={styles.line}>
          {signInLimitText(secondsLeft)}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ line: { textAlign: 'center', marginTop: 4 } });
