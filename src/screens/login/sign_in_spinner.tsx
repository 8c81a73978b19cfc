import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { sharedColors } from '../../theme/app_theme';

const SIZE = 24;
const STROKE = 2.5;
const TURN_MS = 900;

/**
 * A small white turning arc that stands in for the sign-in button's text while it waits: a ring
 * drawn as the border of a round box, with one quarter left clear.
 */
export function SignInSpinner() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spinning = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    spinning.start();
    return () => spinning.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View testID="sign-in-spinner" style={[styles.ring, { transform: [{ rotate }] }]} />;
}

const styles = StyleSheet.create({
  ring: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: STROKE,
    borderColor: sharedColors.onAccent,
    borderTopColor: sharedColors.transparent,
  },
});
