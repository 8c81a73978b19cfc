import { useCallback, useEffect, useMemo, useRef } from 'react';

import { errorText } from '../../platform/log';
import type { PageRequest, WebViewController, WebViewHeaders } from '../../platform/web_view/types';
import { useSessionKeeper } from '../../providers/session_scope';
import { useServices } from '../../services/services';
import { pageSessionToken, putSessionInWebViews } from '../../services/session/web_view_session';
import { type PageFailureState, usePageFailure } from './use_page_failure';

type PageSession = {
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
 * renewed, with the new session in the request's headers as well as in the web views' cookies.
 * When the session has ended instead, the app leaves the page for the login screen, and there is
 * nothing more to do here.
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

/** What became of a load: the web view asked for the page, or the address went where its link would. */
type PageLoad = 'loaded' | 'elsewhere';

export type PortalPage = {
  pageFailure: PageFailureState;
  pageSession: PageSession;
  /**
   * Loads the address with the session as it is now: its cookies put in the web views' store,
   * and the extra headers of its token on the request. The first load of a page. An address the
   * web view would not show as a page is never given to it (see `usePageFailureAndSession`).
   */
  loadPage: (url: string) => Promise<PageLoad>;
  /**
   * Asks for the page again by such a load, not by a reload (which may send the first load's
   * headers again): the address named, else the failed page's, else the one last loading.
   */
  loadAfresh: (url?: string) => void;
};

/**
 * What a portal page tracks of its failures, with a 401 going to the app's handling of an ended
 * session; once the session is renewed, the page is loaded again with the new session.
 *
 * The web view asks the app about every navigation but the address it is given to load, so every
 * such address is first put to the page's own question (`askPageRequest`, the answer to a link):
 * a document goes to the app's files, another site to the browser, and only a page is loaded. A
 * document given to the web view itself would reach the system's download manager, with the
 * session's cookies, and be kept in the phone's public Downloads.
 */
export function usePageFailureAndSession(
  isMounted: () => boolean,
  webView: () => WebViewController | null,
  /** The extra request headers of a load, for the session token as it is now (null when there is none). */
  sessionHeaders: (token: string | null) => Promise<WebViewHeaders>,
  /** Whether the web view may load a request itself, as for a link the page follows; false sends it elsewhere. */
  askPageRequest: (request: PageRequest) => boolean,
  /** A load or reload of the page is asked for, before the web view reports anything of it. */
  onReload?: () => void,
): PortalPage {
  const { auth, webView: facility } = useServices();
  const { cookies } = facility;
  const retry = useRef<() => void>(() => undefined);
  const loadAgain = useCallback(() => retry.current(), []);
  const pageSession = usePageSession(isMounted, loadAgain);
  const pageFailure = usePageFailure({ isMounted, webView, onSessionEnded: pageSession.onSessionEnded, onReload });

  const loadPage = useCallback(
    async (url: string): Promise<PageLoad> => {
      if (!askPageRequest({ url, newWindow: false })) return 'elsewhere';
      pageSession.sessionInUse();
      const token = await pageSessionToken(auth);
      if (token !== null && isMounted()) await putSessionInWebViews(cookies, token);
      const headers = await sessionHeaders(token);
      const controller = webView();
      if (!isMounted() || controller === null) return 'loaded';
      pageFailure.onLoadStarted(url);
      try {
        await controller.load(url, headers);
      } catch (error) {
        pageFailure.onLoadError({ description: errorText(error), url, mainDocument: true });
      }
      return 'loaded';
    },
    [askPageRequest, auth, cookies, isMounted, pageFailure, pageSession, sessionHeaders, webView],
  );

  const loadAfresh = useCallback(
    (url?: string) => {
      const again = pageFailure.startAgain(url);
      if (again !== null) void loadPage(again);
    },
    [loadPage, pageFailure],
  );

  // A reload could send the first load's headers again, with the refused session's token in them.
  useEffect(() => {
    retry.current = () => loadAfresh();
  }, [loadAfresh]);

  return { pageFailure, pageSession, loadPage, loadAfresh };
}
