import { StyleSheet, View } from 'react-native';
import { Surface, Text, TouchableRipple } from 'react-native-paper';

import { poppins, radius, sharedColors } from '../../theme/app_theme';
import { SignInSpinner } from './sign_in_spinner';

type SignInButtonProps = { isLoading: boolean; fillColor: string; onPress: () => void };

/**
 * The raised sign-in button. It keeps its colour while busy, so the white spinner stays
 * readable in both palettes.
 */
export function SignInButton({ isLoading, fillColor, onPress }: SignInButtonProps) {
  return (
    <Surface elevation={isLoading ? 0 : 2} style={[styles.surface, { backgroundColor: fillColor }]}>
      <TouchableRipple
        onPress={onPress}
        disabled={isLoading}
        borderless
        rippleColor={sharedColors.onAccentRipple}
        style={styles.touchable}
        accessibilityRole="button"
        accessibilityLabel="Sign in"
        accessibilityState={{ disabled: isLoading, busy: isLoading }}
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
