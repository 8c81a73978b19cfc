import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { spaceToggles } from '../../components/space_toggle';
import { useAppTheme } from '../../theme/app_theme';

type RememberMeRowProps = {
  checked: boolean;
  /** The box's colour while ticked. */
  tickColor: string;
  textColor: string;
  onToggle: () => void;
};

/**
 * The check box with its text. The whole row is the one control, named by the text it shows, so
 * it is a large target and a screen reader meets one check box; the box itself is only drawn.
 */
export function RememberMeRow({ checked, tickColor, textColor, onToggle }: RememberMeRowProps) {
  const theme = useAppTheme().paper;
  return (
    <TouchableRipple
      onPress={onToggle}
      {...spaceToggles(onToggle)}
      accessibilityRole="checkbox"
      accessibilityLabel="Remember Me"
      accessibilityState={{ checked }}
      // The browser build reads the checked state from ARIA, not from the native state.
      aria-checked={checked}
      borderless
      style={styles.row}
    >
      <View style={styles.content}>
        <View style={styles.box} aria-hidden>
          <MaterialCommunityIcons
            name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={checked ? tickColor : theme.colors.onSurfaceVariant}
            testID="remember-me-box"
          />
        </View>
        <Text style={[styles.text, { color: textColor }]}>Remember Me</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'flex-start', borderRadius: 18, marginBottom: 16 },
  content: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  box: { padding: 6 },
  text: { fontSize: 13 },
});
