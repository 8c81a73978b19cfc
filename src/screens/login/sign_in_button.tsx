import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Surface, Text, TouchableRipple } from 'react-native-paper';

import { poppins, radius, sharedColors } from '../../theme/app_theme';

type SignInButtonProps = {
  isLoading: boolean;
  fillColor: string;
  onPress: () => void;
  /** A line that says why a press does nothing now (the element with `id`), read with the button. */
  description?: { id: string; text: string } | null;
};

const SPINNER_SIZE = 24;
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
export function SignInButton({ isLoading, fillColor, onPress, description = null }: SignInButtonProps) {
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
        // TalkBack knows no description by reference: it reads the hint after the name.
        {...(description === null ? {} : { 'aria-describedby': description.id, accessibilityHint: description.text })}
      >
        <View style={styles.content}>
          {isLoading ? (
            // Paper's spinner is a progress bar to screen readers; the button already says it is busy.
            <View testID="sign-in-spinner">
              <ActivityIndicator color={sharedColors.onAccent} size={SPINNER_SIZE} aria-hidden />
            </View>
          ) : (
            <Text style={styles.label}>SIGN IN</Text>
          )}
        </View>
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
