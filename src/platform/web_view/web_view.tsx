import { useCallback, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type * as NativeWebViewModule from 'react-native-webview';
import type {
  WebViewMessageEvent,
  WebViewNativeEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { portalOrigin } from '../../config/portal';
import { originOf } from '../../lib/web_address';
import { sharedColors } from '../../theme/shared_colors';
import { log } from '../log';
import { FILE_LINK_SCRIPT } from './file_link_script';
import { pageCopyScript } from './page_copy_script';
import { pageMessageVerdict } from './page_message';
import type { PageRequest, PageSnapshot, PortalWebViewProps, WebViewController, WebViewHeaders } from './types';
import { keepForClearing } from './web_view_data';

let nativeModule: typeof NativeWebViewModule | null = null;

/**
 * Loaded on first use: the library looks up its native module as soon as it is imported, and
 * that module exists only in a device build. Importing a screen must not need it.
 */
export function loadWebViewPlatform(): typeof NativeWebViewModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  nativeModule ??= require('react-native-webview') as typeof NativeWebViewModule;
  return nativeModule;
}

type PageState = { title: string | null; canGoBack: boolean };

/**
 * What the native web view is to load, and which native web view: each load after the first
 * gets a new one. The library loads a source only when its address differs from the page the
 * web view shows (RNCWebViewManagerImpl's loadSource), so the same page with other headers would
 * never be asked for; Android's own reload keeps the first load's headers with its history
 * entry; and a web view whose page process has gone cannot be used again.
 */
type Shown = { source: { uri: string; headers: WebViewHeaders }; generation: number };

const NO_PAGE: PageState = { title: null, canGoBack: false };

/** How long the page has to answer for its copy; a page busy past it is not copied this time. */
export const PAGE_COPY_WAIT_MS = 5_000;

type CopyQuestion = { number: string; answer: (page: PageSnapshot | null) => void };

/**
 * The percentage Android's web view draws a page's text at: the system's font scale, which the
 * web view would otherwise leave at 100 % however large the user has set the text.
 */
export function textZoomFor(fontScale: number): number {
  return Number.isFinite(fontScale) && fontScale > 0 ? Math.round(fontScale * 100) : 100;
}

// The library lays its own white spinner over the page on reload, and its developer's error
// panel over a page that failed; the screens draw their own.
const renderNothing = () => <></>;

/**
 * A web address of another origin than the page the app loaded. Pages with no origin of their
 * own (an empty frame, the web view's error page) are no other site.
 */
function isForeign(url: string, loaded: string): boolean {
  const origin = originOf(url);
  return origin !== null && origin !== originOf(loaded);
}

/** The device's web view (Android's, through react-native-webview). */
export function PortalWebView({
  ref,
  javaScriptEnabled,
  transparentBackground = false,
  pageStartScript,
  onPageStarted,
  onProgress,
  onPageFinished,
  onLoadError,
  onHttpError,
  onNavigationRequest,
  onForeignPageStopped,
  onRenderProcessGone,
}: PortalWebViewProps) {
  const native = useRef<NativeWebViewModule.WebView>(null);
  const page = useRef<PageState>(NO_PAGE);
  const [shown, setShown] = useState<Shown | null>(null);
  const copyQuestion = useRef<CopyQuestion | null>(null);
  const questions = useRef(0);
  // Read on every render, so a change of the system's text size reaches an open page.
  const { fontScale } = useWindowDimensions();

  useImperativeHandle(
    ref,
    (): WebViewController => ({
      load: async (url, headers) => {
        page.current = NO_PAGE;
        setShown((before) => ({
          source: { uri: url, headers: { ...headers } },
          generation: (before?.generation ?? 0) + 1,
        }));
      },
      runScript: (script) => native.current?.injectJavaScript(script),
      getTitle: async () => page.current.title,
      canGoBack: async () => page.current.canGoBack,
      goBack: () => native.current?.goBack(),
      reload: () => native.current?.reload(),
      // The page answers through the bridge; a later question takes the place of one unanswered.
      readPage: () =>
        new Promise<PageSnapshot | null>((resolve) => {
          copyQuestion.current?.answer(null);
          questions.current += 1;
          const number = String(questions.current);
          const timer = setTimeout(() => question.answer(null), PAGE_COPY_WAIT_MS);
          const question: CopyQuestion = {
            number,
            answer: (page) => {
              clearTimeout(timer);
              if (copyQuestion.current === question) copyQuestion.current = null;
              resolve(page);
            },
          };
          copyQuestion.current = question;
          if (native.current === null) question.answer(null);
          else native.current.injectJavaScript(pageCopyScript(number));
        }),
    }),
    [],
  );

  // Kept at hand while shown, so a sign-out can clear what its pages cached and stored.
  const attachNative = useCallback((view: NativeWebViewModule.WebView | null) => {
    native.current = view;
    return view === null ? undefined : keepForClearing(view);
  }, []);

  const remember = (event: WebViewNativeEvent) => {
    page.current = { title: event.title ?? null, canGoBack: event.canGoBack };
  };

  /** Asks the app about a request and, for a window or a link the page did not follow, follows it here. */
  const askAndFollow = (request: PageRequest) => {
    if (onNavigationRequest?.(request) ?? true) {
      native.current?.injectJavaScript(`window.location.assign(${JSON.stringify(request.url)}); true;`);
    }
  };

  // A file link and a download are only ever asked about: whatever the answer, the message moves
  // no page. The library's download handler is patched (patches/) to send its downloads here
  // instead of to the system's download manager.
  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const verdict = pageMessageVerdict(nativeEvent.url, nativeEvent.data, portalOrigin);
    if (verdict.kind === 'fileLink' || verdict.kind === 'download') onNavigationRequest?.(verdict.request);
    else if (verdict.kind === 'pageCopy') {
      const question = copyQuestion.current;
      if (question?.number === verdict.question) question.answer(verdict.page);
    } else if (verdict.kind === 'foreign') log(`Web view message from another origin dropped: ${verdict.origin}`);
    else log('Unreadable web view message dropped');
  };

  const style = transparentBackground ? styles.transparent : undefined;
  if (shown === null) return <View style={[styles.fill, style]} />;
  const { source, generation } = shown;
  const { uri: loadedUrl } = source;

  /**
   * A page of another origin reports nothing to the app: the library reports a load's start once
   * its document has taken its place in the history (its doUpdateVisitedHistory), so it is
   * stopped there and the web view steps back to the page the user was on.
   */
  const stopIfForeign = (event: WebViewNativeEvent): boolean => {
    if (!isForeign(event.url, loadedUrl)) return false;
    native.current?.stopLoading();
    if (event.canGoBack) native.current?.goBack();
    onForeignPageStopped?.(event.url);
    return true;
  };
  const isForeignEvent = (url: string) => isForeign(url, loadedUrl);

  // The library sends the web view's address with the event (its types leave it out); a page of
  // no origin, or of another, stands for the page the app loaded.
  const pageGone = ({ nativeEvent }: WebViewRenderProcessGoneEvent) => {
    const { url } = nativeEvent as Partial<WebViewNativeEvent>;
    onRenderProcessGone?.(url && originOf(url) === originOf(loadedUrl) ? url : loadedUrl);
  };

  const WebView = loadWebViewPlatform().WebView;
  return (
    <WebView
      key={generation}
      ref={attachNative}
      source={source}
      style={style}
      javaScriptEnabled={javaScriptEnabled}
      textZoom={textZoomFor(fontScale)}
      // Every address reaches the app's own check; the library would hand those outside its
      // list to the system unasked.
      originWhitelist={ALL_ADDRESSES}
      onShouldStartLoadWithRequest={(request) => onNavigationRequest?.({ url: request.url, newWindow: false }) ?? true}
      // A request for a new window opens none: the app decides where its address goes.
      setSupportMultipleWindows
      onOpenWindow={({ nativeEvent }) => askAndFollow({ url: nativeEvent.targetUrl, newWindow: true })}
      // Also as the page starts, so that the first tap on a file link is the app's and not the
      // library's download handler's. The library runs it from Android's page-started report,
      // which can come before the new document is in place, so it runs again at the end.
      injectedJavaScriptBeforeContentLoaded={
        pageStartScript ? `${FILE_LINK_SCRIPT}\n${pageStartScript}` : FILE_LINK_SCRIPT
      }
      injectedJavaScript={FILE_LINK_SCRIPT}
      onMessage={onMessage}
      renderLoading={renderNothing}
      renderError={renderNothing}
      onNavigationStateChange={remember}
      onLoadStart={({ nativeEvent }) => {
        if (stopIfForeign(nativeEvent)) return;
        remember(nativeEvent);
        // The library sends this from Android's doUpdateVisitedHistory, which also fires when a
        // loaded page moves within its document (history.pushState, a #fragment): nothing loads
        // then and no end follows. Its `loading` is false for those, as the page's progress is
        // at 100 already; that is a finished navigation, never the start of a load.
        if (nativeEvent.loading) onPageStarted?.(nativeEvent.url);
        else onPageFinished?.(nativeEvent.url);
      }}
      onLoadProgress={({ nativeEvent }) => {
        if (isForeignEvent(nativeEvent.url)) return;
        remember(nativeEvent);
        onProgress?.(Math.round(nativeEvent.progress * 100));
      }}
      onLoadEnd={({ nativeEvent }) => {
        if (isForeignEvent(nativeEvent.url)) return;
        remember(nativeEvent);
        onPageFinished?.(nativeEvent.url);
      }}
      // Always handled, so the library never warns about an error that nobody observes.
      onError={({ nativeEvent: { description, url } }) => {
        if (!isForeignEvent(url)) onLoadError?.({ description, url, mainDocument: true });
      }}
      onLoadSubResourceError={({ nativeEvent: { description, url } }) =>
        onLoadError?.({ description, url, mainDocument: false })
      }
      // The library reports this for the page's own document only, of whichever origin.
      onHttpError={({ nativeEvent }) => {
        if (!isForeignEvent(nativeEvent.url)) onHttpError?.(nativeEvent.statusCode, nativeEvent.url);
      }}
      // Handled, so the library keeps the app alive when the page process goes (as Android lets
      // it): the page is only back once it is loaded again, in a new web view.
      onRenderProcessGone={pageGone}
    />
  );
}

const ALL_ADDRESSES = ['*'];

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: sharedColors.transparent },
});
