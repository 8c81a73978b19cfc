/** The device's web view reading the page for its saved copy, and the view that shows a copy. */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { logLinesOfEachTest } from '../../../test/log_lines';
import { native, nativeEvent, nativeWebView, resetNativeWebView } from '../../../test/native_web_view';
import { SavedCopyView } from './saved_copy_view';
import type { PageSnapshot, WebViewController } from './types';
import { PAGE_COPY_WAIT_MS, PortalWebView } from './web_view';

jest.mock('react-native-webview', () => jest.requireActual('../../../test/native_web_view').nativeWebViewModule);

beforeEach(resetNativeWebView);
const logLines = logLinesOfEachTest();

const PORTAL = 'https://portal.korvel.test';
const PAGE: PageSnapshot = { url: `${PORTAL}/student/courses`, title: 'My Lectures', markup: '<html>Algebra</html>' };

/**
 * Gives back the controller with the page already loading: a question can only run as a script
 * once a native web view is mounted.
 */
async function loadedWebView(): Promise<WebViewController> {
  const ref = createRef<WebViewController>();
  render(<PortalWebView ref={ref} javaScriptEnabled title="My Lectures" />);
  if (ref.current === null) throw new Error('no controller');
  const controller = ref.current;
  await act(() => controller.load(PAGE.url, {}));
  return controller;
}

/** The number the app asked its last question with, from the script it ran in the page. */
function lastQuestion(): string {
  // Takes the latest matching script, so after two reads it yields the second question's number.
  // The empty fallback matches no number and ends in the error below.
  const script = nativeWebView.commands.filter((command) => command.includes("kind: 'pageCopy'")).at(-1) ?? '';
  const asked = /question: "(\d+)"/.exec(script);
  if (asked === null) throw new Error('the page was not asked for its copy');
  return asked[1];
}

function answer(sender: string, fields: Record<string, unknown>) {
  // The overrides come last so that a case can replace one field, such as the question or the
  // address. The five keys are exactly those a page copy must have; a sixth would make the message
  // unreadable.
  const data = JSON.stringify({ kind: 'pageCopy', question: lastQuestion(), ...PAGE, ...fields });
  act(() => native().onMessage(nativeEvent({ url: sender, data })));
}

describe('reading the page', () => {
  test("the page's answer to the question asked is its copy", async () => {
    const controller = await loadedWebView();
    // Not awaited yet: the read settles on the answer, which is sent on the next line and needs
    // the question to have been asked by then.
    const read = controller.readPage();
    answer(PORTAL, {});
    await expect(read).resolves.toEqual(PAGE);
    expect(logLines).toEqual([]);
  });

  // Each case fails at another check: the first on its sender's origin, the third on the origin of
  // the address in the copy. The second is a well-formed copy from the portal, so just its
  // question number rules it out.
  test.each([
    ['a frame of another site', 'https://widgets.example.org', {}],
    ['an answer to another question', PORTAL, { question: '999' }],
    ['a copy that names another site', PORTAL, { url: 'https://elsewhere.example/courses' }],
  ])('%s is not taken: with no answer in time, there is no copy', async (label, sender, fields) => {
    // Set before the read begins, so that its time limit runs on the clock the test moves.
    jest.useFakeTimers();
    try {
      const controller = await loadedWebView();
      const read = controller.readPage();
      answer(sender, fields);
      act(() => jest.advanceTimersByTime(PAGE_COPY_WAIT_MS));
      await expect(read).resolves.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a new question takes the place of one unanswered', async () => {
    const controller = await loadedWebView();
    const first = controller.readPage();
    const second = controller.readPage();
    // This carries the second question's number, so the first read has to end with null and not
    // with the page.
    answer(PORTAL, {});
    await expect(first).resolves.toBeNull();
    await expect(second).resolves.toEqual(PAGE);
  });
});

describe('a saved copy shown', () => {
  test('is the markup at the address it came from, with scripts off', () => {
    render(
      <SavedCopyView markup="<p>Week 2</p>" pageUrl={PAGE.url} title="My Lectures" onLinkPress={() => undefined} />,
    );
    expect(native().source).toEqual({ html: '<p>Week 2</p>', baseUrl: PAGE.url });
    expect(native().javaScriptEnabled).toBe(false);
    expect(native().setSupportMultipleWindows).toBe(false);
  });

  // All four loads are refused, the portal's own too; only http and https addresses go on to the
  // app, so the last two leave the list empty.
  test.each([
    [`${PORTAL}/student/courses/7`, [`${PORTAL}/student/courses/7`]],
    ['https://elsewhere.example/', ['https://elsewhere.example/']],
    ['intent://scan#Intent;end', []],
    ['javascript:alert(1)', []],
  ])('a load of %s is refused and handed to the app as %j', (url, handed) => {
    const links: string[] = [];
    render(
      <SavedCopyView markup="<a>x</a>" pageUrl={PAGE.url} title="My Lectures" onLinkPress={(to) => links.push(to)} />,
    );
    expect(native().onShouldStartLoadWithRequest({ url })).toBe(false);
    expect(links).toEqual(handed);
  });
});
