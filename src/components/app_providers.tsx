import type { ReactNode } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { PaletteScope } from '../providers/palette_scope';
import { QueryScope } from '../providers/query_scope';
import { SessionScope } from '../providers/session_scope';
import { ThemeScope } from '../providers/theme_scope';
import { MessengerProvider } from './messenger';
import { ModalShield } from './modal_shield';
import { PaletteSurface } from './palette_surface';
import { RootErrorBoundary } from './root_error_boundary';

/**
 * The safe area as the app first draws it. A phone knows its insets before the first frame; a
 * browser measures them only after one, and the provider would draw nothing until then, so there
 * the window without insets stands in (the measured insets follow in the next frame).
 */
function firstSafeArea(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * Everything the screens stand in, in the one order the app and its tests share (the services
 * come from above: the root builds them, a test hands its own): the theme, a catch for what a
 * screen throws, the session, the one query client of the app, the safe area, the palette with
 * the surface that fades with it, the messenger and the shield behind a dialog. The palette
 * scope re-renders on a notification and what is below only receives new theme props, so the
 * navigator's history and screens stay mounted.
 */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <ThemeScope>
      <RootErrorBoundary>
        <SessionScope>
          <QueryScope>
            <SafeAreaProvider initialMetrics={firstSafeArea()}>
              <PaletteScope>
                <PaletteSurface style={styles.root} color={(colors) => colors.scaffold.background}>
                  <MessengerProvider>
                    {/* Inside the messenger, so that a snack bar shown over a dialog is still heard. */}
                    <ModalShield>{children}</ModalShield>
                  </MessengerProvider>
                </PaletteSurface>
              </PaletteScope>
            </SafeAreaProvider>
          </QueryScope>
        </SessionScope>
      </RootErrorBoundary>
    </ThemeScope>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
