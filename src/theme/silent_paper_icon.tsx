import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from './colors';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type PaperIconProps = {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr' | 'auto';
  testID?: string;
};

/**
 * How Paper draws the icons it names itself, such as the check box's tick. Each of them sits
 * inside a control that carries the name, so it is drawn silent: Paper's own drawing makes it an
 * image without a name in the browser build, one more thing a screen reader would stop at.
 */
export function SilentPaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as GlyphName}
      color={color}
      size={size}
      style={[styles.icon, { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
    />
  );
}

/** Paper's settings for the whole app. */
export const paperSettings = { icon: SilentPaperIcon };

const styles = StyleSheet.create({
  icon: { backgroundColor: colors.transparent },
});
