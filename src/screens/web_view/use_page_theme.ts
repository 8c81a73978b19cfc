import { type RefObject, useCallback, useEffect, useRef } from 'react';

import type { WebViewController } from '../../platform/web_view/types';
import { WIDE_TABLES_SCRIPT } from './wide_tables';

/**
 * The portal's pages key their dark look on the class "dark" of the root element. The same pass
 * fits the page's wide tables to a narrow screen.
 */
export function themeScript(isDarkMode: boolean): string {
  return (
    `if (${isDarkMode}) { document.documentElement.classList.add('dark'); } ` +
    `else { document.documentElement.classList.remove('dark'); }\n${WIDE_TABLES_SCRIPT}`
  );
}

/**
 * Keeps a portal page in the app's theme: the theme script runs at once on every change, and the
 * returned step runs it again (after each finished load). A page whose script fails keeps its look;
 * nothing else depends on it.
 */
export function usePageTheme(
  webView: RefObject<WebViewController | null>,
  isMounted: () => boolean,
  isDarkMode: boolean,
): () => void {
  const darkMode = useRef(isDarkMode);
  const syncTheme = useCallback(() => {
    if (!isMounted()) return;
    try {
      webView.current?.runScript(themeScript(darkMode.current));
    } catch {
      // The page keeps its look.
    }
  }, [isMounted, webView]);
  useEffect(() => {
    darkMode.current = isDarkMode;
    syncTheme();
  }, [isDarkMode, syncTheme]);
  return syncTheme;
}
