import type { WebViewCookieStore } from '../platform/web_view_cookies';
import { clearWebViewData } from '../platform/web_view_data';
import type { AuthService } from './auth_service';

/**
 * Ends the session on this device: the stored details and session, then the portal's cookies in
 * the web views, which would otherwise let the next user's pages open in the previous session,
 * and what the portal's pages cached and stored. A failure of the first two steps rejects, so the
 * caller can stay where it is.
 */
export async function signOut(auth: AuthService, webViewCookies: WebViewCookieStore): Promise<void> {
  await auth.clearCredentials();
  await webViewCookies.clearAll();
  await clearWebViewData();
}
