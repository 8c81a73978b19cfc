import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { MD3Theme } from 'react-native-paper';
import type { MD3Type, MD3Typescale } from 'react-native-paper/lib/typescript/types';

import { colors, material } from './colors';
import { type FontWeight, poppinsFace } from './fonts';
import { MD3DarkTheme, MD3LightTheme } from './paper_themes';

type Brightness = 'dark' | 'light';

/** The app's theme: Paper's MD3 theme plus the few roles Paper has no slot for. */
export type AppTheme = MD3Theme & {
  brightness: Brightness;
  scaffoldBackground: string;
  cardColor: string;
  appBar: { background: string; elevation: number; iconColor: string; centerTitle: boolean };
  /**
   * The primary colour wherever it is text or a control's state: in the dark palette a lighter
   * tint, as the primary itself is under 4.5:1 on the dark surfaces. Fills keep the primary.
   */
  primaryText: string;
  /** Grey for secondary text: titles of the figures, unselected tabs, the grade line. */
  mutedText: string;
  /**
   * The fill of a button with a white label (SIGN IN, Retry on a failed page). The dark palette's
   * primary carries white at 4.23:1 only; this is that primary darkened to the least that reaches
   * 4.5:1. The light palette's primary does.
   */
  primaryButton: string;
  /**
   * The ring around a control that has keyboard focus: the primary as text, which reaches 3:1
   * (the least for a focus indicator) on every background a control sits on.
   */
  focusRing: string;
  /**
   * The keyboard-focus outline of every other control, drawn just inside its box (a box around it
   * may clip what lies outside), in two tones: the outer one stands out from the page (white on
   * the dark palette, ink on the light one), the inner one, the other of the two, from a filled
   * button under it.
   */
  focusOutline: string;
  focusOutlineInner: string;
};

/** The two palettes' own values; the roles that Paper's colour scheme does not list follow from these. */
export const palettes = {
  dark: {
    scaffoldBackground: colors.night,
    cardColor: colors.nightSurface,
    appBar: { background: colors.nightBar, elevation: 0, iconColor: colors.white, centerTitle: false },
    primaryText: colors.violet500Lightened,
    mutedText: material.grey,
    primaryButton: colors.violet500Darkened,
    colors: {
      primary: colors.violet500,
      onPrimary: colors.white,
      secondary: colors.blue500,
      onSecondary: colors.black,
      error: colors.errorOnDark,
      onError: colors.black,
      surface: colors.nightSurface,
      onSurface: colors.white,
      background: colors.night,
      onBackground: colors.white,
    },
  },
  light: {
    scaffoldBackground: colors.slate50,
    cardColor: colors.white,
    appBar: { background: colors.white, elevation: 0, iconColor: colors.slate900, centerTitle: false },
    primaryText: colors.violet700,
    mutedText: colors.greyDarkened,
    primaryButton: colors.violet700,
    colors: {
      primary: colors.violet700,
      onPrimary: colors.white,
      secondary: colors.blue600,
      onSecondary: colors.black,
      error: colors.errorOnLight,
      onError: colors.white,
      surface: colors.white,
      onSurface: colors.slate900,
      background: colors.slate50,
      onBackground: colors.black,
    },
  },
} as const;

/** The grey of secondary text in a palette, for drawing code that has the flag but not the theme. */
export function mutedTextColor(isDarkMode: boolean): string {
  return palettes[isDarkMode ? 'dark' : 'light'].mutedText;
}

/** Every style of the base type scale keeps its size, weight and spacing and takes Poppins. */
function withPoppins(fonts: MD3Typescale): MD3Typescale {
  const entries = Object.entries(fonts).map(([name, style]: [string, Partial<MD3Type>]) => [
    name,
    { ...style, fontFamily: poppinsFace(style.fontWeight as FontWeight | undefined) },
  ]);
  return Object.fromEntries(entries) as MD3Typescale;
}

export function buildTheme(isDarkMode: boolean): AppTheme {
  const brightness: Brightness = isDarkMode ? 'dark' : 'light';
  const base = isDarkMode ? MD3DarkTheme : MD3LightTheme;
  const palette = palettes[brightness];
  return {
    ...base,
    dark: isDarkMode,
    version: 3,
    brightness,
    scaffoldBackground: palette.scaffoldBackground,
    cardColor: palette.cardColor,
    appBar: { ...palette.appBar },
    primaryText: palette.primaryText,
    mutedText: palette.mutedText,
    primaryButton: palette.primaryButton,
    focusRing: palette.primaryText,
    focusOutline: isDarkMode ? colors.white : colors.slate900,
    focusOutlineInner: isDarkMode ? colors.slate900 : colors.white,
    colors: { ...base.colors, ...palette.colors },
    fonts: withPoppins(base.fonts),
  };
}

/** The navigation container's theme, matched to the app theme. */
export function buildNavigationTheme(theme: AppTheme): NavigationTheme {
  const base = theme.dark ? NavigationDark : NavigationLight;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.scaffoldBackground,
      card: theme.appBar.background,
      text: theme.colors.onSurface,
    },
    fonts: {
      regular: { fontFamily: poppinsFace('400'), fontWeight: '400' },
      medium: { fontFamily: poppinsFace('500'), fontWeight: '500' },
      bold: { fontFamily: poppinsFace('700'), fontWeight: '700' },
      // Drawn by the native stack only for iOS's large titles: the heaviest face the app has.
      heavy: { fontFamily: poppinsFace('700'), fontWeight: '700' },
    },
  };
}
