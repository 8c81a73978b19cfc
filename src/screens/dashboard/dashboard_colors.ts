/** The Material palette's main shades that the dashboard's icons and badges use. */
export const material = {
  green: '#4CAF50',
  orange: '#FF9800',
  blue: '#2196F3',
  amber: '#FFC107',
  purple: '#9C27B0',
  pink: '#E91E63',
  teal: '#009688',
  brown: '#795548',
} as const;

/** Material red darkened to the least that carries the count's small white digits at 4.5:1. */
export const COUNT_FILL = '#D93C30';

/** The progress colour of the figures while they load, the same in both themes. */
export const LOADING_ACCENT = '#8B5CF6';

export function screenBackground(isDarkMode: boolean): string {
  return isDarkMode ? '#0F172A' : '#F8FAFC';
}

/** Cards and the bottom bar share one surface. */
export function cardSurface(isDarkMode: boolean): string {
  return isDarkMode ? '#1E293B' : '#FFFFFF';
}

export function cardBorder(isDarkMode: boolean): string {
  return isDarkMode ? 'transparent' : '#EEEEEE';
}

/**
 * A "#RRGGBB" colour at the given opacity, as "#RRGGBBAA". A colour in another form gives no wash
 * at all rather than a solid one, which would hide text drawn in that same colour.
 */
export function withOpacity(color: string, opacity: number): string {
  if (!/^#[0-9a-f]{6}$/i.test(color)) return 'transparent';
  const alpha = Math.round(Math.min(Math.max(opacity, 0), 1) * 255);
  return color + alpha.toString(16).padStart(2, '0').toUpperCase();
}
