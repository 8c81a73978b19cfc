import type { ComponentType } from 'react';

import { type PageFiles, pageFiles } from './page_files';
import { PortalWebView } from './web_view';
import { webViewCookieStore, type WebViewCookieStore } from './web_view_cookies';
import type { PortalWebViewProps } from './web_view_types';

/** The web view, its cookie store and where files from its pages go, as the screens get them (a test hands them a scripted one). */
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
