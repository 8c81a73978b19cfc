import { errorText, log } from '../../platform/log';
import type { WebViewCookieStore } from '../../platform/web_view/types';
import { AuthService } from '../auth_service';

/**
 * The session token the portal pages are to carry; null when there is none or it cannot be read,
 * and the page then opens without a session (the portal asks the user to sign in).
 */
export async function pageSessionToken(auth: AuthService): Promise<string | null> {
  try {
    const token = await auth.getAuthToken();
    return token === null || token === '' ? null : token;
  } catch (error) {
    log(`Cookie injection error: ${errorText(error)}`);
    return null;
  }
}

/**
 * Puts the session cookies into the store every web view of the app sends from, so that each
 * later page request carries the session. Stops at the first refusal: a store that refused one
 * cookie is not trusted with the next. A refusal is logged, never raised: the page loads anyway.
 */
export async function putSessionInWebViews(cookies: WebViewCookieStore, token: string): Promise<void> {
  try {
    for (const cookie of AuthService.webViewSessionCookies(token)) await cookies.set(cookie);
  } catch (error) {
    log(`Cookie injection error: ${errorText(error)}`);
  }
}
