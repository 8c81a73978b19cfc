import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { WebViewController } from '../../platform/web_view_types';
import { useSessionKeeper } from '../../providers/session_scope';
import { type PageFailureState, usePageFailure } from './use_page_failure';

export type PageSession = {
  /**
   * The page is about to ask the portal for something with the session as it is now: the first
   * load, a reload, or any navigation once a page has finished.
   */
  sessionInUse: () => void;
  /** The portal answered the page's own document with 401. */
  onSessionEnded: () => void;
};

/**
 * A portal page's part in the app's one handling of an ended session: it reports the refusal
 * with the session its request went out with, and loads the page again once the session has been
 * renewed (the web views hold the new session's cookies by then). When the session has ended
 * instead, the app leaves the page for the login screen, and there is nothing more to do here.
 */
function usePageSession(isMounted: () => boolean, loadAgain: () => void): PageSession {
  const keeper = useSessionKeeper();
  // A page's own navigations are only seen once under way; the session current when the last page
  // finished is the oldest their requests can have carried.
  const ticket = useRef(keeper.ticket());

  const sessionInUse = useCallback(() => {
    ticket.current = keeper.ticket();
  }, [keeper]);

  const onSessionEnded = useCallback(() => {
    void keeper.sessionRefused(ticket.current).then((outcome) => {
      if (outcome !== 'renewed' || !isMounted()) return;
      ticket.current = keeper.ticket();
      loadAgain();
    });
  }, [isMounted, keeper, loadAgain]);

  return useMemo(() => ({ sessionInUse, onSessionEnded }), [sessionInUse, onSessionEnded]);
}

/**
 * What a portal page tracks of its failures, with a 401 going to the app's handling of an ended
 * session; once the session is renewed, the page is asked for again as the panel's Retry would.
 */
export function usePageFailureAndSession(
  isMounted: () => boolean,
  webView: () => WebViewController | null,
  onReload?: () => void,
): { pageFailure: PageFailureState; pageSession: PageSession } {
  const retry = useRef<() => void>(() => undefined);
  const loadAgain = useCallback(() => retry.current(), []);
  const pageSession = usePageSession(isMounted, loadAgain);
  const pageFailure = usePageFailure({ isMounted, webView, onSessionEnded: pageSession.onSessionEnded, onReload });
  useEffect(() => {
    retry.current = pageFailure.onRetry;
  }, [pageFailure]);
  return { pageFailure, pageSession };
}
