import type { ComponentType } from 'react';

import { pageFiles } from '../files/page_files';
import type { PageFiles } from '../files/types';
import { SavedCopyView } from './saved_copy_view';
import type { PortalWebViewProps, SavedCopyViewProps, WebViewCookieStore } from './types';
import { PortalWebView } from './web_view';
import { webViewCookieStore } from './web_view_cookies';

/** The web view, its cookie store and where files from its pages go, as the screens get them (a test hands them a scripted one). */
export type WebViewFacility = {
  WebView: ComponentType<PortalWebViewProps>;
  cookies: WebViewCookieStore;
  files: PageFiles;
  /** Shows a saved copy of a page, with scripts off. */
  SavedCopyView: ComponentType<SavedCopyViewProps>;
};

export const platformWebViewFacility: WebViewFacility = {
  WebView: PortalWebView,
  cookies: webViewCookieStore,
  files: pageFiles,
  SavedCopyView,
};
