import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../theme/app_theme';

type SwitchLookProps = { value: boolean; disabled?: boolean; testID?: string };

/**
 * A Material 3 switch as drawn, and nothing more. The settings row around it is the control, with
 * the row's title as its name; a real switch inside would be a second control within the first,
 * which the browser build would also let the keyboard stop at.
 */
export function SwitchLook({ value, disabled = false, testID }: SwitchLookProps) {
  const { colors } = useAppTheme().paper;
  const track = value
    ? { backgroundColor: colors.primary, borderColor: colors.primary }
    : { backgroundColor: colors.surfaceVariant, borderColor: colors.outline };
  const thumb = value
    ? [styles.thumbOn, { backgroundColor: colors.onPrimary }]
    : [styles.thumbOff, { backgroundColor: colors.outline }];
  return (
    <View
      testID={testID}
      style={[styles.track, value ? styles.trackOn : styles.trackOff, track, disabled && styles.disabled]}
    >
      <View style={[styles.thumb, thumb]} />
    </View>
  );
}

const TRACK_WIDTH = 52;
const TRACK_HEIGHT = 32;
const BORDER = 2;

const styles = StyleSheet.create({
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    borderWidth: BORDER,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4 - BORDER,
  },
  trackOn: { justifyContent: 'flex-end' },
  trackOff: { justifyContent: 'flex-start', paddingHorizontal: 8 - BORDER },
  thumb: { borderRadius: 12 },
  // Material's look of a switch that cannot be used now.
  disabled: { opacity: 0.38 },
  thumbOn: { width: 24, height: 24 },
  thumbOff: { width: 16, height: 16 },
});
