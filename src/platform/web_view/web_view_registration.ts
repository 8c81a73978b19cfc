import { loadWebViewPlatform } from './web_view';
import { loadWebViewCookiesPlatform } from './web_view_cookies';

/**
 * The web view and its cookie manager need no set-up call, but their native modules are looked
 * up only on first use. Looking them up at start-up puts a build without them in the start-up
 * log, like any other facility that cannot be registered.
 */
export async function registerWebView(): Promise<void> {
  loadWebViewPlatform();
  loadWebViewCookiesPlatform();
}
