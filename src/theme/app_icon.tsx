import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_GLYPHS } from './icon_glyphs';
import { ICON_FONT_FAMILY, iconFont } from './icon_font';

export type AppIconName = keyof typeof ICON_GLYPHS;

/**
 * The app's icons: Material Icons glyphs from a font of only the icons the app shows
 * (scripts/make_icon_font.ts), in place of the full font and glyph map.
 */
export const AppIcon = createIconSet(ICON_GLYPHS, ICON_FONT_FAMILY, iconFont[ICON_FONT_FAMILY]);
