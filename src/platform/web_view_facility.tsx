import { type ComponentType, createContext, useContext } from 'react';

import { type PageFiles, pageFiles } from './page_files';
import { PortalWebView } from './web_view';
import { webViewCookieStore, type WebViewCookieStore } from './web_view_cookies';
import type { PortalWebViewProps } from './web_view_types';

/** The web view, its cookie store and where files from its pages go, as the screens get them. */
export type WebViewFacility = {
  WebView: ComponentType<PortalWebViewProps>;
  cookies: WebViewCookieStore;
  files: PageFiles;
};

export const platformWebViewFacility: WebViewFacility = {
  WebView: PortalWebView,
  cookies: webViewCookieStore,
  files: pageFiles,
};

/** Screens take their web view from here, so a test can hand them a scripted one. */
export const WebViewFacilityContext = createContext<WebViewFacility>(platformWebViewFacility);

export function useWebViewFacility(): WebViewFacility {
  return useContext(WebViewFacilityContext);
}
