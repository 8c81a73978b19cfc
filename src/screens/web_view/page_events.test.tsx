/*
 * Drives WebViewScreen with the events that the native view of react-native-webview would fire,
 * and checks what the loading display, the title and the back step make of them. The real
 * PortalWebView adapter runs in between, so a case covers the way from event to screen and, for
 * the back step, from the screen to a native command. Each case starts from openLoadedPage, which
 * leaves one page fully loaded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeWebViews } from '../../../test/fake_web_view';
import { MemorySecureStorage } from '../../../test/memory_secure_storage';
import { native, nativeEvent, nativeWebView, resetNativeWebView } from '../../../test/native_web_view';
import { renderInTestStack } from '../../../test/render_in_test_stack';
import type { HttpClient } from '../../platform/network/types';
import { PortalWebView } from '../../platform/web_view/web_view';
import { AuthService } from '../../services/auth_service';
import { LOADING_TEXT, WebViewScreen } from '../web_view_screen';

// The screen over the device's own web view adapter, with only the library's native view stood in for.
jest.mock('react-native-webview', () => jest.requireActual('../../../test/native_web_view').nativeWebViewModule);

const PAGE_URL = 'https://portal.korvel.test/student/courses';
const noNetwork: HttpClient = { send: () => Promise.reject(new Error('no network in this test')) };

beforeEach(resetNativeWebView);

async function openLoadedPage() {
  const auth = new AuthService({ storage: new MemorySecureStorage({ auth_token: 'tok-1' }), http: noNetwork });
  const webViews = new FakeWebViews({ mode: 'browser' }, PortalWebView);
  const onBack = jest.fn();
  await renderInTestStack(() => <WebViewScreen url={PAGE_URL} title="My Lectures" isEmbedded onBack={onBack} />, {
    webViews,
    services: { auth },
  });
  act(() => native().onLoadStart(nativeEvent({ url: PAGE_URL, loading: true })));
  act(() => native().onLoadProgress(nativeEvent({ url: PAGE_URL, progress: 1 })));
  await act(async () => native().onLoadEnd(nativeEvent({ url: PAGE_URL, title: 'Courses' })));
  return { onBack };
}

/**
 * Loading can show as the bar or as the text, so both must be gone. Hidden elements count too, as
 * a bar kept from accessibility tools can still be on screen.
 */
const isLoadingShown = () =>
  screen.queryByTestId('page-progress', { includeHiddenElements: true }) !== null ||
  screen.queryByText(LOADING_TEXT) !== null;

test('a page moving within its document shows no loading, and names the bar and the back step', async () => {
  const { onBack } = await openLoadedPage();
  expect(isLoadingShown()).toBe(false);

  const within = `${PAGE_URL}/week-2#notes`;
  // `loading: false` is what marks a move inside the document. No onLoadEnd follows it here, so
  // the title and canGoBack have to be taken from this event alone.
  await act(async () =>
    native().onLoadStart(nativeEvent({ url: within, loading: false, title: 'Week 2', canGoBack: true })),
  );

  expect(isLoadingShown()).toBe(false);
  expect(screen.getByText('Week 2')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Back'));
  await act(async () => undefined);
  // With canGoBack true the press steps back in the page's history and leaves the screen's own
  // onBack alone.
  expect(nativeWebView.commands).toContain('goBack');
  expect(onBack).not.toHaveBeenCalled();
});

test('a page that starts loading still shows the bar until it has finished', async () => {
  await openLoadedPage();

  const next = 'https://portal.korvel.test/student/exams';
  act(() => native().onLoadStart(nativeEvent({ url: next, loading: true, canGoBack: true })));
  expect(screen.queryByTestId('page-progress', { includeHiddenElements: true })).not.toBeNull();

  await act(async () => native().onLoadEnd(nativeEvent({ url: next, title: 'Exams', canGoBack: true })));
  expect(isLoadingShown()).toBe(false);
  expect(screen.getByText('Exams')).toBeTruthy();
});
