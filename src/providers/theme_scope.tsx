import { createContext, type ReactNode, useCallback, useContext, useState, useSyncExternalStore } from 'react';

import { useServices } from '../services/services';
import { ThemeProvider } from './theme_provider';

const ThemeProviderContext = createContext<ThemeProvider | null>(null);

/** Creates the one ThemeProvider on first render and hands it to every screen below. */
export function ThemeScope({ children }: { children: ReactNode }) {
  const { openPreferences } = useServices();
  const [provider] = useState(() => new ThemeProvider(openPreferences));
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
