import { act, render, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { Dimensions, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { logLinesOfEachTest } from '../../../test/log_lines';
import { native, nativeEvent, nativeWebView, resetNativeWebView } from '../../../test/native_web_view';
import { FILE_LINK_SCRIPT } from './file_link_script';
import type { PageRequest, PortalWebViewProps, WebViewController } from './types';
import { PortalWebView, textZoomFor } from './web_view';

jest.mock('react-native-webview', () => jest.requireActual('../../../test/native_web_view').nativeWebViewModule);

beforeEach(resetNativeWebView);

/**
 * Props given by a test are spread last and so win over the defaults. The ref is filled while
 * rendering, which is why a controller can be returned before anything is loaded.
 */
function renderWebView(props: Partial<PortalWebViewProps> = {}) {
  const ref = createRef<WebViewController>();
  render(<PortalWebView ref={ref} javaScriptEnabled title="My Lectures" {...props} />);
  if (ref.current === null) throw new Error('no controller');
  return ref.current;
}

test('nothing is requested until the first load, which carries its headers', async () => {
  const controller = renderWebView();
  // Mounting alone must create no native view, or a request could leave before the screen has put
  // its cookies in place.
  expect(screen.queryByTestId('native-web-view')).toBeNull();

  // The load changes what is rendered, so it is awaited inside act; without that the native view
  // might not be there for the next lines.
  await act(() => controller.load('https://portal.korvel.test/admin', { Cookie: 'a=b' }));

  expect(native().source).toEqual({ uri: 'https://portal.korvel.test/admin', headers: { Cookie: 'a=b' } });
  expect(native().javaScriptEnabled).toBe(true);
});

test('every address and every new window reaches the app’s check; the library opens nothing itself', async () => {
  const controller = renderWebView();
  await act(() => controller.load('https://portal.korvel.test/', {}));

  // The library hands an address outside this list to the operating system instead of asking the
  // app, so the list has to admit everything.
  expect(native().originWhitelist).toEqual(['*']);
  // With this on, a request for a window arrives at onOpenWindow, where the app can be asked. The
  // saved copy's view turns it off, as it sends such links through its ordinary load question.
  expect(native().setSupportMultipleWindows).toBe(true);
  // Neither the library's spinner nor its developer's error panel is drawn over the page.
  render(
    <View testID="over-the-page">
      {native().renderLoading() as ReactNode}
      {native().renderError('net', -2, 'net::ERR_NAME_NOT_RESOLVED') as ReactNode}
    </View>,
  );
  expect(screen.getByTestId('over-the-page').children).toEqual([]);
});

// The file-link script goes first and the screen's own follows on a new line. With no script of
// the screen's, the text must be the file-link script exactly, with no trailing line break and no
// "undefined" in it.
test.each([
  ['with the screen’s own script', 'document.title;', `${FILE_LINK_SCRIPT}\ndocument.title;`],
  ['without one', undefined, FILE_LINK_SCRIPT],
])('the file-link script runs as every page starts and again as it ends, %s', async (label, pageStartScript, early) => {
  const controller = renderWebView({ pageStartScript });
  await act(() => controller.load('https://portal.korvel.test/', {}));

  expect(native().injectedJavaScriptBeforeContentLoaded).toBe(early);
  // The later run holds the file-link script alone, so the screen's script is not run a second
  // time at the end of the page.
  expect(native().injectedJavaScript).toBe(FILE_LINK_SCRIPT);
});

test.each([
  [true, 'transparent'],
  [false, undefined],
])('a transparent background asked: %s gives the background %s', async (transparentBackground, expected) => {
  const controller = renderWebView({ transparentBackground });
  await act(() => controller.load('https://portal.korvel.test/', {}));

  // The style may be nested arrays, hence the flattening. When no transparency is asked for, the
  // colour must be absent altogether, not set to some other value.
  expect(StyleSheet.flatten(native().style as StyleProp<ViewStyle>)?.backgroundColor).toBe(expected);
});

test('the library events reach the callbacks as the screens expect them', async () => {
  const calls: string[] = [];
  const controller = renderWebView({
    onPageStarted: (url) => calls.push(`started ${url}`),
    onProgress: (percent) => calls.push(`progress ${percent}`),
    onPageFinished: (url) => calls.push(`finished ${url}`),
    // The failing address is left out of this line, so the test does not pin down which address an
    // error reports.
    onLoadError: ({ description, mainDocument }) => calls.push(`error ${description} (main document: ${mainDocument})`),
    onHttpError: (status) => calls.push(`status ${status}`),
  });
  await act(() => controller.load('https://portal.korvel.test/', {}));

  act(() => {
    native().onLoadStart(nativeEvent({ loading: true, url: 'https://portal.korvel.test/a' }));
    // The library reports a fraction from 0 to 1 and the callback takes whole percent: 0.153 is
    // 15.3 percent and arrives as 15.
    native().onLoadProgress(nativeEvent({ progress: 0.153 }));
    // A failed image, script or frame comes by this handler and the page's own document by
    // onError. That difference alone sets mainDocument to false here and true on the next line.
    native().onLoadSubResourceError(nativeEvent({ description: 'net::ERR_BLOCKED_BY_CLIENT' }));
    native().onError(nativeEvent({ description: 'net::ERR_NAME_NOT_RESOLVED' }));
    native().onHttpError(nativeEvent({ statusCode: 503, description: 'Service Unavailable' }));
    native().onLoadEnd(nativeEvent({ url: 'https://portal.korvel.test/a' }));
  });

  expect(calls).toEqual([
    'started https://portal.korvel.test/a',
    'progress 15',
    'error net::ERR_BLOCKED_BY_CLIENT (main document: false)',
    'error net::ERR_NAME_NOT_RESOLVED (main document: true)',
    'status 503',
    'finished https://portal.korvel.test/a',
  ]);
});

// One native event serves both cases, and its loading flag decides. With loading false it must be
// reported as finished, or a screen waiting for the page to end would wait on.
test.each([
  ['a load (the page is still arriving)', true, 'started'],
  ['a history update of a loaded page (pushState, a #fragment), which no end follows', false, 'finished'],
])('a load-start event of %s reports the page as %s', async (label, loading, report) => {
  const calls: string[] = [];
  const controller = renderWebView({
    onPageStarted: (url) => calls.push(`started ${url}`),
    onPageFinished: (url) => calls.push(`finished ${url}`),
  });
  await act(() => controller.load('https://portal.korvel.test/student/exams', {}));

  const url = 'https://portal.korvel.test/student/exams/7';
  act(() => native().onLoadStart(nativeEvent({ url, loading, title: 'Exam 7', canGoBack: true })));

  expect(calls).toEqual([`${report} ${url}`]);
  // The title and history are taken from the start event as well, so the controller can answer
  // before any load has ended.
  expect(await controller.getTitle()).toBe('Exam 7');
  expect(await controller.canGoBack()).toBe(true);
});

test('title and history come from the latest page event', async () => {
  const controller = renderWebView();
  // Before any page event the answers are null and false rather than an error, so a screen may ask
  // at any time.
  expect(await controller.getTitle()).toBeNull();
  expect(await controller.canGoBack()).toBe(false);
  await act(() => controller.load('https://portal.korvel.test/', {}));

  act(() => native().onLoadEnd(nativeEvent({ title: 'My Lectures', canGoBack: true })));
  expect(await controller.getTitle()).toBe('My Lectures');
  expect(await controller.canGoBack()).toBe(true);

  // This handler receives the state itself, not wrapped in a nativeEvent as the others are. The
  // newer values replace both earlier ones, including a history that goes from true back to false.
  act(() => native().onNavigationStateChange({ url: 'https://portal.korvel.test/', title: 'Home', canGoBack: false }));
  expect(await controller.getTitle()).toBe('Home');
  expect(await controller.canGoBack()).toBe(false);
});

test('scripts, back and reload go to the native web view once it has a page', async () => {
  const controller = renderWebView();
  // A script run with no page is dropped, not kept for later: it is missing from the commands
  // expected at the end.
  controller.runScript('before any page');
  await act(() => controller.load('https://portal.korvel.test/', {}));

  controller.runScript('document.title');
  controller.goBack();
  controller.reload();

  expect(nativeWebView.commands).toEqual(['script document.title', 'goBack', 'reload']);
});

// The zoom is the scale times 100, rounded: 1.15 * 100 comes to 114.99999999999999 in floating
// point, so cutting off the fraction would give 114. A scale of 0 or NaN falls back to 100, since
// neither can serve as a text size.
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
    // Dimensions are shared by the whole test run of this module, so the original window is kept
    // and put back even when an expectation fails.
    const window = Dimensions.get('window');
    const controller = renderWebView();
    await act(() => controller.load('https://portal.korvel.test/student/courses', {}));
    try {
      // Just the font scale differs from the real window, and no load follows, so the new zoom
      // must come from rendering again.
      act(() => Dimensions.set({ window: { ...window, fontScale: 1.3 } }));
      expect(native().textZoom).toBe(130);
      act(() => Dimensions.set({ window: { ...window, fontScale: 1 } }));
      expect(native().textZoom).toBe(100);
    } finally {
      act(() => Dimensions.set({ window }));
    }
  });
});

describe('requests of the page', () => {
  // Returns the live list, still empty at this point; requests are added to it as a test fires
  // events. The same answer is given to every request.
  async function withAnswer(answer: boolean) {
    const asked: PageRequest[] = [];
    const controller = renderWebView({
      onNavigationRequest: (request) => {
        asked.push(request);
        return answer;
      },
    });
    await act(() => controller.load('https://portal.korvel.test/', {}));
    return asked;
  }

  test.each([true, false])('a navigation is asked about and gets the app’s answer (%s)', async (answer) => {
    const asked = await withAnswer(answer);

    // The library needs the answer as the return value, at once. It then goes on with the load or
    // drops it by itself, which is why no command is expected.
    expect(native().onShouldStartLoadWithRequest({ url: 'https://www.example.org/', isTopFrame: true })).toBe(answer);
    expect(asked).toEqual([{ url: 'https://www.example.org/', newWindow: false }]);
    expect(nativeWebView.commands).toEqual([]);
  });

  // The window event takes no answer back, so a yes is carried out by a script that moves the
  // current page, and a no runs nothing. The closing "true;" is there because the library wants an
  // injected script to end in a plain value.
  test.each([
    [true, ['script window.location.assign("https://portal.korvel.test/student/exams"); true;']],
    [false, []],
  ])('a new window is asked about; the answer %s follows it in this view: %j', async (answer, commands) => {
    const asked = await withAnswer(answer);

    act(() => native().onOpenWindow({ nativeEvent: { targetUrl: 'https://portal.korvel.test/student/exams' } }));

    expect(asked).toEqual([{ url: 'https://portal.korvel.test/student/exams', newWindow: true }]);
    expect(nativeWebView.commands).toEqual(commands);
  });

  describe('messages of the bridge, which every frame of every origin can post to', () => {
    // Exactly the three keys a request may have: one more or one fewer would make the message
    // unreadable. The name may also be null, but it may not be left out.
    const message = JSON.stringify({ kind: 'fileLink', url: 'blob:https://portal.korvel.test/1', fileName: 'a.pdf' });
    const logLines = logLinesOfEachTest();

    // Unlike a new window, a file link that gets a yes is not followed by the view: the answer
    // changes nothing here, and fetching the file is left to the app.
    test.each([true, false])(
      'a file link from the portal is asked about, and moves no page whatever the answer (%s)',
      async (answer) => {
        const asked = await withAnswer(answer);

        act(() => native().onMessage(nativeEvent({ url: 'https://portal.korvel.test', data: message })));

        expect(asked).toEqual([{ url: 'blob:https://portal.korvel.test/1', newWindow: false, fileName: 'a.pdf' }]);
        expect(nativeWebView.commands).toEqual([]);
        expect(logLines).toEqual([]);
      },
    );

    test("the patched download handler's message is asked about as a file, and moves no page", async () => {
      const asked = await withAnswer(false);
      const url = 'https://portal.korvel.test/student/payments/receipt?id=7';

      // The sender is the download's own address, path and query included. Its origin equals that
      // of the address in the message, which is what makes it a download, and the request is then
      // marked as a file.
      act(() =>
        native().onMessage(nativeEvent({ url, data: JSON.stringify({ kind: 'download', url, fileName: 'r.pdf' }) })),
      );

      expect(asked).toEqual([{ url, newWindow: false, fileName: 'r.pdf', isFile: true }]);
      expect(nativeWebView.commands).toEqual([]);
      expect(logLines).toEqual([]);
    });

    // The message is well formed and even names a portal address, so the sender's origin is the
    // one thing that rules it out. The app would say yes, yet it is not asked.
    test('a message from a frame of another origin is dropped with one line naming that origin', async () => {
      const asked = await withAnswer(true);
      const apk = JSON.stringify({
        kind: 'fileLink',
        url: 'https://portal.korvel.test/api/auth/me',
        fileName: 'x.apk',
      });

      act(() => native().onMessage(nativeEvent({ url: 'https://widgets.example.org', data: apk })));

      expect(asked).toEqual([]);
      expect(nativeWebView.commands).toEqual([]);
      expect(logLines).toEqual(['Web view message from another origin dropped: https://widgets.example.org']);
    });

    // These fail at different steps: the first does not parse, the next two lack keys, and the
    // last two are valid JSON but not plain objects. Each is tried as a download, a file link and
    // a page copy before it counts as unreadable.
    test.each(['not json', '{"kind":"other"}', '{"kind":"fileLink"}', 'null', '[1]'])(
      'any other message of the portal (%s) is dropped with one line',
      async (data) => {
        const asked = await withAnswer(true);

        act(() => native().onMessage(nativeEvent({ url: 'https://portal.korvel.test', data })));

        expect(asked).toEqual([]);
        expect(nativeWebView.commands).toEqual([]);
        // The line is the same for all five inputs and quotes nothing of the message, so page
        // content stays out of the log.
        expect(logLines).toEqual(['Unreadable web view message dropped']);
      },
    );
  });
});

describe('a page of another origin', () => {
  const FOREIGN = 'https://pay.example.org/checkout';

  // The start event triggers the stop; the four events after it stand for what the halted load may
  // still send. They carry the foreign address and must not reach the screen, which would
  // otherwise show an error for a page the user never sees.
  test('is stopped where it starts, the web view steps back, and the app hears of it and nothing else', async () => {
    const reports: string[] = [];
    // Records the callback's name with all its arguments, so an unexpected report of any sort
    // would show up in the list.
    const report =
      (name: string) =>
      (...args: unknown[]) =>
        reports.push(`${name} ${JSON.stringify(args)}`);
    const controller = renderWebView({
      onPageStarted: report('started'),
      onProgress: report('progress'),
      onPageFinished: report('finished'),
      onHttpError: report('httpError'),
      onLoadError: report('loadError'),
      onForeignPageStopped: report('foreign'),
    });
    await act(() => controller.load('https://portal.korvel.test/student/payments', {}));

    act(() => native().onLoadStart(nativeEvent({ loading: true, url: FOREIGN, canGoBack: true })));
    act(() => native().onLoadProgress(nativeEvent({ url: FOREIGN, progress: 0.5 })));
    act(() => native().onHttpError(nativeEvent({ url: FOREIGN, statusCode: 401 })));
    act(() => native().onError(nativeEvent({ url: FOREIGN, description: 'net::ERR_FAILED' })));
    act(() => native().onLoadEnd(nativeEvent({ url: FOREIGN })));

    // Stopping comes before stepping back, and both happen once although more events of the same
    // load follow.
    expect(nativeWebView.commands).toEqual(['stopLoading', 'goBack']);
    expect(reports).toEqual([`foreign ["${FOREIGN}"]`]);
  });

  // The empty page does not share the portal's origin, so it needs an exception of its own;
  // without it the view would step back from a page that came from no other site.
  test.each([
    ['a portal page', 'https://portal.korvel.test/student/exams'],
    ['the web view’s own empty page', 'about:blank'],
  ])('%s starts as any page does', async (label, url) => {
    const started: string[] = [];
    const stopped: string[] = [];
    const controller = renderWebView({
      onPageStarted: (at) => started.push(at),
      onForeignPageStopped: (at) => stopped.push(at),
    });
    await act(() => controller.load('https://portal.korvel.test/student/payments', {}));

    act(() => native().onLoadStart(nativeEvent({ loading: true, url, canGoBack: true })));

    expect(started).toEqual([url]);
    expect(stopped).toEqual([]);
    expect(nativeWebView.commands).toEqual([]);
  });
});

describe('a page loaded again, and a page whose process has gone', () => {
  test('a load after the first gets a new native web view, with its own headers and no history', async () => {
    const controller = renderWebView();
    await act(() => controller.load('https://portal.korvel.test/student/exams', { Authorization: 'Bearer old' }));
    // Gives the first view a history, so that the false expected below proves the value was
    // cleared by the second load and not merely never set.
    act(() => native().onLoadEnd(nativeEvent({ url: 'https://portal.korvel.test/student/exams', canGoBack: true })));

    await act(() => controller.load('https://portal.korvel.test/student/exams', { Authorization: 'Bearer new' }));

    // The library would ignore a source at the address already shown: a new view takes it.
    expect(nativeWebView.mounts).toBe(2);
    // The new header must be in the source of the new view; the old one would send the expired
    // session again.
    expect(native().source).toEqual({
      uri: 'https://portal.korvel.test/student/exams',
      headers: { Authorization: 'Bearer new' },
    });
    expect(await controller.canGoBack()).toBe(false);
    expect(nativeWebView.commands).toEqual([]);
  });

  // The reported address is used only when it belongs to the portal: /student/exams/7 is kept as
  // it is. With no address, the empty page or another site, the address last loaded,
  // /student/exams, takes its place, so the app gets a portal page to load.
  test.each([
    [
      'the portal page it showed',
      'https://portal.korvel.test/student/exams/7',
      'https://portal.korvel.test/student/exams/7',
    ],
    ['no address', undefined, 'https://portal.korvel.test/student/exams'],
    ['the web view’s own empty page', 'about:blank', 'https://portal.korvel.test/student/exams'],
    ['a page of another site', 'https://pay.example.org/checkout', 'https://portal.korvel.test/student/exams'],
  ])('is reported with %s as the page to load again', async (label, url, reported) => {
    const gone: string[] = [];
    const controller = renderWebView({ onRenderProcessGone: (at) => gone.push(at) });
    await act(() => controller.load('https://portal.korvel.test/student/exams', {}));

    act(() => native().onRenderProcessGone({ nativeEvent: { url, didCrash: true } }));

    expect(gone).toEqual([reported]);
    // The view does not try to revive the page by itself; it reports the loss and leaves the new
    // load to the app.
    expect(nativeWebView.commands).toEqual([]);
  });
});
