import { contrastRatio, LARGE_TEXT_CONTRAST, over, smallestStepTo, TEXT_CONTRAST } from './contrast';
import { buildTheme, mutedTextColor } from './palettes';
import { sharedColors } from './shared_colors';

const dark = buildTheme(true);
const light = buildTheme(false);
const DARK_SURFACES = [
  '#0F172A', // the screens' own background
  '#1E293B', // cards and the bottom bar
  dark.colors.surface, // dialogs
  dark.scaffoldBackground,
  over(dark.colors.primary, 0.1, '#0F172A'), // the grade chip
];

/**
 * Every colour changed so that text or a meaningful icon reads at WCAG 2.1 AA: the colour it was,
 * what it is drawn on, and the ratio it must reach. Each is the smallest step of the old colour
 * that does, and the old colour did not.
 */
const ADJUSTED = [
  ['primary as text, dark', dark.colors.primary, DARK_SURFACES, TEXT_CONTRAST, dark.primaryText],
  ['grey secondary text, light', '#9E9E9E', ['#FFFFFF', '#F8FAFC'], TEXT_CONTRAST, mutedTextColor(false)],
  ['button fill under white, dark', dark.colors.primary, ['#FFFFFF'], TEXT_CONTRAST, dark.primaryButton],
  ['exam count fill under white', '#F44336', ['#FFFFFF'], TEXT_CONTRAST, sharedColors.countBadge],
  ['"Update Now" fill under white', '#E040FB', ['#FFFFFF'], TEXT_CONTRAST, sharedColors.updateNowFill],
] as const;

test.each(ADJUSTED)('%s: the least change from %s that reads', (_role, old, backgrounds, minimum, adjusted) => {
  expect(smallestStepTo(old, backgrounds, minimum)).toBe(adjusted);
  expect(Math.min(...backgrounds.map((background) => contrastRatio(old, background)))).toBeLessThan(minimum);
});

test.each([
  ['primary as text, light', light.primaryText, ['#FFFFFF', '#F8FAFC'], TEXT_CONTRAST],
  ['grey secondary text, dark', mutedTextColor(true), ['#0F172A', '#1E293B'], TEXT_CONTRAST],
  ['button fill under white, light', light.primaryButton, ['#FFFFFF'], TEXT_CONTRAST],
  ['the settings icons in the primary, dark', dark.colors.primary, [dark.cardColor], LARGE_TEXT_CONTRAST],
  ['the focus ring, dark', dark.focusRing, [...DARK_SURFACES, dark.appBar.background], LARGE_TEXT_CONTRAST],
  [
    'the focus ring, light',
    light.focusRing,
    ['#FFFFFF', '#F8FAFC', '#F1F5F9', light.colors.surface],
    LARGE_TEXT_CONTRAST,
  ],
] as const)('%s already reads, and stays', (_role, color, backgrounds, minimum) => {
  for (const background of backgrounds) expect(contrastRatio(color, background)).toBeGreaterThanOrEqual(minimum);
});

test('the fills keep the palettes primary colours', () => {
  expect(dark.colors.primary).toBe('#8B5CF6');
  expect(light.colors.primary).toBe('#6D28D9');
  expect(light.primaryText).toBe(light.colors.primary);
});
