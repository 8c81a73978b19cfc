import { View } from 'react-native';

import { type HiddenFromInputProps, InputReach, useIsReachable } from './input_reach';

/**
 * Holds a page that stays mounted while it is not on screen. Hidden, nothing in it can be
 * touched, TalkBack skips the whole subtree, and the controls inside drop out of keyboard focus
 * (through `useIsReachable`).
 */
export function HiddenFromInput({ hidden, style, children }: HiddenFromInputProps) {
  const reachable = useIsReachable() && !hidden;
  return (
    <View
      style={style}
      pointerEvents={hidden ? 'none' : 'auto'}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      <InputReach.Provider value={reachable}>{children}</InputReach.Provider>
    </View>
  );
}
