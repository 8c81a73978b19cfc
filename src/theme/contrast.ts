/**
 * WCAG 2.1 contrast between opaque colours, and the smallest change of a colour that
 * reaches a required ratio. Text under 18.66 px bold or 24 px needs 4.5:1; larger text and icons
 * that carry meaning need 3:1.
 */

export const TEXT_CONTRAST = 4.5;
export const LARGE_TEXT_CONTRAST = 3;

type Rgb = readonly [number, number, number];

/** "#RRGGBB", or an opaque "rgb(r, g, b)" / "rgba(r, g, b, 1)" as the toolkit's palettes spell colours. */
function rgb(color: string): Rgb {
  const hexMatch = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hexMatch !== null) return [parseInt(hexMatch[1], 16), parseInt(hexMatch[2], 16), parseInt(hexMatch[3], 16)];
  const functional = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*1(?:\.0*)?\s*)?\)$/.exec(color);
  const channels = functional?.slice(1, 4).map(Number);
  if (channels === undefined || channels.some((channel) => channel > 255)) {
    throw new Error(`Not an opaque #RRGGBB or rgb() colour: ${color}`);
  }
  return channels as unknown as Rgb;
}

function hex([red, green, blue]: Rgb): string {
  return `#${[red, green, blue].map((channel) => channel.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

/** The relative luminance of WCAG 2.1: 0 for black, 1 for white. */
export function relativeLuminance(color: string): number {
  const [red, green, blue] = rgb(color).map((channel) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(first: string, second: string): number {
  const [lighter, darker] = [relativeLuminance(first), relativeLuminance(second)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

/** The colour a share of the way towards another, channel by channel, rounded to whole values. */
export function mix(color: string, toward: string, share: number): string {
  const [from, to] = [rgb(color), rgb(toward)];
  return hex([0, 1, 2].map((index) => Math.round(from[index] + (to[index] - from[index]) * share)) as unknown as Rgb);
}

/** A colour at an opacity drawn over a background: what the eye meets. */
export function over(color: string, opacity: number, background: string): string {
  return mix(background, color, opacity);
}

/**
 * The colour moved the least towards black or towards white, in steps of 1 %, that reaches the
 * ratio on every background; the colour itself when it already does.
 */
export function smallestStepTo(color: string, backgrounds: readonly string[], minimum: number): string {
  const passes = (candidate: string) =>
    backgrounds.every((background) => contrastRatio(candidate, background) >= minimum);
  for (let step = 0; step <= 100; step += 1) {
    const found = ['#000000', '#FFFFFF'].map((end) => mix(color, end, step / 100)).find(passes);
    if (found !== undefined) return found;
  }
  throw new Error(`No shade of ${color} reaches ${minimum}:1 on ${backgrounds.join(', ')}`);
}
