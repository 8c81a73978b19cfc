import { render } from '@testing-library/react-native';

import { RootNavigator } from '../src/navigation/root_navigator';
import type { RootRouteName } from '../src/navigation/routes';
import { ConnectivityContext } from '../src/platform/connectivity_facility';
import { ThemeScope } from '../src/providers/theme_scope';
import { FakeConnectivity } from './fake_connectivity';
import { MemoryPreferences } from './memory_preferences';
import { servicesWrapper, type TestServices } from './test_services';

type RenderAppOptions = {
  /** The first screen; 'decided' lets start-up choose it, as the app does. */
  initialRouteName?: RootRouteName | 'decided';
  preferences?: MemoryPreferences;
  connectivity?: FakeConnectivity;
  services?: TestServices;
};

/** Renders the app's real navigator and providers, starting at the given screen. */
export function renderApp({
  initialRouteName = 'Login',
  preferences = new MemoryPreferences(),
  connectivity = new FakeConnectivity(),
  services,
}: RenderAppOptions = {}) {
  const result = render(
    <ConnectivityContext.Provider value={connectivity}>
      <ThemeScope openPreferences={preferences.opener()}>
        <RootNavigator
          initialRouteName={initialRouteName === 'decided' ? undefined : initialRouteName}
          openPreferences={preferences.opener()}
        />
      </ThemeScope>
    </ConnectivityContext.Provider>,
    { wrapper: servicesWrapper(services) },
  );
  return { ...result, preferences, connectivity };
}
