import { type SyntheticEvent, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sharedColors } from '../theme/shared_colors';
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
 * The browser build's web view: a frame on the portal's origin, which is the app's own there, so
 * the app can reach into the page. What a browser does not tell a page's parent is left out:
 * request headers (the browser's cookie jar carries the session instead), load errors (a frame
 * shows the browser's error page and reports an ordinary load) and progress between start and end.
 */
export function PortalWebView({
  ref,
  javaScriptEnabled,
  transparentBackground = false,
  onPageStarted,
  onProgress,
  onPageFinished,
}: PortalWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [src, setSrc] = useState<string | null>(null);
  const callbacks = useRef<WebViewCallbacks>({});
  // Pages of the frame's own history, counted here: a frame's history.length also counts the app's.
  const historyDepth = useRef(0);
  const nextLoad = useRef<NextLoad>('navigation');
  const leavePage = useRef<(() => void) | null>(null);

  useEffect(() => {
    callbacks.current = { onPageStarted, onProgress, onPageFinished };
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

  useImperativeHandle(
    ref,
    (): WebViewController => ({
      load: async (url) => {
        nextLoad.current = 'navigation';
        started(url);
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
      canGoBack: async () => historyDepth.current > 1,
      goBack: () => {
        if (historyDepth.current <= 1) return;
        nextLoad.current = 'back';
        frame.current?.contentWindow?.history.back();
      },
      reload: () => {
        nextLoad.current = 'reload';
        frame.current?.contentWindow?.location.reload();
      },
    }),
    [],
  );

  const handleLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    const page = reachablePage(event.currentTarget);
    if (nextLoad.current === 'back') historyDepth.current = Math.max(1, historyDepth.current - 1);
    else if (nextLoad.current === 'navigation') historyDepth.current += 1;
    nextLoad.current = 'navigation';

    const url = page?.url ?? src ?? '';
    // The frame reports no start of a navigation the page makes itself; the page leaving does.
    leavePage.current?.();
    leavePage.current = null;
    if (page) {
      const onLeave = () => started(url);
      const { window } = page;
      window.addEventListener('pagehide', onLeave, { once: true });
      leavePage.current = () => window.removeEventListener('pagehide', onLeave);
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
        title="Portal page"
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
