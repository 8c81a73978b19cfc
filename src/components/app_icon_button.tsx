import { type ComponentProps, useState } from 'react';
import { type NativeSyntheticEvent, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { useIsReachable } from './input_reach';

type AppIconButtonProps = Omit<ComponentProps<typeof IconButton>, 'style'> & {
  /** The holder's place in its row (its margin); the button itself keeps Paper's look. */
  style?: StyleProp<ViewStyle>;
  /** A word shown under the button while it is pointed at, held down or focused. */
  tooltip?: string;
};

/**
 * Marks a control that draws its focus ring itself, so the browser build's outline for every other
 * control leaves it alone (a `data-` attribute there; nothing on a phone).
 */
export const OWN_FOCUS_RING = { dataSet: { ownFocusRing: 'true' } } as object;

/** The icon size Paper gives an app bar's action. */
export const APP_BAR_ICON_SIZE = 24;

/**
 * A focus that the keyboard gave. In the browser a click focuses a button too, and only the
 * keyboard's focus should show the ring (`:focus-visible`); on a phone a view takes focus only
 * from a keyboard or a d-pad.
 */
function isKeyboardFocus(event: NativeSyntheticEvent<unknown>): boolean {
  const target = (event.nativeEvent as { target?: unknown } | undefined)?.target;
  const element = target as { matches?: (selector: string) => boolean } | null | undefined;
  return typeof element?.matches !== 'function' || element.matches(':focus-visible');
}

type FocusHandlers = Pick<AppIconButtonProps, 'onFocus' | 'onBlur'>;

/**
 * Whether the keyboard has put its focus on a control, with the handlers that follow it; the
 * caller's own handlers still run.
 */
function useKeyboardFocus({ onFocus, onBlur }: FocusHandlers = {}) {
  const [focused, setFocused] = useState(false);
  const handlers: Required<FocusHandlers> = {
    onFocus: (event) => {
      setFocused(isKeyboardFocus(event));
      onFocus?.(event);
    },
    onBlur: (event) => {
      setFocused(false);
      onBlur?.(event);
    },
  };
  return { focused, handlers };
}

/**
 * The ring drawn as the border of an icon button that cannot be wrapped (a text field's own
 * icon): the border lies inside the button's round box, so its clipping leaves it whole.
 */
export function useFocusBorder(): { style: ViewStyle | undefined; handlers: Required<FocusHandlers> } {
  const theme = useAppTheme().paper;
  const { focused, handlers } = useKeyboardFocus();
  return { style: focused ? { borderWidth: RING_WIDTH, borderColor: theme.focusRing } : undefined, handlers };
}

/**
 * Paper's icon button with a focus ring that shows. The toolkit's round container hides what
 * lies outside it, which cuts the browser's own ring to four short arcs; this ring is drawn
 * around the container instead. Inside a hidden page the button drops out of keyboard focus.
 */
export function AppIconButton({ style, onFocus, onBlur, tooltip, ...rest }: AppIconButtonProps) {
  const theme = useAppTheme().paper;
  const reachable = useIsReachable();
  const { focused, handlers } = useKeyboardFocus({ onFocus, onBlur });
  const [pointedAt, setPointedAt] = useState(false);
  // Paper's own tooltip wraps the button in a second focusable view, an unnamed extra Tab stop.
  const tipHandlers =
    tooltip === undefined
      ? {}
      : {
          onHoverIn: () => setPointedAt(true),
          onHoverOut: () => setPointedAt(false),
          onLongPress: () => setPointedAt(true),
          onPressOut: () => setPointedAt(false),
        };
  return (
    <View style={[styles.holder, style]}>
      <IconButton
        {...rest}
        style={styles.button}
        focusable={reachable}
        {...handlers}
        {...tipHandlers}
        {...OWN_FOCUS_RING}
      />
      {focused ? (
        <View pointerEvents="none" aria-hidden style={[styles.ring, { borderColor: theme.focusRing }]} />
      ) : null}
      {tooltip !== undefined && (pointedAt || focused) ? (
        // The button's name already says it; the tip is for the eye only.
        <View pointerEvents="none" aria-hidden style={[styles.tip, { backgroundColor: theme.colors.onSurface }]}>
          <Text variant="labelLarge" numberOfLines={1} style={{ color: theme.colors.surface }}>
            {tooltip}
          </Text>
        </View>
      ) : null}
    </View>
  );
}
// Paper's own margin around the button, kept by the holder so the ring fits inside it.
const MARGIN = 6;
const RING_WIDTH = 2;
const RING_GAP = 1;

const styles = StyleSheet.create({
  holder: { margin: MARGIN },
  button: { margin: 0 },
  ring: {
    position: 'absolute',
    top: -(RING_WIDTH + RING_GAP),
    left: -(RING_WIDTH + RING_GAP),
    right: -(RING_WIDTH + RING_GAP),
    bottom: -(RING_WIDTH + RING_GAP),
    borderWidth: RING_WIDTH,
    borderRadius: 999,
  },
  tip: {
    position: 'absolute',
    top: '100%',
    right: 0,
    marginTop: MARGIN,
    paddingHorizontal: 16,
    height: 32,
    justifyContent: 'center',
    borderRadius: 4,
    zIndex: 2,
  },
});
