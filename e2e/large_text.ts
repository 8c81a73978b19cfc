import type { Page } from 'playwright-core';

// The test runner's compiler names nested functions through a helper that a page lacks.
const KEEP_NAMES = 'globalThis.__name ??= (target) => target';

/** A region whose text the toolkit lets grow only up to a scale (1: not at all). */
export type ScaleLimit = { selector: string; maxScale: number };

/**
 * Android's font scale enlarges text and leaves every box that was given a size as it was. The
 * browser has no such setting, so the text is enlarged here by hand: each element that holds text
 * gets its font size and line height times the scale, as the device would draw it, or times the
 * region's limit where the toolkit caps the scale (`maxFontSizeMultiplier`). Icons are drawn with
 * a font too, but the icon set keeps them at their size whatever the scale, so they stay.
 */
export async function scaleText(page: Page, scale: number, limits: readonly ScaleLimit[] = []): Promise<void> {
  await page.evaluate(KEEP_NAMES);
  await page.evaluate(
    ({ factor, capped }) => {
      const isIcon = (text: string) => /^[\uE000-\uF8FF\s]+$/.test(text);
      const holders = [...document.querySelectorAll<HTMLElement>('body *')].filter((element) => {
        if (element.dataset.unscaledFontSize !== undefined) return false;
        const own = [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('')
          .trim();
        return own !== '' && !isIcon(own);
      });
      const factorOf = (element: HTMLElement) =>
        Math.min(
          factor,
          ...capped.filter(({ selector }) => element.closest(selector) !== null).map(({ maxScale }) => maxScale),
        );
      // Every size is read before any is changed, so text inside text is not enlarged twice.
      const sizes = holders.map((element) => getComputedStyle(element));
      const read = sizes.map((style) => ({ fontSize: style.fontSize, lineHeight: style.lineHeight }));
      holders.forEach((element, index) => {
        const { fontSize, lineHeight } = read[index];
        const times = factorOf(element);
        element.dataset.unscaledFontSize = fontSize;
        element.style.fontSize = `${parseFloat(fontSize) * times}px`;
        if (lineHeight.endsWith('px')) element.style.lineHeight = `${parseFloat(lineHeight) * times}px`;
      });
    },
    { factor: scale, capped: limits },
  );
  // Let the layout settle around the larger text.
  await page.waitForTimeout(300);
}

/**
 * What is wrong with the shown text: a text cut off by its own box or by one that clips it, or two
 * texts on top of each other. With `within`, only the text inside that element counts (a modal
 * dialog, which lies over the screen's own text by design).
 */
export async function textLayoutProblems(page: Page, within = 'body'): Promise<string[]> {
  await page.evaluate(KEEP_NAMES);
  return page.evaluate((scope) => {
    const opaque = (element: Element): boolean => {
      for (let node: Element | null = element; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none') return false;
      }
      return true;
    };
    const shown = [...document.querySelectorAll<HTMLElement>(`${scope} [data-unscaled-font-size]`)].filter(
      (element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && opaque(element);
      },
    );
    const describe = (element: HTMLElement) => JSON.stringify((element.textContent ?? '').slice(0, 60));
    const problems: string[] = [];
    for (const element of shown) {
      const style = getComputedStyle(element);
      // Glyphs may reach a point or two past their line box; what is lost is at least a letter.
      const slack = Math.max(1, 0.1 * parseFloat(style.fontSize));
      const clipsItself = style.overflow !== 'visible';
      if (
        clipsItself &&
        (element.scrollWidth > element.clientWidth + slack || element.scrollHeight > element.clientHeight + slack)
      ) {
        problems.push(`${describe(element)} is cut off by its own box`);
        continue;
      }
      const box = element.getBoundingClientRect();
      const scrolls = (value: string) => value === 'auto' || value === 'scroll';
      const clips = (value: string) => value === 'hidden' || value === 'clip';
      for (let clip = element.parentElement; clip !== null; clip = clip.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(clip);
        if (!clips(overflowX) && !clips(overflowY) && !scrolls(overflowX) && !scrolls(overflowY)) continue;
        const bounds = clip.getBoundingClientRect();
        const outAcross = box.left < bounds.left - 1 || box.right > bounds.right + 1;
        const outDown = box.top < bounds.top - 1 || box.bottom > bounds.bottom + 1;
        // Along a direction it scrolls, a box does not lose what it holds: the user scrolls to it.
        if ((clips(overflowX) && outAcross) || (clips(overflowY) && outDown)) {
          problems.push(`${describe(element)} runs out of a box that clips it`);
          break;
        }
        // The boxes around a scrolling one clip only the scroller, never what lies in it.
        if (scrolls(overflowX) || scrolls(overflowY)) break;
      }
    }
    // What of an element shows: its box less what the boxes around it clip or scroll away.
    const visibleBox = (element: HTMLElement) => {
      const box = element.getBoundingClientRect();
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (let clip = element.parentElement; clip !== null; clip = clip.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(clip);
        const bounds = clip.getBoundingClientRect();
        if (overflowX !== 'visible') [left, right] = [Math.max(left, bounds.left), Math.min(right, bounds.right)];
        if (overflowY !== 'visible') [top, bottom] = [Math.max(top, bounds.top), Math.min(bottom, bounds.bottom)];
      }
      return { left, top, right, bottom };
    };
    for (let i = 0; i < shown.length; i += 1) {
      for (let j = i + 1; j < shown.length; j += 1) {
        const [a, b] = [shown[i], shown[j]];
        if (a.contains(b) || b.contains(a)) continue;
        const [boxA, boxB] = [visibleBox(a), visibleBox(b)];
        const across = Math.min(boxA.right, boxB.right) - Math.max(boxA.left, boxB.left);
        const down = Math.min(boxA.bottom, boxB.bottom) - Math.max(boxA.top, boxB.top);
        if (across > 2 && down > 2) problems.push(`${describe(a)} and ${describe(b)} overlap`);
      }
    }
    return problems;
  }, within);
}

/**
 * The texts shown within `within` whose rendered lines split inside a word: between two letters
 * rather than at a space (or after a hyphen). Each break is reported with the two parts.
 */
export async function wordsBrokenInside(page: Page, within = 'body'): Promise<string[]> {
  await page.evaluate(KEEP_NAMES);
  return page.evaluate((scope) => {
    const root = document.querySelector(scope);
    if (root === null) return [];
    const broken: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (text.trim() === '') continue;
      let lastTop: number | null = null;
      for (let index = 0; index < text.length; index += 1) {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const rect = range.getClientRects()[0];
        if (rect === undefined || rect.width === 0) continue;
        const top = Math.round(rect.top);
        const isNewLine = lastTop !== null && top > lastTop + 1;
        lastTop = top;
        if (!isNewLine) continue;
        const before = text[index - 1] ?? ' ';
        if (/\s/.test(before) || /\s/.test(text[index]) || before === '-') continue;
        broken.push(`"${text.slice(0, index)}|${text.slice(index)}"`);
      }
    }
    return broken;
  }, within);
}
