import type { TextProps } from 'react-native';

import { AppIcon, type AppIconName } from './app_icon';

/**
 * Paper's own components name their icons after Material Design Icons; these are the ones the
 * app's components show, drawn with the app's Material Icons glyphs.
 */
export const PAPER_ICONS: Readonly<Record<string, AppIconName>> = {
  'arrow-left': 'arrow-back',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'checkbox-marked': 'check-box',
  close: 'close',
  'minus-box': 'indeterminate-check-box',
};

type PaperIconProps = TextProps & { name: string; color?: string; size?: number; direction?: 'rtl' | 'ltr' };

/** One of Paper's icons by its Material Design Icons name; a name the app's set lacks is told in development. */
export function PaperIcon({ name, direction, style, ...rest }: PaperIconProps) {
  const glyph = PAPER_ICONS[name];
  if (glyph === undefined) {
    if (__DEV__) console.warn(`No icon "${name}" in the app's icon set (src/theme/paper_icons.tsx)`);
    return null;
  }
  const mirrored = direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : null;
  return <AppIcon name={glyph} style={[style, mirrored]} {...rest} />;
}

// Paper's default icon module: the bundler and Jest hand this file to every import of
// '@expo/vector-icons/MaterialCommunityIcons', so Paper's components draw with the app's set.
export default PaperIcon;
