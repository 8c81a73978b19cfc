/*
 * Pins the WCAG arithmetic against known figures, then uses it to judge the search built on it.
 * Colours are parsed into channels, weighed into a luminance and compared as a ratio; mixing
 * supplies the shades that the search tries. The search cases recompute the ratios and the smaller
 * steps themselves, so they hold for whatever shade comes back.
 */
import { contrastRatio, mix, over, relativeLuminance, smallestStepTo } from './contrast';

describe('contrast ratios as WCAG 2.1 defines them', () => {
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    ['#767676', '#FFFFFF', 4.54],
    ['#9E9E9E', '#FFFFFF', 2.68],
    ['#FFFFFF', '#8B5CF6', 4.23],
    ['#FFFFFF', '#F44336', 3.68],
  ])('%s against %s is %d:1', (first, second, ratio) => {
    // Two digits means within 0.005 of the listed ratio. Black and white appear in both orders
    // because the lighter colour is always put on top of the fraction.
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
  });

  test('luminance runs from black to white, green weighing the most', () => {
    expect(relativeLuminance('#000000')).toBe(0);
    expect(relativeLuminance('#FFFFFF')).toBeCloseTo(1, 10);
    // A full channel counts as 1 before weighting, so these compare the bare weights: 0.7152 for
    // green, 0.2126 for red, 0.0722 for blue.
    expect(relativeLuminance('#00FF00')).toBeGreaterThan(relativeLuminance('#FF0000'));
    expect(relativeLuminance('#FF0000')).toBeGreaterThan(relativeLuminance('#0000FF'));
  });

  test('opaque rgb() colours, as the toolkit spells its palette, read as their hex form', () => {
    expect(contrastRatio('rgba(49, 48, 51, 1)', '#4CAF50')).toBe(contrastRatio('#313033', '#4CAF50'));
    expect(contrastRatio('rgb(255, 255, 255)', '#000000')).toBe(21);
  });

  test.each(['#FFF', 'rgba(0, 0, 0, 0.5)', 'rgb(256, 0, 0)', 'violet'])(
    '%s is refused rather than guessed',
    (color) => {
      // The error message ends with the rejected colour, and toThrow looks for it as a substring.
      // 256 has the right number of digits and fails only at the range check.
      expect(() => contrastRatio(color, '#000000')).toThrow(color);
    },
  );
});

describe('mixing', () => {
  test('a share of the way from one colour to another, rounded per channel', () => {
    // Halfway is 127.5 in each channel, which rounds up to 128, hex 80.
    expect(mix('#000000', '#FFFFFF', 0.5)).toBe('#808080');
    expect(mix('#8B5CF6', '#8B5CF6', 0.3)).toBe('#8B5CF6');
    expect(mix('#102030', '#FFFFFF', 0)).toBe('#102030');
  });

  test('a colour at an opacity over a background', () => {
    expect(over('#FFFFFF', 0.1, '#000000')).toBe('#1A1A1A');
    // Red goes 15 + (139 - 15) * 0.1 = 27.4, so 27, hex 1B; green 29.9 becomes 1E and blue 62.4
    // becomes 3E.
    expect(over('#8B5CF6', 0.1, '#0F172A')).toBe('#1B1E3E');
  });
});

describe('the smallest step to a ratio', () => {
  test('a colour that already reaches it stays as it is', () => {
    expect(smallestStepTo('#000000', ['#FFFFFF'], 4.5)).toBe('#000000');
  });

  test.each([
    ['grey text on white', '#9E9E9E', ['#FFFFFF', '#F8FAFC'], 4.5],
    ['violet text on two dark surfaces', '#8B5CF6', ['#0F172A', '#1E293B'], 4.5],
    ['a light text on a mid green', '#F4EFF4', ['#4CAF50'], 4.5],
    ['a large text on a dark surface', '#6D28D9', ['#0F172A'], 3],
  ])('%s: the result reaches the ratio everywhere, one step less does not', (_case, color, backgrounds, minimum) => {
    const found = smallestStepTo(color, backgrounds, minimum);
    const worst = (candidate: string) =>
      Math.min(...backgrounds.map((background) => contrastRatio(candidate, background)));
    expect(worst(found)).toBeGreaterThanOrEqual(minimum);
    // Each row must start below its minimum, or step 0 would return the colour unchanged and no
    // search would be tested.
    expect(worst(color)).toBeLessThan(minimum);
    // Every smaller step, towards black or towards white, falls short.
    const shades = (step: number) => ['#000000', '#FFFFFF'].map((end) => mix(color, end, step / 100));
    const steps = [...Array(101).keys()];
    // The first step whose darker or lighter shade equals the result; a result off this 1 % grid
    // gives undefined and fails the next check.
    const taken = steps.find((step) => shades(step).includes(found));
    expect(taken).toBeGreaterThan(0);
    expect(steps.slice(0, taken).every((step) => shades(step).every((shade) => worst(shade) < minimum))).toBe(true);
  });

  test('a ratio no shade can reach is an error, not a silent best effort', () => {
    // 7:1 on black needs a luminance of at least 0.3 and 7:1 on white at most 0.1, so no shade can
    // meet both.
    expect(() => smallestStepTo('#777777', ['#000000', '#FFFFFF'], 7)).toThrow('No shade of #777777');
  });
});
