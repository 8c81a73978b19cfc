import { useCallback, useMemo, useRef } from 'react';

import type { WebViewController } from '../../platform/web_view_types';
import { useSessionKeeper } from '../../providers/session_scope';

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
 * with the session its request went out with, and reloads once the session has been renewed (the
 * web views already hold the new session's cookies then). When the session has ended instead,
 * the app leaves the page for the login screen, so there is nothing more to do here.
 */
export function usePageSession(webView: () => WebViewController | null, isShown: () => boolean): PageSession {
  const keeper = useSessionKeeper();
  // A page's own navigations are only seen once under way; the session current when the last page
  // finished is the oldest their requests can have carried.
  const ticket = useRef(keeper.ticket());

  const sessionInUse = useCallback(() => {
    ticket.current = keeper.ticket();
  }, [keeper]);

  const onSessionEnded = useCallback(() => {
    void keeper.sessionRefused(ticket.current).then((outcome) => {
      if (outcome !== 'renewed' || !isShown()) return;
      ticket.current = keeper.ticket();
      webView()?.reload();
    });
  }, [isShown, keeper, webView]);

  return useMemo(() => ({ sessionInUse, onSessionEnded }), [sessionInUse, onSessionEnded]);
}
