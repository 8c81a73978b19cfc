import type { Page } from 'playwright-core';

import { inPage } from './flows';

/** One stop of the Tab key: what it names, and whether it lies on screen where nothing covers it. */
export type TabStop = { name: string; onScreen: boolean; again: boolean };

/**
 * Reads the focused element: whether it is out of every hidden place and the topmost thing at its
 * centre (so Enter acts on what the user sees), and whether the walk has stopped at it before.
 * A portal page's frame takes a press for each of its links, so it is never a repeat.
 */
function focusedStop(): TabStop {
  const element = document.activeElement as HTMLElement | null;
  if (element === null || element === document.body) return { name: '(page)', onScreen: true, again: false };
  // What a screen reader would say first: the label, a frame's title, else the text inside.
  const name = (element.getAttribute('aria-label') || element.getAttribute('title') || element.textContent || '')
    .trim()
    .slice(0, 40);
  let hidden = element.closest('[inert], [aria-hidden="true"]') !== null;
  for (let node: Element | null = element; node !== null && !hidden; node = node.parentElement) {
    const style = getComputedStyle(node);
    hidden = style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none';
  }
  const box = element.getBoundingClientRect();
  const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
  const inView = box.width > 0 && box.height > 0 && x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
  const top = inView ? document.elementFromPoint(x, y) : null;
  const uncovered = top !== null && (top === element || element.contains(top));
  const again = element.tagName !== 'IFRAME' && element.dataset.tabWalkSeen === 'yes';
  element.dataset.tabWalkSeen = 'yes';
  return { name, onScreen: !hidden && uncovered, again };
}

/**
 * Presses Tab from the top of the page until the focus comes round to a stop it has met (or
 * after `limit` presses) and describes every stop on the way.
 */
export async function tabStops(page: Page, limit = 80): Promise<TabStop[]> {
  await page.evaluate(
    inPage(() => {
      (document.activeElement as HTMLElement | null)?.blur();
      document.querySelectorAll<HTMLElement>('[data-tab-walk-seen]').forEach((seen) => {
        delete seen.dataset.tabWalkSeen;
      });
    }),
  );
  const stops: TabStop[] = [];
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press('Tab');
    const stop = (await page.evaluate(inPage(focusedStop))) as TabStop;
    if (stop.again) break;
    if (stops.at(-1)?.name !== stop.name) stops.push(stop);
  }
  return stops;
}
