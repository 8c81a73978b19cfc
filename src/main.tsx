import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { RootErrorBoundary } from './components/root_error_boundary';
import './alerts/alert_task';
import { RootNavigator } from './navigation/root_navigator';
import { letFieldLabelsShowWhole } from './platform/field_labels';
import { ThemeScope } from './providers/theme_scope';
import { createServices, ServicesProvider } from './services/services';
import { runStartupSteps } from './startup';
import './widget_task';

/**
 * The root: the app's services, built once, the theme scope and the themed navigator with the session it keeps, under a catch
 * for what a screen throws. The start-up steps run beside the first
 * frame rather than before it: the Android build carries the Poppins faces inside the APK, and
 * a browser swaps them in as they arrive.
 */
export function KorvelApp() {
  const [services] = useState(createServices);
  useEffect(() => {
    void runStartupSteps();
  }, []);
  return (
    <ServicesProvider services={services}>
      <ThemeScope>
        <RootErrorBoundary>
          <RootNavigator />
        </RootErrorBoundary>
      </ThemeScope>
    </ServicesProvider>
  );
}

/** Registers the root with the platform; nothing is read, fetched or asked here. */
export function main(): void {
  letFieldLabelsShowWhole();
  registerRootComponent(KorvelApp);
}
