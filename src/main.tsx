import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { RootNavigator } from './navigation/root_navigator';
import { ThemeScope } from './providers/theme_scope';
import { runStartupSteps } from './startup';

/** The root: the theme scope and, once the start-up steps have run, the themed navigator. */
export function KorvelApp() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let shown = true;
    void runStartupSteps().then(() => {
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, []);
  return <ThemeScope>{ready ? <RootNavigator /> : null}</ThemeScope>;
}

/** Registers the root with the platform; nothing is read, fetched or asked here. */
export function main(): void {
  registerRootComponent(KorvelApp);
}
