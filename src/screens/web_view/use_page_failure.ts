import { useCallback, useMemo, useRef, useState } from 'react';

import { log } from '../../platform/log';
import type { LoadError, WebViewController } from '../../platform/web_view_types';
import { type PageFailure, readPageStatus } from './page_failure';

export type PageFailureState = {
  /** What the panel over the page shows; null while the page is fine. */
  failure: PageFailure | null;
  /** Whether the current page's own document failed (a 401 too), so it is no page to take a title from. */
  documentFailed: () => boolean;
  onPageStarted: () => void;
  onHttpError: (status: number) => void;
  /** Every error the web view reports is logged; only the document's own shows the panel. */
  onLoadError: (error: LoadError) => void;
  /** The user asked for the page again: the panel goes and the web view reloads. */
  onRetry: () => void;
};

const noSessionHandling = () => undefined;

/**
 * Tracks whether the page on screen failed. A 401 shows no panel: it means the session is over,
 * which is for `onSessionEnded` to handle, not a fault of the page.
 */
export function usePageFailure(
  isShown: () => boolean,
  webView: () => WebViewController | null,
  onSessionEnded: () => void = noSessionHandling,
): PageFailureState {
  const [failure, setFailure] = useState<PageFailure | null>(null);
  const documentFailed = useRef(false);

  const show = useCallback(
    (next: PageFailure | null) => {
      if (isShown()) setFailure(next);
    },
    [isShown],
  );

  const onPageStarted = useCallback(() => {
    documentFailed.current = false;
    show(null);
  }, [show]);

  const onHttpError = useCallback(
    (status: number) => {
      const outcome = readPageStatus(status);
      if (outcome === 'shown') return;
      documentFailed.current = true;
      if (outcome === 'sessionEnded') {
        if (isShown()) onSessionEnded();
      } else {
        show({ kind: 'status', status });
      }
    },
    [isShown, onSessionEnded, show],
  );

  const onLoadError = useCallback(
    ({ description, mainDocument }: LoadError) => {
      log(`WebView Resource Error: ${description}`);
      // A picture or a script that did not come leaves the page itself usable.
      if (!mainDocument) return;
      documentFailed.current = true;
      show({ kind: 'loadError', description });
    },
    [show],
  );

  const onRetry = useCallback(() => {
    show(null);
    webView()?.reload();
  }, [show, webView]);
  const hasDocumentFailed = useCallback(() => documentFailed.current, []);

  return useMemo(
    () => ({ failure, documentFailed: hasDocumentFailed, onPageStarted, onHttpError, onLoadError, onRetry }),
    [failure, hasDocumentFailed, onPageStarted, onHttpError, onLoadError, onRetry],
  );
}
