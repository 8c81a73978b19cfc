import type { PageRequest, WebViewController, WebViewHeaders } from '../../platform/web_view/types';
import { type ForeignPage, useForeignPage } from './use_foreign_page';
import { usePageBack } from './use_page_back';
import { usePageCrash } from './use_page_crash';
import { usePageRequests } from './use_page_requests';
import { type PortalPage, usePageFailureAndSession } from './use_page_session';

type PortalPageOptions = {
  isMounted: () => boolean;
  /** The screen's web view, once it has one. */
  webView: () => WebViewController | null;
  /** The page the screen opens first, the portal page a page elsewhere is measured against. */
  firstUrl: string;
  /** The extra request headers of a load, for the session token as it is now. */
  sessionHeaders: (token: string | null) => Promise<WebViewHeaders>;
  /** Whether this page is the one shown: the one the back action reaches, reloaded at once after a crash. */
  isActive: boolean;
  /** What back does on the page's first page, where its own history has nothing earlier. */
  onFirstPage: () => void;
  /** A load or reload of the page is asked for, before the web view reports anything of it. */
  onReload?: () => void;
};

type PortalPageHandling = PortalPage & {
  /** Whether the web view may load a request itself; downloads and pages elsewhere go where they belong. */
  onNavigationRequest: (request: PageRequest) => boolean;
  onRenderProcessGone: (url: string) => void;
  foreignPage: ForeignPage;
  /** The back steps, for a back button of the screen's own. */
  handleBack: () => Promise<void>;
};

/**
 * What a screen showing a portal page in a web view shares with every other: the session the
 * page carries and its ending, the failure panel and retry, the requests and downloads the page
 * makes, a crashed page loaded afresh, a page off the portal stopped, and back through the page's
 * own history.
 */
export function usePortalPage({
  isMounted,
  webView,
  firstUrl,
  sessionHeaders,
  isActive,
  onFirstPage,
  onReload,
}: PortalPageOptions): PortalPageHandling {
  const onNavigationRequest = usePageRequests();
  const portalPage = usePageFailureAndSession(isMounted, webView, sessionHeaders, onNavigationRequest, onReload);
  const onRenderProcessGone = usePageCrash(isMounted, isActive, portalPage.loadAfresh);
  const foreignPage = useForeignPage(isMounted, firstUrl);
  const handleBack = usePageBack({ webView, isMounted, isActive, onFirstPage });
  return { ...portalPage, onNavigationRequest, onRenderProcessGone, foreignPage, handleBack };
}
