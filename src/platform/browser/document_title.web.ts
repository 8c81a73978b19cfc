import { useEffect } from 'react';

/** The browser tab's title: the screen on show, then the app ("Home · KORVEL"). */
export function documentTitle(screenName: string): string {
  return `${screenName} · KORVEL`;
}

/**
 * Names the browser tab after the screen while it is shown. Only a screen on show writes the
 * title, so whichever came on screen last names the tab.
 */
export function useDocumentTitle(screenName: string, shown = true): void {
  useEffect(() => {
    if (shown) document.title = documentTitle(screenName);
  }, [screenName, shown]);
}
