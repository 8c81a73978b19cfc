import type { Ref } from 'react';

/** Extra request headers for a load, in the order they are sent. */
export type WebViewHeaders = Record<string, string>;

/**
 * What a screen does with its web view once it is shown. The operations that answer return a
 * promise because on a device the answer comes from the web view's own thread.
 */
export interface WebViewController {
  /** Starts loading by GET; resolves once the web view has taken the request. */
  load(url: string, headers: WebViewHeaders): Promise<void>;
  /** Runs a script in the current page; nothing waits for it or reads its result. */
  runScript(script: string): void;
  /** The current page's title; null or empty when the page has none. */
  getTitle(): Promise<string | null>;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  reload(): void;
}

/** The web view's reports; each fires for the first page and for every later navigation. */
export type WebViewCallbacks = {
  onPageStarted?: (url: string) => void;
  /** Whole percent, 0 to 100. */
  onProgress?: (percent: number) => void;
  /** The load of a page ended, whether or not it succeeded, as Android's web view reports it. */
  onPageFinished?: (url: string) => void;
  /** A failure to fetch (connection, host look-up, time-out), never an HTTP error status. */
  onLoadError?: (description: string) => void;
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
};
