import type { WebViewCookieStore } from './types';

/** Nothing to load in a browser. */
export function loadWebViewCookiesPlatform(): void {}

/**
 * In the browser build the app and the portal share one origin, and the portal's pages run in a
 * frame on it, so they already send the session cookie that the browser took from the sign-in
 * answer. A script can neither write that cookie (it is HttpOnly) nor add request headers to a
 * frame's navigation, so setting is a no-op. For the same reason clearing cannot remove the
 * session cookie: ending the session there is the portal's job, on its own sign-out.
 */
export const webViewCookieStore: WebViewCookieStore = {
  set: async () => undefined,
  clearAll: async () => undefined,
};
