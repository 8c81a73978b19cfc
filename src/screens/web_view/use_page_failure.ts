import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { portalOrigin } from '../../config/portal';
import { originOf } from '../../lib/web_address';
import { log } from '../../platform/log';
import type { LoadError, WebViewController } from '../../platform/web_view/types';
import { PORTAL_ANSWER_LIMIT_MS } from '../../services/auth_service';
import { useServices } from '../../services/services';
import { mayBeTheConnection, type PageFailure, readPageStatus } from './page_failure';

export type PageFailureState = {
  /** What the panel over the page shows; null while the page is fine. */
  failure: PageFailure | null;
  /** The address of the document that failed, while the panel shows. */
  failedUrl: string | null;
  /** Whether the page at this address is the one whose document failed (a 401 too): no page to take a title from. */
  isFailedPage: (url: string) => boolean;
  /**
   * A load of this address is under way: the first load, or a page the web view reports as
   * started. Unless it ends before the limit the app's portal calls have, the panel shows.
   */
  onLoadStarted: (url: string) => void;
  onHttpError: (status: number, url: string) => void;
  /** Every error the web view reports is logged; only the document's own shows the panel. */
  onLoadError: (error: LoadError) => void;
  /** A page finished: one at another address than the failed one ends the failure. */
  onPageFinished: (url: string) => void;
  /**
   * The user asked for the page again: the panel goes and the web view reloads. The connection
   * coming back does the same for a page that failed while it was away.
   */
  onRetry: () => void;
  /**
   * The page is to be asked for again by a load of its own, not by a reload: the panel goes and
   * the load's limit starts. Gives the address to load: the one named, else the failed page's,
   * else the one last loading.
   */
  startAgain: (url?: string) => string | null;
};

type PageFailureOptions = {
  isMounted: () => boolean;
  webView: () => WebViewController | null;
  onSessionEnded: () => void;
  /** A reload is asked for, before the web view reports anything of it. */
  onReload?: () => void;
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
 *
 * Every load ends: a page that neither finishes nor fails within the limit shows the panel too,
 * so the screen never loads without end (a portal that takes the request and never answers).
 */
export function usePageFailure({ isMounted, webView, onSessionEnded, onReload }: PageFailureOptions): PageFailureState {
  const [failure, setFailure] = useState<PageFailure | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const shownFailure = useRef<PageFailure | null>(null);
  const failedDocument = useRef<string | null>(null);
  const loadLimit = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const loadingUrl = useRef<string | null>(null);

  const endLoadLimit = useCallback(() => {
    clearTimeout(loadLimit.current);
    loadLimit.current = undefined;
  }, []);

  const record = useCallback(
    (url: string | null, next: PageFailure | null) => {
      endLoadLimit();
      failedDocument.current = url === null ? null : documentOf(url);
      shownFailure.current = next;
      if (!isMounted()) return;
      setFailure(next);
      setFailedUrl(next === null ? null : url);
    },
    [endLoadLimit, isMounted],
  );

  const onLoadStarted = useCallback(
    (url: string) => {
      endLoadLimit();
      loadingUrl.current = url;
      loadLimit.current = setTimeout(() => {
        if (isMounted()) record(url, { kind: 'noAnswer' });
      }, PORTAL_ANSWER_LIMIT_MS);
    },
    [endLoadLimit, isMounted, record],
  );
  useEffect(() => endLoadLimit, [endLoadLimit]);

  const onHttpError = useCallback(
    (status: number, url: string) => {
      const fromThePortal = originOf(url) === originOf(portalOrigin);
      const outcome = readPageStatus(status, fromThePortal);
      if (outcome === 'shown') return;
      endLoadLimit();
      if (outcome === 'failed') {
        record(url, fromThePortal ? { kind: 'status', status } : { kind: 'status', status, elsewhere: true });
        return;
      }
      record(url, null);
      if (isMounted()) onSessionEnded();
    },
    [endLoadLimit, isMounted, onSessionEnded, record],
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
      endLoadLimit();
      if (failedDocument.current !== null && !isFailedPage(url)) record(null, null);
    },
    [endLoadLimit, isFailedPage, record],
  );

  const startAgain = useCallback(
    (url?: string) => {
      const again = url ?? failedDocument.current ?? loadingUrl.current;
      record(null, null);
      onReload?.();
      if (again !== null) onLoadStarted(again);
      return again;
    },
    [onLoadStarted, onReload, record],
  );

  const onRetry = useCallback(() => {
    startAgain();
    webView()?.reload();
  }, [startAgain, webView]);

  // The connection coming back mends what its absence broke: the page is asked for again.
  const { connectivity } = useServices();
  useEffect(() => {
    let wasOffline = false;
    return connectivity.watch((isOffline) => {
      const cameBack = wasOffline && !isOffline;
      wasOffline = isOffline;
      const broken = shownFailure.current;
      if (cameBack && broken !== null && mayBeTheConnection(broken) && isMounted()) onRetry();
    });
  }, [connectivity, isMounted, onRetry]);

  return useMemo(
    () => ({
      failure,
      failedUrl,
      isFailedPage,
      onLoadStarted,
      onHttpError,
      onLoadError,
      onPageFinished,
      onRetry,
      startAgain,
    }),
    [failure, failedUrl, isFailedPage, onLoadStarted, onHttpError, onLoadError, onPageFinished, onRetry, startAgain],
  );
}
