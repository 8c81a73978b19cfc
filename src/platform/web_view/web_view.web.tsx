import { type SyntheticEvent, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sharedColors } from '../../theme/shared_colors';
import { documentStatus, guardFrame, stillShows } from './frame_guard';
import type { PortalWebViewProps, WebViewCallbacks, WebViewController } from './types';

/** Nothing to load in a browser. */
export function loadWebViewPlatform(): void {}

type NextLoad = 'navigation' | 'back' | 'reload';

/** The frame's page when it is on the app's origin; a page elsewhere is out of a script's reach. */
function reachablePage(frame: HTMLIFrameElement): { window: Window; url: string } | null {
  try {
    const page = frame.contentWindow;
    return page ? { window: page, url: page.location.href } : null;
  } catch {
    return null;
  }
}

/** Whether the page came by a step through the browser's history (its back or forward button). */
function arrivedByHistory(page: Window | undefined): boolean {
  const navigation = (page as { navigation?: { activation?: { navigationType?: string } | null } } | undefined)
    ?.navigation;
  return navigation?.activation?.navigationType === 'traverse';
}

/**
 * What a frame that ended on a page out of reach stands for. That is the browser's own error
 * page (which it loads like any page) unless a page was let out of the portal's borders; either
 * way no portal page is there.
 */
function unreachableFrameError(): string {
  return navigator.onLine
    ? 'net::ERR_FAILED (the frame holds no page of the portal)'
    : 'net::ERR_INTERNET_DISCONNECTED';
}

/**
 * The browser build's web view: a frame on the portal's origin, which is the app's own there, so
 * the app can reach into the page: it reads the status its document came with, and asks the app
 * about every link, window and navigation that would leave. What a browser does not tell a
 * page's parent is left out: request headers (the browser's cookie jar carries the session
 * instead), the reason a load failed, sub-resource failures and progress between start and end.
 */
export function PortalWebView({
  ref,
  javaScriptEnabled,
  transparentBackground = false,
  title,
  ...reports
}: PortalWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [src, setSrc] = useState<string | null>(null);
  const callbacks = useRef<WebViewCallbacks>({});
  // The frame's own pages, oldest first. The browser keeps one history for the whole tab, so the
  // frame's history.back() may step back another frame (another tab's page) instead of this one:
  // back is a step to the address kept here.
  const pages = useRef<string[]>([]);
  const nextLoad = useRef<NextLoad>('navigation');
  const leavePage = useRef<(() => void) | null>(null);
  // The last portal page the frame showed or was sent to, for a retry of a frame that holds none.
  const lastPortalUrl = useRef<string | null>(null);
  // The address the app last sent the frame to, which a page out of reach cannot tell.
  const askedUrl = useRef<string | null>(null);

  useEffect(() => {
    callbacks.current = reports;
  });

  useEffect(
    () => () => {
      leavePage.current?.();
    },
    [],
  );

  const started = (url: string) => {
    callbacks.current.onPageStarted?.(url);
    callbacks.current.onProgress?.(0);
  };

  useImperativeHandle(ref, (): WebViewController => {
    // A page out of reach reports no leaving of its own, but its frame can be sent somewhere.
    const sendUnreachablePage = (element: HTMLIFrameElement, url: string) => {
      started(url);
      element.contentWindow?.location.replace(url);
    };
    const leaveUnreachablePage = (element: HTMLIFrameElement) =>
      sendUnreachablePage(element, lastPortalUrl.current ?? element.src);
    return {
      load: async (url) => {
        started(url);
        askedUrl.current = url;
        lastPortalUrl.current = url;
        // A load starts the page's history anew, as a device's new web view does.
        pages.current = [];
        nextLoad.current = 'navigation';
        const shown = frame.current?.contentWindow;
        // The same address as the frame's own would not load it again: the frame is sent there
        // in place of the page it shows.
        if (shown) shown.location.replace(url);
        else setSrc(url);
      },
      runScript: (script) => {
        const document = frame.current?.contentDocument;
        if (!document?.documentElement) return;
        const element = document.createElement('script');
        element.textContent = script;
        document.documentElement.appendChild(element);
        element.remove();
      },
      getTitle: async () => frame.current?.contentDocument?.title ?? null,
      readPage: async () => {
        const element = frame.current;
        const page = element === null ? null : reachablePage(element);
        const root = page?.window.document.documentElement;
        if (page === null || !root) return null;
        const { doctype, title } = page.window.document;
        const declaration = doctype ? `<!DOCTYPE ${doctype.name}>\n` : '';
        return { url: page.url, title, markup: `${declaration}${root.outerHTML}` };
      },
      canGoBack: async () => pages.current.length > 1,
      goBack: () => {
        const element = frame.current;
        const previous = pages.current.at(-2);
        if (element === null || previous === undefined) return;
        nextLoad.current = 'back';
        // The page before is loaded again in the current one's place, which leaves the tab's
        // history (and every other frame in it) as it is.
        if (reachablePage(element)) element.contentWindow?.location.replace(previous);
        else sendUnreachablePage(element, previous);
      },
      reload: () => {
        const element = frame.current;
        if (element === null) return;
        nextLoad.current = 'reload';
        if (reachablePage(element)) {
          element.contentWindow?.location.reload();
          return;
        }
        leaveUnreachablePage(element);
      },
    };
  }, []);

  const handleLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    const page = reachablePage(event.currentTarget);
    const url = page?.url ?? askedUrl.current ?? src ?? '';
    const history = pages.current;
    // The browser's own back button steps the frame back too: that is a step back here as well.
    const steppedBack = nextLoad.current === 'back' || (arrivedByHistory(page?.window) && history.at(-2) === url);
    if (steppedBack) history.pop();
    if ((nextLoad.current === 'navigation' && !steppedBack) || history.length === 0) history.push(url);
    // The page stepped back to or reloaded may have moved on to another address.
    else history[history.length - 1] = url;
    nextLoad.current = 'navigation';

    askedUrl.current = null;
    // The frame reports no start of a navigation the page makes itself; the page leaving does.
    leavePage.current?.();
    leavePage.current = null;
    if (page) {
      lastPortalUrl.current = url;
      const onLeave = () => started(url);
      const { window } = page;
      const shown = window.document;
      window.addEventListener('pagehide', onLeave, { once: true });
      const letGo = guardFrame(
        window,
        (request) => callbacks.current.onNavigationRequest?.(request) ?? true,
        (foreignUrl) => callbacks.current.onForeignPageStopped?.(foreignUrl),
      );
      leavePage.current = () => {
        if (stillShows(window, shown)) window.removeEventListener('pagehide', onLeave);
        letGo();
      };
      const status = documentStatus(window);
      if (status !== null && status >= 400) callbacks.current.onHttpError?.(status, url);
    } else {
      callbacks.current.onLoadError?.({ description: unreachableFrameError(), url, mainDocument: true });
    }
    callbacks.current.onProgress?.(100);
    callbacks.current.onPageFinished?.(url);
  };

  if (src === null) return <View style={styles.fill} />;
  return (
    <View style={styles.fill}>
      <iframe
        ref={frame}
        src={src}
        title={title}
        // Without scripts the frame keeps its origin, so its title and history stay in reach.
        sandbox={javaScriptEnabled ? undefined : 'allow-same-origin allow-forms allow-popups'}
        onLoad={handleLoad}
        style={{
          flex: 1,
          width: '100%',
          height: '100%',
          border: 0,
          backgroundColor: transparentBackground ? sharedColors.transparent : sharedColors.webPage,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
