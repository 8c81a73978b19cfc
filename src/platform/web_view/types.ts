import type { Ref } from 'react';

export type SavedCopyViewProps = {
  /** The copy's markup, ready to show: it holds its own base address. */
  markup: string;
  /** The address the copy was saved from, the base its links resolve against. */
  pageUrl: string;
  /** Names the frame in the browser build. */
  title: string;
  /** A link in the copy was followed, to this absolute address; the view itself goes nowhere. */
  onLinkPress: (url: string) => void;
};

/** Extra request headers for a load, in the order they are sent. */
export type WebViewHeaders = Record<string, string>;

/** What the page in a web view holds now: its address, its title and its markup. */
export type PageSnapshot = { url: string; title: string; markup: string };

/**
 * What a screen does with its web view once it is shown. The operations that answer return a
 * promise because on a device the answer comes from the web view's own thread.
 */
export interface WebViewController {
  /**
   * Starts loading by GET; resolves once the web view has taken the request. A load after the
   * first may start the page's history anew (on a device a new web view takes it), and is the
   * way back for a page whose process has gone.
   */
  load(url: string, headers: WebViewHeaders): Promise<void>;
  /** Runs a script in the current page; nothing waits for it or reads its result. */
  runScript(script: string): void;
  /** The current page's title; null or empty when the page has none. */
  getTitle(): Promise<string | null>;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  reload(): void;
  /** The page as it stands now; null when it cannot be read (no page, or one of another origin). */
  readPage(): Promise<PageSnapshot | null>;
}

/** A page asks to go to an address: by a link, a script, a form or a request for a new window. */
export type PageRequest = {
  /** Absolute, as the page resolved it. */
  url: string;
  /** The page asked for another window (a link with a target, or window.open). */
  newWindow: boolean;
  /** The name a link asks its file to be saved under (its "download" attribute), when it asks. */
  fileName?: string | null;
  /** The web view found a file at the address (a download), whatever the address looks like. */
  isFile?: boolean;
};

/** A failure to fetch (connection, host look-up, time-out), never an HTTP error status. */
export type LoadError = {
  description: string;
  /** The address that failed. */
  url: string;
  /** The page's own document failed, not one of the images, scripts or frames in it. */
  mainDocument: boolean;
};

/** The web view's reports; each fires for the first page and for every later navigation. */
export type WebViewCallbacks = {
  onPageStarted?: (url: string) => void;
  /** Whole percent, 0 to 100. */
  onProgress?: (percent: number) => void;
  /**
   * The load of a page ended, whether or not it succeeded, as Android's web view reports it; or
   * the page moved within its document (history.pushState, a #fragment), which loads nothing.
   */
  onPageFinished?: (url: string) => void;
  onLoadError?: (error: LoadError) => void;
  /** The page's own document, at this address, was answered with an HTTP status of 400 or more. */
  onHttpError?: (status: number, url: string) => void;
  /**
   * Asked before the page leaves for another address or opens a window, and answered at once:
   * true loads the address in this web view (a new window's address too), false leaves the page
   * where it is. The first load, Reload and going back are not asked about.
   */
  onNavigationRequest?: (request: PageRequest) => boolean;
  /**
   * The page's own document began to load from another origin than the page the app loaded, by
   * a road the question above does not cover (a form that posts there, a load the web view let
   * through before the app had answered). The web view has stopped it at its start and is back
   * on the page the user was on; nothing else of that load is reported.
   */
  onForeignPageStopped?: (url: string) => void;
  /**
   * The process that ran the page has gone (it crashed, or Android took its memory back): the
   * web view shows nothing more, and only a load brings the page at this address back. Android
   * runs the pages of all the app's web views in one process, so every web view hears of it.
   */
  onRenderProcessGone?: (url: string) => void;
};

/**
 * Mounting the component creates the web view; it shows no page until `load` is called, so a
 * screen can put its cookies in place first and send its headers with the very first request.
 */
export type PortalWebViewProps = WebViewCallbacks & {
  ref?: Ref<WebViewController>;
  javaScriptEnabled: boolean;
  /** Lets the screen's background show through until the page paints its own. */
  transparentBackground?: boolean;
  /**
   * Runs in every page as it starts, before its content: what the first paint must already
   * show (the app's theme). Taken anew for each page that starts after it changes.
   */
  pageStartScript?: string;
  /** The page's title as the screen shows it: the browser build names the page's frame with it. */
  title: string;
};

/** A cookie for the web views; every one is host-only and SameSite=Lax (see `setCookieLine`). */
export type WebViewCookie = {
  name: string;
  value: string;
  /** The host it belongs to, and is sent to alone. */
  domain: string;
  path: string;
  /** Sent only over https. */
  secure: boolean;
  /** Out of reach of page scripts. */
  httpOnly: boolean;
};

/** The cookie jar that the app's web views send from. */
export interface WebViewCookieStore {
  /** Resolves once the cookie is in the store; rejects when the store refuses it. */
  set(cookie: WebViewCookie): Promise<void>;
  /** Removes every cookie, so no web view can carry on an earlier session. */
  clearAll(): Promise<void>;
}

/** What a live web view offers for clearing what pages left in it. */
export type ClearableWebView = {
  clearCache(includeDiskFiles: boolean): void;
  injectJavaScript(script: string): void;
};

/**
 * What the app makes of a message posted through the web view's bridge. The bridge is given to
 * every frame of every origin (an embed or a widget inside a portal page too), so a message is
 * the app's to act on only when its sender is the portal, and even then it is read as untrusted
 * text: one shape, exact types, bounded lengths.
 */
export type PageMessageVerdict =
  /** The file-link script reported a tap on a file link. */
  | { kind: 'fileLink'; request: PageRequest }
  /**
   * The web view's download handler: the answer at the request's address is a file (an
   * attachment, or a type no page shows), which the web view does not save itself.
   */
  | { kind: 'download'; request: PageRequest }
  /** The page-copy script answered the app's question of that number with the page as it stands. */
  | { kind: 'pageCopy'; question: string; page: PageSnapshot }
  /** Sent by a page of another origin: named in the log, never acted on. */
  | { kind: 'foreign'; origin: string }
  /** From the portal, but not a message the app's scripts send. */
  | { kind: 'unreadable' };
