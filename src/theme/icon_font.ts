/** The family of the app's icon font: only the Material Icons glyphs the app shows (scripts/make_icon_font.ts). */
export const ICON_FONT_FAMILY = 'korvel-icons';

/** The icon font as a font loader takes it: its family and its file. */
export const iconFont = { [ICON_FONT_FAMILY]: require('../../assets/fonts/korvel_icons.ttf') as number };
