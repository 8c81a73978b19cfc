import { useCallback, useMemo, useRef, useState } from 'react';

import { log } from '../../platform/log';
import type { LoadError, WebViewController } from '../../platform/web_view_types';
import { type PageFailure, readPageStatus } from './page_failure';

export type PageFailureState = {
  /** What the panel over the page shows; null while the page is fine. */
  failure: PageFailure | null;
  /** Whether the page at this address is the one whose document failed (a 401 too): no page to take a title from. */
  isFailedPage: (url: string) => boolean;
  onHttpError: (status: number, url: string) => void;
  /** Every error the web view reports is logged; only the document's own shows the panel. */
  onLoadError: (error: LoadError) => void;
  /** A page finished: one at another address than the failed one ends the failure. */
  onPageFinished: (url: string) => void;
  /** The user asked for the page again: the panel goes and the web view reloads. */
  onRetry: () => void;
};

/** The document an address stands for: the fragment only scrolls within it. */
function documentOf(url: string): string {
  const hash = url.indexOf('#');
  return hash === -1 ? url : url.slice(0, hash);
}

/**
 * Tracks whether the page on screen failed, by the address of the document that failed. The web
 * views report the failure and the start of a page in either order (Android's reports the start
 * when the page, error page too, has arrived), so a failure ends only with a finished page at
 * another address, or when the user asks for the page again.
 *
 * A 401 shows no panel: it means the session is over, which is for `onSessionEnded` to handle,
 * not a fault of the page.
 */
export function usePageFailure(
  isShown: () => boolean,
  webView: () => WebViewController | null,
  onSessionEnded: () => void,
): PageFailureState {
  const [failure, setFailure] = useState<PageFailure | null>(null);
  const failedDocument = useRef<string | null>(null);

  const record = useCallback(
    (url: string | null, next: PageFailure | null) => {
      failedDocument.current = url === null ? null : documentOf(url);
      if (isShown()) setFailure(next);
    },
    [isShown],
  );

  const onHttpError = useCallback(
    (status: number, url: string) => {
      const outcome = readPageStatus(status);
      if (outcome === 'shown') return;
      if (outcome === 'failed') {
        record(url, { kind: 'status', status });
        return;
      }
      record(url, null);
      if (isShown()) onSessionEnded();
    },
    [isShown, onSessionEnded, record],
  );

  const onLoadError = useCallback(
    ({ description, mainDocument, url }: LoadError) => {
      log(`WebView Resource Error: ${description}`);
      // A picture or a script that did not come leaves the page itself usable.
      if (mainDocument) record(url, { kind: 'loadError', description });
    },
    [record],
  );

  const isFailedPage = useCallback((url: string) => failedDocument.current === documentOf(url), []);

  const onPageFinished = useCallback(
    (url: string) => {
      if (failedDocument.current !== null && !isFailedPage(url)) record(null, null);
    },
    [isFailedPage, record],
  );

  const onRetry = useCallback(() => {
    record(null, null);
    webView()?.reload();
  }, [record, webView]);

  return useMemo(
    () => ({ failure, isFailedPage, onHttpError, onLoadError, onPageFinished, onRetry }),
    [failure, isFailedPage, onHttpError, onLoadError, onPageFinished, onRetry],
  );
}
