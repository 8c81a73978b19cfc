import { View, type ViewProps } from 'react-native';

import { type HiddenFromInputProps, InputReach, useIsReachable } from './input_reach';

/**
 * Holds a page that stays mounted while it is not on screen. Hidden, the subtree is `inert`: out
 * of the Tab order, deaf to clicks and keys, and left out of the accessibility tree; a control
 * focused in it when it hides loses its focus.
 */
export function HiddenFromInput({ hidden, style, children }: HiddenFromInputProps) {
  const reachable = useIsReachable() && !hidden;
  // react-native-web hands `inert` on to the element; React Native's own types do not list it.
  const inert = { inert: hidden } as ViewProps;
  return (
    <View style={style} pointerEvents={hidden ? 'none' : 'auto'} aria-hidden={hidden} {...inert}>
      <InputReach.Provider value={reachable}>{children}</InputReach.Provider>
    </View>
  );
}
