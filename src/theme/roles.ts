import { colors, material } from './colors';
import { palettes } from './palettes';
import { MD3DarkTheme, MD3LightTheme } from './paper_themes';

/**
 * The colours each screen paints itself with, beyond Paper's colour scheme, in one palette. The
 * page and card colours of the student area are the slate ones, not the palette's own blues.
 */
export type ScreenColors = {
  login: {
    background: string;
    title: string;
    subtitle: string;
    inputBackground: string;
    inputText: string;
    rememberMe: string;
  };
  dashboard: { background: string; cardSurface: string; cardBorder: string };
  bottomBar: { background: string };
  profile: { background: string };
  webView: { background: string; bar: string; foreground: string; muted: string; overlay: string };
  /** The palette's own screen background, app bar and cards, for screens drawn on them. */
  scaffold: { background: string; appBar: string; card: string };
  /** The offline line over a signed-in screen: Paper's inverse surface, which stands out on either palette. */
  offlineBanner: { background: string };
};

const DARK: ScreenColors = {
  login: {
    background: colors.slate900,
    title: colors.white,
    subtitle: colors.slate400,
    inputBackground: colors.nightSurface,
    inputText: colors.white,
    rememberMe: colors.slate300,
  },
  dashboard: { background: colors.slate900, cardSurface: colors.slate800, cardBorder: colors.transparent },
  // The bar shares the cards' surface.
  bottomBar: { background: colors.slate800 },
  profile: { background: colors.slate900 },
  webView: {
    background: colors.slate900,
    bar: colors.slate800,
    foreground: colors.white,
    muted: colors.white70,
    overlay: colors.slate900At85,
  },
  scaffold: {
    background: palettes.dark.scaffoldBackground,
    appBar: palettes.dark.appBar.background,
    card: palettes.dark.cardColor,
  },
  offlineBanner: { background: MD3DarkTheme.colors.inverseSurface },
};

const LIGHT: ScreenColors = {
  login: {
    background: colors.slate50,
    title: colors.slate900,
    subtitle: colors.slate500,
    inputBackground: colors.slate100,
    inputText: colors.black,
    rememberMe: colors.slate700,
  },
  dashboard: { background: colors.slate50, cardSurface: colors.white, cardBorder: material.grey200 },
  bottomBar: { background: colors.white },
  profile: { background: colors.slate50 },
  webView: {
    background: colors.slate50,
    bar: colors.white,
    foreground: colors.slate800,
    muted: material.grey700,
    overlay: colors.white85,
  },
  scaffold: {
    background: palettes.light.scaffoldBackground,
    appBar: palettes.light.appBar.background,
    card: palettes.light.cardColor,
  },
  offlineBanner: { background: MD3LightTheme.colors.inverseSurface },
};

export function screenColors(isDarkMode: boolean): ScreenColors {
  return isDarkMode ? DARK : LIGHT;
}
