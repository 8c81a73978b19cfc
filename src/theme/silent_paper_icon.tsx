import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { PaperIcon } from './paper_icons';

type SilentPaperIconProps = ComponentProps<typeof PaperIcon>;

/**
 * How Paper draws the icons it names itself, such as the check box's tick. Each of them sits
 * inside a control that carries the name, so it is drawn silent: Paper's own drawing makes it an
 * image without a name in the browser build, one more thing a screen reader would stop at.
 */
function SilentPaperIcon({ style, ...rest }: SilentPaperIconProps) {
  return <PaperIcon {...rest} style={[styles.icon, style]} pointerEvents="none" selectable={false} aria-hidden />;
}

/** Paper's settings for the whole app: its icons from the app's own small set, drawn silent. */
export const paperSettings = { icon: SilentPaperIcon };

const styles = StyleSheet.create({
  icon: { backgroundColor: colors.transparent },
});
