import { createContext, type ReactNode, useCallback, useContext, useState, useSyncExternalStore } from 'react';

import { openPreferences, type OpenPreferences } from '../platform/preferences';
import { ThemeProvider } from './theme_provider';

const ThemeProviderContext = createContext<ThemeProvider | null>(null);

type ThemeScopeProps = { children: ReactNode; openPreferences?: OpenPreferences };

/** Creates the one ThemeProvider on first render and hands it to every screen below. */
export function ThemeScope({ children, openPreferences: open = openPreferences }: ThemeScopeProps) {
  const [provider] = useState(() => new ThemeProvider(open));
  return <ThemeProviderContext.Provider value={provider}>{children}</ThemeProviderContext.Provider>;
}

/** The app's ThemeProvider, without re-rendering when it notifies. */
export function useThemeProvider(): ThemeProvider {
  const provider = useContext(ThemeProviderContext);
  if (!provider) throw new Error('useThemeProvider must be used inside ThemeScope');
  return provider;
}

/** The ThemeProvider, re-rendering the caller on every notification. */
export function useThemeListener(): ThemeProvider {
  const provider = useThemeProvider();
  const subscribe = useCallback((onChange: () => void) => provider.addListener(onChange), [provider]);
  useSyncExternalStore(subscribe, () => provider.notifications);
  return provider;
}
