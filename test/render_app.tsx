import { render } from '@testing-library/react-native';

import { RootNavigator } from '../src/navigation/root_navigator';
import type { RootRouteName } from '../src/navigation/routes';
import { ThemeScope } from '../src/providers/theme_scope';
import { MemoryPreferences } from './memory_preferences';

type RenderAppOptions = { initialRouteName?: RootRouteName; preferences?: MemoryPreferences };

/** Renders the app's real navigator and providers, starting at the given screen. */
export function renderApp({
  initialRouteName = 'Login',
  preferences = new MemoryPreferences(),
}: RenderAppOptions = {}) {
  const result = render(
    <ThemeScope openPreferences={preferences.opener()}>
      <RootNavigator initialRouteName={initialRouteName} />
    </ThemeScope>,
  );
  return { ...result, preferences };
}
