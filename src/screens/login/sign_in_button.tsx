import { StyleSheet, View } from 'react-native';
import { Surface, Text, TouchableRipple } from 'react-native-paper';

import { poppins } from '../../theme/fonts';
import { sharedColors } from '../../theme/shared_colors';
import { radius } from '../../theme/spacing';
import { SignInSpinner } from './sign_in_spinner';

type SignInButtonProps = { isLoading: boolean; fillColor: string; onPress: () => void };

/*
 * Not disabled while busy: a disabled button would drop the focus, and the user would no longer
 * hear that the sign-in is under way nor, when it is refused, be where the message is heard. It
 * says it is busy and ignores presses.
 */
const ignorePress = () => undefined;

/**
 * The raised sign-in button. It keeps its colour while busy, so the white spinner stays
 * readable in both palettes.
 */
export function SignInButton({ isLoading, fillColor, onPress }: SignInButtonProps) {
  return (
    <Surface elevation={isLoading ? 0 : 2} style={[styles.surface, { backgroundColor: fillColor }]}>
      <TouchableRipple
        onPress={isLoading ? ignorePress : onPress}
        borderless
        rippleColor={sharedColors.onAccentRipple}
        style={styles.touchable}
        accessibilityRole="button"
        accessibilityLabel="Sign in"
        aria-busy={isLoading}
      >
        <View style={styles.content}>{isLoading ? <SignInSpinner /> : <Text style={styles.label}>SIGN IN</Text>}</View>
      </TouchableRipple>
    </Surface>
  );
}

const styles = StyleSheet.create({
  surface: { borderRadius: radius.control },
  touchable: { borderRadius: radius.control },
  content: { height: 54, alignItems: 'center', justifyContent: 'center' },
  label: { color: sharedColors.onAccent, fontSize: 16, letterSpacing: 1.0, ...poppins('700') },
});
