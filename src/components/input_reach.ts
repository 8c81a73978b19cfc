import { createContext, type ReactNode, useContext } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type HiddenFromInputProps = { hidden: boolean; style?: StyleProp<ViewStyle>; children: ReactNode };

/** Whether the controls below can be reached at all: false under a page that is kept but not shown. */
export const InputReach = createContext(true);

/**
 * A control's `focusable` inside a page that may be hidden. Android lets the keyboard and the
 * d-pad reach a view whatever its opacity or accessibility, so each control of a hidden page
 * gives up its focus itself; the browser build's `inert` already covers them.
 */
export function useIsReachable(): boolean {
  return useContext(InputReach);
}
