import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { ICON_FONT_FAMILY, iconFont } from './icon_font';
import { ICON_GLYPHS } from './icon_glyphs';
import { iconSilence } from './icon_silence';

export type AppIconName = keyof typeof ICON_GLYPHS;

/**
 * The app's icons: Material Icons glyphs from a font of only the icons the app shows
 * (scripts/make_icon_font.ts), in place of the full font and glyph map.
 */
const IconSet = createIconSet(ICON_GLYPHS, ICON_FONT_FAMILY, iconFont[ICON_FONT_FAMILY]);

/** One icon, silent to screen readers: each stands beside a label or inside a control that carries the name. */
function SilentIcon(props: ComponentProps<typeof IconSet>) {
  return <IconSet {...iconSilence} {...props} />;
}

export const AppIcon = Object.assign(SilentIcon, { glyphMap: IconSet.glyphMap, loadFont: IconSet.loadFont });
