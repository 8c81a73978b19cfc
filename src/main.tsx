import { registerRootComponent } from 'expo';
import { useEffect } from 'react';

import { RootNavigator } from './navigation/root_navigator';
import { SessionScope } from './providers/session_scope';
import { ThemeScope } from './providers/theme_scope';
import { runStartupSteps } from './startup';

/**
 * The root: the theme and session scopes and the themed navigator. The start-up steps run beside the first
 * frame rather than before it: the Android build carries the Poppins faces inside the APK, and
 * a browser swaps them in as they arrive.
 */
export function KorvelApp() {
  useEffect(() => {
    void runStartupSteps();
  }, []);
  return (
    <ThemeScope>
      <SessionScope>
        <RootNavigator />
      </SessionScope>
    </ThemeScope>
  );
}

/** Registers the root with the platform; nothing is read, fetched or asked here. */
export function main(): void {
  registerRootComponent(KorvelApp);
}
