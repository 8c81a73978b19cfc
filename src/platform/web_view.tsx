import { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type * as NativeWebViewModule from 'react-native-webview';
import type { WebViewNativeEvent } from 'react-native-webview/lib/WebViewTypes';

import { sharedColors } from '../theme/shared_colors';

import type { PortalWebViewProps, WebViewController, WebViewHeaders } from './web_view_types';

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

// The library lays its own white spinner over the page on reload; the screens draw their own.
const renderNothing = () => <></>;

/** The device's web view (Android's, through react-native-webview). */
export function PortalWebView({
  ref,
  javaScriptEnabled,
  transparentBackground = false,
  onPageStarted,
  onProgress,
  onPageFinished,
  onLoadError,
}: PortalWebViewProps) {
  const native = useRef<NativeWebViewModule.WebView>(null);
  const page = useRef<PageState>({ title: null, canGoBack: false });
  const [source, setSource] = useState<{ uri: string; headers: WebViewHeaders } | null>(null);

  useImperativeHandle(
    ref,
    (): WebViewController => ({
      load: async (url, headers) => setSource({ uri: url, headers: { ...headers } }),
      runScript: (script) => native.current?.injectJavaScript(script),
      getTitle: async () => page.current.title,
      canGoBack: async () => page.current.canGoBack,
      goBack: () => native.current?.goBack(),
      reload: () => native.current?.reload(),
    }),
    [],
  );

  const remember = (event: WebViewNativeEvent) => {
    page.current = { title: event.title ?? null, canGoBack: event.canGoBack };
  };

  const style = transparentBackground ? styles.transparent : undefined;
  if (source === null) return <View style={[styles.fill, style]} />;

  const WebView = loadWebViewPlatform().WebView;
  return (
    <WebView
      ref={native}
      source={source}
      style={style}
      javaScriptEnabled={javaScriptEnabled}
      // A link that asks for a new window opens in this one, where the session is.
      setSupportMultipleWindows={false}
      renderLoading={renderNothing}
      onNavigationStateChange={remember}
      onLoadStart={({ nativeEvent }) => {
        remember(nativeEvent);
        onPageStarted?.(nativeEvent.url);
      }}
      onLoadProgress={({ nativeEvent }) => {
        remember(nativeEvent);
        onProgress?.(Math.round(nativeEvent.progress * 100));
      }}
      onLoadEnd={({ nativeEvent }) => {
        remember(nativeEvent);
        onPageFinished?.(nativeEvent.url);
      }}
      // Always handled, so the library never warns about an error that nobody observes.
      onError={({ nativeEvent }) => onLoadError?.(nativeEvent.description)}
      onLoadSubResourceError={({ nativeEvent }) => onLoadError?.(nativeEvent.description)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: sharedColors.transparent },
});
