/** The login screen paints its own colours rather than the palette's screen background. */
export type LoginColors = {
  background: string;
  title: string;
  subtitle: string;
  inputBackground: string;
  inputText: string;
  rememberMe: string;
};

const DARK: LoginColors = {
  background: '#0F172A',
  title: '#FFFFFF',
  subtitle: '#94A3B8',
  inputBackground: '#141A38',
  inputText: '#FFFFFF',
  rememberMe: '#CBD5E1',
};

const LIGHT: LoginColors = {
  background: '#F8FAFC',
  title: '#0F172A',
  subtitle: '#64748B',
  inputBackground: '#F1F5F9',
  inputText: '#000000',
  rememberMe: '#334155',
};

export function loginColors(isDarkMode: boolean): LoginColors {
  return isDarkMode ? DARK : LIGHT;
}

/**
 * A "#RRGGBB" colour with the given opacity, as "#RRGGBBAA". Any other form comes back as it is:
 * a shadow drawn too strong is better than a screen that fails to draw.
 */
export function withOpacity(hexColor: string, opacity: number): string {
  if (!/^#[0-9a-fA-F]{6}$/.test(hexColor)) return hexColor;
  const alpha = Math.round(Math.min(Math.max(opacity, 0), 1) * 255);
  return hexColor + alpha.toString(16).padStart(2, '0').toUpperCase();
}
