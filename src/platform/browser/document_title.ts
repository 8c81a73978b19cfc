/** A phone has no document title: the system names the app on its own. */
export function useDocumentTitle(screenName: string, shown = true): void {
  // Nothing to name on a phone; the browser build's variant names its tab.
}
