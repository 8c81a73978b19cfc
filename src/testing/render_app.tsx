import { render } from '@testing-library/react-native';

import { RootNavigator } from '../navigation/root_navigator';
import type { RootRouteName } from '../navigation/routes';
import { SessionScope } from '../providers/session_scope';
import { ThemeScope } from '../providers/theme_scope';
import { MemoryPreferences } from './memory_preferences';
import { servicesWrapper, type TestServices } from './test_services';

type RenderAppOptions = {
  /** The first screen; 'decided' lets start-up choose it, as the app does. */
  initialRouteName?: RootRouteName | 'decided';
  preferences?: MemoryPreferences;
  services?: TestServices;
};

/** Renders the app's real navigator and providers, starting at the given screen. */
export function renderApp({
  initialRouteName = 'Login',
  preferences = new MemoryPreferences(),
  services,
}: RenderAppOptions = {}) {
  const result = render(
    <ThemeScope openPreferences={preferences.opener()}>
      <SessionScope openPreferences={preferences.opener()}>
        <RootNavigator initialRouteName={initialRouteName === 'decided' ? undefined : initialRouteName} />
      </SessionScope>
    </ThemeScope>,
    { wrapper: servicesWrapper(services) },
  );
  return { ...result, preferences };
}
