/**
 * A stand-in for react-native-webview's native view, for tests of the device's web view adapter
 * (mock the package with this file's `nativeWebViewModule`):
 * it keeps the props it was last drawn with, the commands sent to it and how often one was mounted.
 */
import { createElement, type Ref, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

export type NativeProps = Record<string, (...args: unknown[]) => unknown> & {
  source?: unknown;
  style?: unknown;
  ref?: Ref<unknown>;
};

export const nativeWebView: { props: NativeProps | null; commands: string[]; mounts: number } = {
  props: null,
  commands: [],
  mounts: 0,
};

export function resetNativeWebView(): void {
  nativeWebView.props = null;
  nativeWebView.commands = [];
  nativeWebView.mounts = 0;
}

/** The props of the native view last drawn. */
export function native(): NativeProps {
  if (nativeWebView.props === null) throw new Error('the native web view was not rendered');
  return nativeWebView.props;
}

/** What the library passes to its event props, with the fields every page event has. */
export function nativeEvent(fields: Record<string, unknown>) {
  return { nativeEvent: { url: 'https://portal.korvel.test/', title: '', canGoBack: false, ...fields } };
}

function WebView({ ref, ...props }: NativeProps) {
  useEffect(() => {
    nativeWebView.props = props;
  });
  useEffect(() => {
    nativeWebView.mounts += 1;
  }, []);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => nativeWebView.commands.push(`script ${script}`),
    goBack: () => nativeWebView.commands.push('goBack'),
    reload: () => nativeWebView.commands.push('reload'),
    stopLoading: () => nativeWebView.commands.push('stopLoading'),
  }));
  return createElement(View, { testID: 'native-web-view' });
}

export const nativeWebViewModule = { WebView };
