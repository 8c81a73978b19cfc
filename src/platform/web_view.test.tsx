/*
 * Drives the device's web view component with react-native-webview mocked. The mock keeps the
 * props of its latest render and the commands sent through its ref in `mockNative`. A test calls
 * the controller, then fires the kept props' handlers as the library would, and checks the
 * callbacks, the page state or the commands. A load must come first, since the component renders
 * no native view before it has a source.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Dimensions, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { PortalWebView, textZoomFor } from './web_view';
import type { PortalWebViewProps, WebViewController } from './web_view_types';

type NativeProps = Record<string, (event?: unknown) => void> & { source?: unknown; style?: unknown };

/**
 * The `mock` prefix matters: Jest moves `jest.mock` above the imports and lets its factory use
 * outside variables only when their names start that way.
 */
const mockNative: { props: NativeProps | null; commands: string[] } = { props: null, commands: [] };

jest.mock('react-native-webview', () => {
  const { createElement, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  function WebView(props: NativeProps & { ref?: unknown }) {
    mockNative.props = props;
    // The component's `native` ref receives this object, so whatever the controller passes on
    // lands in `commands` in call order.
    useImperativeHandle(props.ref, () => ({
      injectJavaScript: (script: string) => mockNative.commands.push(`script ${script}`),
      goBack: () => mockNative.commands.push('goBack'),
      reload: () => mockNative.commands.push('reload'),
    }));
    return createElement(View, { testID: 'native-web-view' });
  }
  return { WebView };
});

// The record outlives a test; without the reset, `native()` could return an earlier test's props
// instead of throwing.
beforeEach(() => {
  mockNative.props = null;
  mockNative.commands = [];
});

function renderWebView(props: Partial<PortalWebViewProps> = {}) {
  const ref = createRef<WebViewController>();
  render(<PortalWebView ref={ref} javaScriptEnabled {...props} />);
  // One read of the ref is enough: the component builds its controller once, with an empty
  // dependency list, and the same object serves before and after a load.
  if (ref.current === null) throw new Error('no controller');
  return ref.current;
}

function native(): NativeProps {
  if (mockNative.props === null) throw new Error('the native web view was not rendered');
  return mockNative.props;
}

/**
 * Fields given by a test override these defaults. Title and history are always present because the
 * load handlers store both from every event.
 */
function nativeEvent(fields: Record<string, unknown>) {
  return { nativeEvent: { url: 'https://portal.korvel.test/', title: '', canGoBack: false, ...fields } };
}

test('nothing is requested until the first load, which carries its headers', async () => {
  const controller = renderWebView();
  expect(screen.queryByTestId('native-web-view')).toBeNull();

  // `load` only sets state, so `act` is awaited to let the render that mounts the native view
  // finish before its props are read.
  await act(() => controller.load('https://portal.korvel.test/admin', { Cookie: 'a=b' }));

  expect(native().source).toEqual({ uri: 'https://portal.korvel.test/admin', headers: { Cookie: 'a=b' } });
  expect(native().javaScriptEnabled).toBe(true);
  expect(native().setSupportMultipleWindows).toBe(false);
});

test.each([
  [true, 'transparent'],
  [false, undefined],
])('a transparent background asked: %s gives the background %s', async (transparentBackground, expected) => {
  const controller = renderWebView({ transparentBackground });
  await act(() => controller.load('https://portal.korvel.test/', {}));

  // When no transparency is asked for, the style itself is undefined and flattens to undefined,
  // hence the `?.`.
  expect(StyleSheet.flatten(native().style as StyleProp<ViewStyle>)?.backgroundColor).toBe(expected);
});

test('the library events reach the callbacks as the screens expect them', async () => {
  const calls: string[] = [];
  const controller = renderWebView({
    onPageStarted: (url) => calls.push(`started ${url}`),
    onProgress: (percent) => calls.push(`progress ${percent}`),
    onPageFinished: (url) => calls.push(`finished ${url}`),
    onLoadError: (description) => calls.push(`error ${description}`),
  });
  await act(() => controller.load('https://portal.korvel.test/', {}));

  act(() => {
    native().onLoadStart(nativeEvent({ url: 'https://portal.korvel.test/a' }));
    // Progress arrives as a fraction and is reported as a rounded percentage: 0.153 becomes 15.3,
    // then 15.
    native().onLoadProgress(nativeEvent({ progress: 0.153 }));
    // A failed sub-resource and a failed page both reach `onLoadError`, so two errors are expected
    // below.
    native().onLoadSubResourceError(nativeEvent({ description: 'net::ERR_BLOCKED_BY_CLIENT' }));
    native().onError(nativeEvent({ description: 'net::ERR_NAME_NOT_RESOLVED' }));
    native().onLoadEnd(nativeEvent({ url: 'https://portal.korvel.test/a' }));
  });

  expect(calls).toEqual([
    'started https://portal.korvel.test/a',
    'progress 15',
    'error net::ERR_BLOCKED_BY_CLIENT',
    'error net::ERR_NAME_NOT_RESOLVED',
    'finished https://portal.korvel.test/a',
  ]);
});

test('title and history come from the latest page event', async () => {
  const controller = renderWebView();
  expect(await controller.getTitle()).toBeNull();
  expect(await controller.canGoBack()).toBe(false);
  await act(() => controller.load('https://portal.korvel.test/', {}));

  act(() => native().onLoadEnd(nativeEvent({ title: 'My Lectures', canGoBack: true })));
  expect(await controller.getTitle()).toBe('My Lectures');
  expect(await controller.canGoBack()).toBe(true);

  // This handler takes the page's fields directly, without the `nativeEvent` wrapper the load
  // events have.
  act(() => native().onNavigationStateChange({ url: 'https://portal.korvel.test/', title: 'Home', canGoBack: false }));
  expect(await controller.getTitle()).toBe('Home');
  expect(await controller.canGoBack()).toBe(false);
});

test('scripts, back and reload go to the native web view once it has a page', async () => {
  const controller = renderWebView();
  // Dropped, not queued: with no native view the ref is null and the optional call does nothing,
  // so this script is missing from the commands expected below.
  controller.runScript('before any page');
  await act(() => controller.load('https://portal.korvel.test/', {}));

  controller.runScript('document.title');
  controller.goBack();
  controller.reload();

  expect(mockNative.commands).toEqual(['script document.title', 'goBack', 'reload']);
});

describe("the page's text size follows the system's font scale", () => {
  test.each([
    [1, 100],
    [1.5, 150],
    [1.15, 115],
    [2, 200],
    [0, 100],
    [Number.NaN, 100],
  ])('a font scale of %p draws the page text at %p %%', (fontScale, percent) => {
    expect(textZoomFor(fontScale)).toBe(percent);
  });

  test('an open page takes a new scale as soon as the system reports it', async () => {
    const window = Dimensions.get('window');
    const controller = renderWebView();
    await act(() => controller.load('https://portal.korvel.test/student/courses', {}));
    try {
      act(() => Dimensions.set({ window: { ...window, fontScale: 1.3 } }));
      expect(native().textZoom).toBe(130);
      act(() => Dimensions.set({ window: { ...window, fontScale: 1 } }));
      expect(native().textZoom).toBe(100);
    } finally {
      // The window's dimensions are shared by the whole test file, so they are put back even when
      // an expectation fails.
      act(() => Dimensions.set({ window }));
    }
  });
});
