/** @jest-environment jsdom */
import { WIDE_TABLES_SCRIPT } from './wide_tables';

/**
 * `new Function` runs the text in the global scope, where it finds jsdom's document and window.
 * The window outlives a test, so `__wideTablesWatched` lets the listeners be added by the file's
 * first run alone.
 */
const run = () => new Function(WIDE_TABLES_SCRIPT)();
const PAGE_WIDTH = 320;

/** jsdom lays nothing out: each table is given the width the portal's styles would give it. */
function table(width: number, inner = '<tr><td>Receipt</td></tr>'): HTMLTableElement {
  const element = document.createElement('table');
  element.innerHTML = inner;
  // `offsetWidth` has only a getter, so a plain assignment would not set it.
  Object.defineProperty(element, 'offsetWidth', { configurable: true, value: width });
  element.getBoundingClientRect = () => ({ left: 16, right: 16 + width, width }) as DOMRect;
  document.body.appendChild(element);
  return element;
}

beforeEach(() => {
  document.body.innerHTML = '';
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: PAGE_WIDTH });
  // A table's parent is the body, so its room is 320 - 32 = 288. At 240 wide it fits: 240 <= 288,
  // and its right edge 16 + 240 = 256 <= 320. At 540 it does not.
  Object.defineProperty(document.body, 'clientWidth', { configurable: true, value: PAGE_WIDTH - 32 });
});

test('a table wider than its room scrolls inside itself; one that fits is left as it is', () => {
  const wide = table(540);
  const narrow = table(240);
  run();

  expect(wide.style).toMatchObject({ display: 'block', maxWidth: '100%', overflowX: 'auto' });
  expect(narrow.getAttribute('style')).toBeNull();
  expect(narrow.hasAttribute('data-scrolls-across')).toBe(false);
});

test('a wide table with no control of its own can be reached by the keyboard; one with a link needs nothing', () => {
  const plain = table(540);
  const linked = table(540, '<tr><td><a href="/student/payments/7.pdf">Receipt 7</a></td></tr>');
  run();

  expect(plain.tabIndex).toBe(0);
  expect(linked.hasAttribute('tabindex')).toBe(false);
});

test('a table that arrives later is fitted when the page has loaded or the window changes size', () => {
  run();
  const late = table(700);
  expect(late.style.overflowX).toBe('');

  window.dispatchEvent(new Event('load'));
  expect(late.style.overflowX).toBe('auto');

  const later = table(700);
  // `late` is already marked and skipped, so a second new table is needed to show that resize fits
  // one too.
  window.dispatchEvent(new Event('resize'));
  expect(later.style.overflowX).toBe('auto');
});

test('running it again changes nothing more', () => {
  const wide = table(540);
  run();
  const first = wide.getAttribute('style');
  run();
  expect(wide.getAttribute('style')).toBe(first);
});
