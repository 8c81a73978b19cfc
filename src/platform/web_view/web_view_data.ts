import { portalOrigin } from '../../config/portal';
import type { ClearableWebView } from './types';

const liveWebViews = new Set<ClearableWebView>();

/**
 * Removes the portal's web storage from the page shown, when that page is the portal's: storage
 * is per origin, and a page of another site may only touch its own.
 */
const CLEAR_PORTAL_STORAGE = `(function () {
  if (window.location.origin !== ${JSON.stringify(portalOrigin)}) return;
  try { window.localStorage.clear(); } catch (error) {}
  try { window.sessionStorage.clear(); } catch (error) {}
})(); true;`;

/** Keeps a web view at hand for clearing while it lives; gives back the function that lets it go. */
export function keepForClearing(view: ClearableWebView): () => void {
  liveWebViews.add(view);
  return () => {
    liveWebViews.delete(view);
  };
}

/**
 * Clears what portal pages left on the device: Android's web view cache (one for the whole app,
 * so any live web view clears it, memory and disk) and the portal's local and session storage,
 * through the live web views that show a portal page. Android offers no call to delete every
 * origin's storage without a page; a sign-out happens from a screen whose portal pages are
 * still open, so their storage is reached. Never fails: a sign-out must not stop here.
 */
export async function clearWebViewData(): Promise<void> {
  for (const view of liveWebViews) {
    try {
      view.clearCache(true);
      view.injectJavaScript(CLEAR_PORTAL_STORAGE);
    } catch {
      // A web view on its way out; the others are still cleared.
    }
  }
}
