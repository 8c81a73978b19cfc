import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { useFocusOutline } from '../platform/browser/focus_outline';
import { buildTheme } from '../theme/palettes';
import { paperSettings } from '../theme/silent_paper_icon';
import { useThemeListener } from './theme_scope';

/** How long the change from one palette to the other takes. */
export const PALETTE_CHANGE_MS = 200;

type PaletteInForce = {
  isDark: boolean;
  /**
   * How much of the other palette still shows over this one: 1 at the moment of a change, then
   * down to 0 over the change's time. Every surface of the app fades on this one value.
   */
  fade: Animated.Value;
};

const PaletteContext = createContext<PaletteInForce | null>(null);
/** The fade while a change runs, null at rest; apart, so that only the surfaces follow it. */
const RunningFadeContext = createContext<Animated.Value | null>(null);

/**
 * The palette in force for everything below: Paper's theme from the ThemeProvider's flag, and the
 * fade that carries each change. A notification re-renders from here; the screens below only
 * receive the new palette, so none of them remounts.
 */
export function PaletteScope({ children }: { children: ReactNode }) {
  const isDark = useThemeListener().isDarkMode;
  const theme = useMemo(() => buildTheme(isDark), [isDark]);
  useFocusOutline(theme.focusOutline, theme.focusOutlineInner);
  const [fade] = useState(() => new Animated.Value(0));
  const [isFading, setIsFading] = useState(false);
  const shown = useRef(isDark);

  // Before the new palette is drawn, so its first frame still looks like the old one: the layers
  // the surfaces fade with are laid in the same frame (a state change here renders before paint).
  useLayoutEffect(() => {
    if (shown.current === isDark) return;
    shown.current = isDark;
    // A change that lands while another is running starts from what is on screen.
    fade.stopAnimation((left) => fade.setValue(1 - left));
    setIsFading(true);
    Animated.timing(fade, { toValue: 0, duration: PALETTE_CHANGE_MS, useNativeDriver: false }).start(({ finished }) => {
      // A change stopped by a newer one is not the end of the fading.
      if (finished) setIsFading(false);
    });
  }, [fade, isDark]);

  const palette = useMemo(() => ({ isDark, fade }), [fade, isDark]);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <PaletteContext.Provider value={palette}>
        <RunningFadeContext.Provider value={isFading ? fade : null}>{children}</RunningFadeContext.Provider>
      </PaletteContext.Provider>
    </PaperProvider>
  );
}

/**
 * The fade while a palette change runs, null at rest. A surface lays its layer in the old colour
 * only while there is one: at rest the layer would be invisible, and each costs a view and an
 * animated node on every screen's first build.
 */
export function useRunningFade(): Animated.Value | null {
  return useContext(RunningFadeContext);
}

function usePalette(): PaletteInForce {
  const palette = useContext(PaletteContext);
  if (!palette) throw new Error('usePalette must be used inside PaletteScope');
  return palette;
}

/**
 * Whether the dark palette is the one in force. It follows the palette on screen rather than the
 * ThemeProvider's flag, which flips before the new choice is stored and announced.
 */
export function useIsDark(): boolean {
  return usePalette().isDark;
}
