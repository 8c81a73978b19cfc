import { useMemo } from 'react';
import { useTheme } from 'react-native-paper';

import { withOpacity } from './colors';
import { poppins } from './fonts';
import { type AppTheme, buildTheme } from './palettes';
import { type ScreenColors, screenColors } from './roles';
import { sharedColors } from './shared_colors';
import { radius, spacing } from './spacing';

// The steps and faces a screen's fixed styles (StyleSheet.create) are made of, beside the kit.
export { AppIcon, type AppIconName } from './app_icon';
export { withOpacity } from './colors';
export { smallestStepTo, TEXT_CONTRAST } from './contrast';
export { poppins } from './fonts';
export type { AppTheme } from './palettes';
export { type ScreenColors, screenColors } from './roles';
export { sharedColors } from './shared_colors';
export { radius, spacing } from './spacing';

/**
 * Everything a screen draws with in one palette: Paper's theme with the app's own roles, each
 * screen's colour roles, the colours both palettes share, the spacing and radius steps and the
 * Poppins faces. A screen takes it from `useAppTheme()` and reaches into no other theme module.
 */
export type ThemeKit = {
  isDark: boolean;
  /** Paper's MD3 theme as Paper draws with it, plus the roles Paper has no slot for. */
  paper: AppTheme;
  /** Each screen's colour roles in this palette. */
  colors: ScreenColors;
  /** The colours that are the same in both palettes. */
  shared: typeof sharedColors;
  spacing: typeof spacing;
  radius: typeof radius;
  poppins: typeof poppins;
  withOpacity: typeof withOpacity;
  /** The ring around a control with keyboard focus. */
  focusRing: string;
  /** Grey for secondary text. */
  mutedText: string;
};

/** The kit of each palette built from the app's own theme, made once: cards ask for it on every build. */
const builtKits = new Map<boolean, ThemeKit>();

/** The kit for one palette; `paper` is the theme Paper draws with, when a scope above has one. */
export function themeKit(isDark: boolean, paper?: AppTheme): ThemeKit {
  if (paper !== undefined) return kitOf(isDark, paper);
  let kit = builtKits.get(isDark);
  if (kit === undefined) {
    kit = kitOf(isDark, buildTheme(isDark));
    builtKits.set(isDark, kit);
  }
  return kit;
}

function kitOf(isDark: boolean, paper: AppTheme): ThemeKit {
  return {
    isDark,
    paper,
    colors: screenColors(isDark),
    shared: sharedColors,
    spacing,
    radius,
    poppins,
    withOpacity,
    focusRing: paper.focusRing,
    mutedText: paper.mutedText,
  };
}

/**
 * Everything a screen draws with, in the palette on screen. It follows Paper's theme, which the
 * palette scope builds from the palette in force, so it changes in the same render as Paper's own
 * components (and, like `useIsDark`, after the new choice is stored and announced).
 */
export function useAppTheme(): ThemeKit {
  const paper = useTheme<AppTheme>();
  return useMemo(() => themeKit(paper.dark, paper), [paper]);
}
