import type { ReactNode } from 'react';
import { Animated, type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { useIsDark, useRunningFade } from '../providers/palette_scope';
import { type ScreenColors, screenColors } from '../theme/app_theme';

type PaletteSurfaceProps = Omit<ViewProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
  /** The surface's colour role, in whichever palette it is given. */
  color: (colors: ScreenColors) => string;
  children?: ReactNode;
};

/**
 * A view painted in a colour role that moves from the old palette to the new one on a theme
 * change. The view takes the new colour at once; a layer in the old colour lies under its content
 * and fades out, which shows the same colours as blending the two. The layer is there only while
 * a change runs.
 */
export function PaletteSurface({ color, style, children, ...viewProps }: PaletteSurfaceProps) {
  const isDark = useIsDark();
  const fade = useRunningFade();
  const borderRadius = fade === null ? undefined : StyleSheet.flatten(style)?.borderRadius;
  return (
    <View {...viewProps} style={[style, { backgroundColor: color(screenColors(isDark)) }]}>
      {fade === null ? null : (
        <Animated.View
          testID="palette-fade-layer"
          style={[styles.layer, { borderRadius, backgroundColor: color(screenColors(!isDark)), opacity: fade }]}
        />
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
