import { type SyntheticEvent, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sharedColors } from '../theme/shared_colors';
import { documentStatus, guardFrame, stillShows } from './frame_guard';
import type { PortalWebViewProps, WebViewCallbacks, WebViewController } from './web_view_types';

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
  // Pages of the frame's own history, counted here: a frame's history.length also counts the app's.
  const historyDepth = useRef(0);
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
    // A page out of reach cannot be told to reload or go back, but its frame can be sent somewhere.
    const leaveUnreachablePage = (element: HTMLIFrameElement) => {
      const url = lastPortalUrl.current ?? element.src;
      started(url);
      element.contentWindow?.location.replace(url);
    };
    return {
      load: async (url) => {
        started(url);
        askedUrl.current = url;
        lastPortalUrl.current = url;
        const shown = frame.current?.contentWindow;
        if (shown) {
          // The same address as the frame's own would not load it again: the frame is sent there
          // in place of the page it shows, as a reload would be.
          nextLoad.current = 'reload';
          shown.location.replace(url);
          return;
        }
        nextLoad.current = 'navigation';
        setSrc(url);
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
      canGoBack: async () => historyDepth.current > 1,
      goBack: () => {
        const element = frame.current;
        if (element === null || historyDepth.current <= 1) return;
        nextLoad.current = 'back';
        if (reachablePage(element)) {
          element.contentWindow?.history.back();
          return;
        }
        // A page out of reach keeps its history to itself; back from it is the last portal page.
        leaveUnreachablePage(element);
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
    if (nextLoad.current === 'back') historyDepth.current = Math.max(1, historyDepth.current - 1);
    else if (nextLoad.current === 'navigation') historyDepth.current += 1;
    nextLoad.current = 'navigation';

    const url = page?.url ?? askedUrl.current ?? src ?? '';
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
