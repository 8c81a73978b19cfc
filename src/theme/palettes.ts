import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { MD3Type, MD3Typescale } from 'react-native-paper/lib/typescript/types';

import { type FontWeight, poppinsFace } from './fonts';

export type Brightness = 'dark' | 'light';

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
};

const palettes = {
  dark: {
    scaffoldBackground: '#0A0E24',
    cardColor: '#141A38',
    appBar: { background: '#0F1535', elevation: 0, iconColor: '#FFFFFF', centerTitle: false },
    primaryText: '#9F78F8',
    mutedText: '#9E9E9E',
    primaryButton: '#8558EC',
    colors: {
      primary: '#8B5CF6',
      onPrimary: '#FFFFFF',
      secondary: '#3B82F6',
      onSecondary: '#000000',
      error: '#CF6679',
      onError: '#000000',
      surface: '#141A38',
      onSurface: '#FFFFFF',
      background: '#0A0E24',
      onBackground: '#FFFFFF',
    },
  },
  light: {
    scaffoldBackground: '#F8FAFC',
    cardColor: '#FFFFFF',
    appBar: { background: '#FFFFFF', elevation: 0, iconColor: '#0F172A', centerTitle: false },
    primaryText: '#6D28D9',
    mutedText: '#737373',
    primaryButton: '#6D28D9',
    colors: {
      primary: '#6D28D9',
      onPrimary: '#FFFFFF',
      secondary: '#2563EB',
      onSecondary: '#000000',
      error: '#B00020',
      onError: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: '#0F172A',
      background: '#F8FAFC',
      onBackground: '#000000',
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
      heavy: { fontFamily: poppinsFace('800'), fontWeight: '800' },
    },
  };
}
