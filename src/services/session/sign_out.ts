import type { PageFiles } from '../../platform/files/types';
import type { WebViewCookieStore } from '../../platform/web_view/types';
import { clearWebViewData } from '../../platform/web_view/web_view_data';
import type { AuthService } from '../auth_service';

/** Files saved from portal pages belong to the session they were fetched in; the browser keeps none of its own. */
export async function deletePageFiles(files: PageFiles): Promise<void> {
  if (files.mode === 'app') await files.deleteAll();
}

/**
 * Ends the session on this device: the stored details and session, then the portal's cookies in
 * the web views, which would otherwise let the next user's pages open in the previous session,
 * the files saved from its pages, and what the portal's pages cached and stored. A failure of any
 * step but the last rejects, so the caller can stay where it is.
 */
export async function signOut(auth: AuthService, webViewCookies: WebViewCookieStore, files: PageFiles): Promise<void> {
  await auth.clearCredentials();
  await webViewCookies.clearAll();
  await deletePageFiles(files);
  await clearWebViewData();
}
