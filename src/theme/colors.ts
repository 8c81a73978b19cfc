/**
 * Every colour the app draws with, by name. Screens do not pick from this table directly: they
 * take the palettes (palettes.ts) and the named roles built on it (roles.ts).
 */
export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',

  // The dark palette's own blues.
  night: '#0A0E24',
  nightBar: '#0F1535',
  nightSurface: '#141A38',

  // Slate greys, light to dark.
  slate50: '#F8FAFC',
  slate100: '#F1F5F9',
  slate300: '#CBD5E1',
  slate400: '#94A3B8',
  slate500: '#64748B',
  slate700: '#334155',
  slate800: '#1E293B',
  slate900: '#0F172A',

  violet500: '#8B5CF6',
  violet700: '#6D28D9',
  blue500: '#3B82F6',
  blue600: '#2563EB',
  errorOnDark: '#CF6679',
  errorOnLight: '#B00020',

  // Washes over a surface.
  white24: 'rgba(255, 255, 255, 0.24)',
  white70: 'rgba(255, 255, 255, 0.7)',
  white85: 'rgba(255, 255, 255, 0.85)',
  slate900At85: 'rgba(15, 23, 42, 0.85)',
} as const;

/** The Material palette's shades the app uses: the main (500) shades unless named otherwise. */
export const material = {
  green: '#4CAF50',
  orange: '#FF9800',
  blue: '#2196F3',
  amber: '#FFC107',
  purple: '#9C27B0',
  pink: '#E91E63',
  teal: '#009688',
  brown: '#795548',
  red: '#F44336',
  grey: '#9E9E9E',
  grey200: '#EEEEEE',
  grey700: '#616161',
  purpleAccent200: '#E040FB',
} as const;

/**
 * A "#RRGGBB" colour at the given opacity, as "#RRGGBBAA". A colour in another form gives no wash
 * at all rather than a solid one, which would hide text drawn in that same colour.
 */
export function withOpacity(color: string, opacity: number): string {
  if (!/^#[0-9a-f]{6}$/i.test(color)) return colors.transparent;
  const alpha = Math.round(Math.min(Math.max(opacity, 0), 1) * 255);
  return color + alpha.toString(16).padStart(2, '0').toUpperCase();
}
