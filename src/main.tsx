import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { AppProviders } from './components/app_providers';
import './alerts/alert_task';
import { RootNavigator } from './navigation/root_navigator';
import { letFieldLabelsShowWhole } from './platform/browser/field_labels';
import { createServices, ServicesProvider } from './services/services';
import { runStartupSteps } from './startup';
import './widget_task';

/**
 * The root: the app's services, built once, and the navigator inside the app's providers (the
 * theme, a catch for what a screen throws, the session it keeps). The start-up steps run beside the first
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
      <AppProviders>
        <RootNavigator />
      </AppProviders>
    </ServicesProvider>
  );
}

/** Registers the root with the platform; nothing is read, fetched or asked here. */
export function main(): void {
  letFieldLabelsShowWhole();
  registerRootComponent(KorvelApp);
}
