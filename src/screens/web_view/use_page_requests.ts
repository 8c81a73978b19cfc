import { useCallback } from 'react';

import { useMessenger } from '../../components/messenger';
import { portalOrigin } from '../../config/portal';
import { schemeOf } from '../../lib/web_address';
import { openExternalUrl } from '../../platform/device/external_url';
import { log } from '../../platform/log';
import type { PageRequest } from '../../platform/web_view/types';
import type { AuthService } from '../../services/auth_service';
import { useServices } from '../../services/services';
import { routeOf } from './page_borders';
import { downloadFile, downloadTexts } from './page_downloads';

/** The session for a file request; without a readable one the portal answers as it sees fit. */
async function readToken(auth: AuthService): Promise<string | null> {
  try {
    const token = await auth.getAuthToken();
    return token === '' ? null : token;
  } catch {
    return null;
  }
}

/**
 * The answer a portal web view gives when its page asks to go somewhere: portal pages load
 * inside, everything else leaves by the system or not at all, and files are fetched for the user.
 */
export function usePageRequests(): (request: PageRequest) => boolean {
  const { webView, auth } = useServices();
  const { files } = webView;
  const { showSnackBar } = useMessenger();

  return useCallback(
    (request: PageRequest) => {
      const show = (text: string) => showSnackBar({ text });
      const route = routeOf(request, portalOrigin);
      switch (route.kind) {
        case 'inside':
          return true;
        case 'browser':
        case 'system':
          // The library's message repeats the whole address, which may carry anything: the scheme says enough.
          openExternalUrl(request.url).catch(() =>
            log(`External link error: ${schemeOf(request.url) ?? 'no scheme'}:`),
          );
          return false;
        case 'file':
          return downloadFile(request.url, route.fileName, { files, readToken: () => readToken(auth), show });
        case 'refusedFile':
          // Neither fetched nor followed: the web view would hand it to the system's download manager.
          show(downloadTexts.notADocument);
          return false;
        case 'pageMadeFile':
          // A browser saves what the page made; an app cannot reach into the page for it.
          if (files.mode === 'browser') return true;
          show(downloadTexts.notSaved);
          return false;
        case 'foreignFile':
          show(downloadTexts.notSaved);
          return false;
        case 'refused':
          // The address itself may carry anything; its scheme says enough.
          log(`Blocked link scheme: ${route.scheme}`);
          return false;
      }
    },
    [auth, files, showSnackBar],
  );
}
