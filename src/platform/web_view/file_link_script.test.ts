/** @jest-environment jsdom */
import { FILE_LINK_SCRIPT } from './file_link_script';

type Posted = { kind: string; url: string; fileName: string | null };

/**
 * Filled by the fake bridge with each message the script sends. The script's click listener sits
 * on document and outlives a test, so the bridge is set up once and the list is emptied between
 * tests.
 */
let posted: Posted[];

beforeAll(() => {
  posted = [];
  Object.assign(window, {
    ReactNativeWebView: { postMessage: (data: string) => posted.push(JSON.parse(data) as Posted) },
  });
  // Each page load runs the script again; it takes hold once.
  new Function(FILE_LINK_SCRIPT)();
  new Function(FILE_LINK_SCRIPT)();
});

beforeEach(() => {
  posted.length = 0;
  document.body.innerHTML = '';
});

/**
 * With connected false the anchor stays out of the document, so a click on it cannot bubble up to
 * the script's listener.
 */
function link(attributes: Record<string, string>, connected = true): HTMLAnchorElement {
  const anchor = document.createElement('a');
  Object.entries(attributes).forEach(([name, value]) => anchor.setAttribute(name, value));
  anchor.innerHTML = '<span>Receipt</span>';
  if (connected) document.body.appendChild(anchor);
  return anchor;
}

/** Clicks as a user would, on what the link holds; gives whether the page's default went ahead. */
function click(anchor: HTMLAnchorElement): boolean {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  // The event starts on the inner span, so the script has to climb to the anchor. dispatchEvent
  // returns false once a listener has called preventDefault, which counts only because the event
  // is cancelable.
  return (anchor.firstChild ?? anchor).dispatchEvent(event);
}

test.each([
  [
    'a file the page made',
    { href: 'blob:https://portal.korvel.test/5d1c', download: 'receipt-7.pdf' },
    { url: 'blob:https://portal.korvel.test/5d1c', fileName: 'receipt-7.pdf' },
  ],
  [
    'a file written into the address, which is reported by its scheme alone',
    { href: 'data:application/pdf;base64,JVBERi0=' },
    { url: 'data:', fileName: null },
  ],
  [
    'a portal address that asks to be saved',
    { href: '/student/payments/receipt?id=7', download: '' },
    { url: 'http://localhost/student/payments/receipt?id=7', fileName: '' },
  ],
])('a click on %s is held back and asked about', (label, attributes, request) => {
  const followed = click(link(attributes));

  expect(followed).toBe(false);
  expect(posted).toEqual([{ kind: 'fileLink', ...request }]);
});

test('an ordinary link is left to the web view, which asks the app itself', () => {
  expect(click(link({ href: '#receipts' }))).toBe(true);
  expect(posted).toEqual([]);
});

test('a link whose click the page handled itself is left alone', () => {
  const anchor = link({ href: 'blob:https://portal.korvel.test/5d1c', download: 'a.pdf' });
  // The anchor's listener runs before the one on document, which then finds defaultPrevented set
  // and posts nothing.
  anchor.addEventListener('click', (event) => event.preventDefault());

  click(anchor);

  expect(posted).toEqual([]);
});

test('a file link never put in the document is asked about when the page clicks it', () => {
  // No listener on document sees this click; the message comes from the replaced
  // HTMLAnchorElement.prototype.click.
  link({ href: 'blob:https://portal.korvel.test/77aa', download: 'export.csv' }, false).click();

  expect(posted).toEqual([{ kind: 'fileLink', url: 'blob:https://portal.korvel.test/77aa', fileName: 'export.csv' }]);
});

// The replaced click steps in only for a file link outside the document. '#top' is no file link
// and the second anchor is connected, so both go through the browser's own click and the page's
// listeners run. The single message comes from the document listener, not a second time from the
// replaced click.
test('other links the page clicks from code still do what they did', () => {
  const reached: string[] = [];
  const loose = link({ href: '#top' }, false);
  loose.addEventListener('click', () => reached.push('loose'));
  const placed = link({ href: 'blob:https://portal.korvel.test/1', download: 'a.pdf' });
  placed.addEventListener('click', () => reached.push('placed'));

  loose.click();
  placed.click();

  expect(reached).toEqual(['loose', 'placed']);
  expect(posted).toEqual([{ kind: 'fileLink', url: 'blob:https://portal.korvel.test/1', fileName: 'a.pdf' }]);
});
