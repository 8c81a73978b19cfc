import type { ViewStyle } from 'react-native';

/**
 * What a grid cell of this width adds to fit its content. On a phone the layout cannot ask a
 * text for its longest word, so the home tab goes to one column at a large font scale instead.
 */
export function cellFit(width: number): ViewStyle {
  return { width };
}
