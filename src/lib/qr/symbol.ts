// Lays out a QR symbol: the finder, timing and alignment patterns, the codewords in their zigzag,
// one of the eight masks over the codewords, and the format and version bits that name them.

import { alignmentCount, sideOf } from './codewords';

/** A square of modules, row after row; 1 is dark. */
export type ModuleGrid = { readonly side: number; readonly dark: Uint8Array };

export const MASK_COUNT = 8;

/** Level L in the two error-correction bits of the format information. */
const LEVEL_L_BITS = 0b01;
const FORMAT_POLYNOMIAL = 0x537;
const FORMAT_XOR = 0x5412;
const VERSION_POLYNOMIAL = 0x1f25;
const TIMING_LINE = 6;

const MASKS: readonly ((row: number, col: number) => boolean)[] = [
  (row, col) => (row + col) % 2 === 0,
  (row) => row % 2 === 0,
  (row, col) => col % 3 === 0,
  (row, col) => (row + col) % 3 === 0,
  (row, col) => (Math.floor(row / 2) + Math.floor(col / 3)) % 2 === 0,
  (row, col) => ((row * col) % 2) + ((row * col) % 3) === 0,
  (row, col) => (((row * col) % 2) + ((row * col) % 3)) % 2 === 0,
  (row, col) => (((row + col) % 2) + ((row * col) % 3)) % 2 === 0,
];

/** A grid that also marks the modules the patterns and format bits hold, which no mask touches. */
type Layout = ModuleGrid & { readonly reserved: Uint8Array };
export type SymbolDraft = Layout;

function place(layout: Layout, row: number, col: number, dark: boolean): void {
  const index = row * layout.side + col;
  layout.dark[index] = dark ? 1 : 0;
  layout.reserved[index] = 1;
}

/** The 7×7 finder with its light separator, as far as it lies inside the symbol. */
function drawFinder(layout: Layout, top: number, left: number): void {
  for (let dr = -1; dr <= 7; dr += 1) {
    for (let dc = -1; dc <= 7; dc += 1) {
      const row = top + dr;
      const col = left + dc;
      if (row < 0 || col < 0 || row >= layout.side || col >= layout.side) continue;
      const ring = Math.max(Math.abs(dr - 3), Math.abs(dc - 3));
      place(layout, row, col, ring !== 2 && ring !== 4);
    }
  }
}

function drawAlignment(layout: Layout, centreRow: number, centreCol: number): void {
  for (let dr = -2; dr <= 2; dr += 1) {
    for (let dc = -2; dc <= 2; dc += 1) {
      place(layout, centreRow + dr, centreCol + dc, Math.max(Math.abs(dr), Math.abs(dc)) !== 1);
    }
  }
}

/** Centres of the alignment patterns along one side: 6, then evenly spaced up to side − 7. */
function alignmentCentres(version: number): number[] {
  const count = alignmentCount(version);
  if (count === 0) return [];
  const step = version === 32 ? 26 : Math.ceil((version * 4 + 4) / (count * 2 - 2)) * 2;
  const centres = [TIMING_LINE];
  for (let centre = sideOf(version) - 7; centres.length < count; centre -= step) centres.splice(1, 0, centre);
  return centres;
}

function drawFunctionPatterns(layout: Layout, version: number): void {
  const { side } = layout;
  for (let i = 0; i < side; i += 1) {
    place(layout, TIMING_LINE, i, i % 2 === 0);
    place(layout, i, TIMING_LINE, i % 2 === 0);
  }
  drawFinder(layout, 0, 0);
  drawFinder(layout, 0, side - 7);
  drawFinder(layout, side - 7, 0);
  const centres = alignmentCentres(version);
  const last = centres.length - 1;
  centres.forEach((row, i) =>
    centres.forEach((col, j) => {
      const onFinder = (i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0);
      if (!onFinder) drawAlignment(layout, row, col);
    }),
  );
  drawVersion(layout, version);
  // Reserved now, written once the mask is known.
  drawFormat(layout, 0);
}

/** The value followed by its check bits: the remainder of value × x^d by the polynomial of degree d. */
function withBch(value: number, polynomial: number): number {
  const degree = Math.floor(Math.log2(polynomial));
  let remainder = value << degree;
  for (let bit = Math.floor(Math.log2(remainder || 1)); bit >= degree; bit -= 1) {
    if ((remainder >>> bit) & 1) remainder ^= polynomial << (bit - degree);
  }
  return (value << degree) | remainder;
}

function drawFormat(layout: Layout, mask: number): void {
  const { side } = layout;
  const bits = withBch((LEVEL_L_BITS << 3) | mask, FORMAT_POLYNOMIAL) ^ FORMAT_XOR;
  const bit = (i: number) => ((bits >>> i) & 1) === 1;
  // Beside the top-left finder: down column 8, then along row 8 to the left, skipping the timing line.
  for (let i = 0; i <= 5; i += 1) place(layout, i, 8, bit(i));
  place(layout, 7, 8, bit(6));
  place(layout, 8, 8, bit(7));
  place(layout, 8, 7, bit(8));
  for (let i = 9; i < 15; i += 1) place(layout, 8, 14 - i, bit(i));
  // The copy: along row 8 under the top-right finder, then down column 8 beside the bottom-left one.
  for (let i = 0; i < 8; i += 1) place(layout, 8, side - 1 - i, bit(i));
  for (let i = 8; i < 15; i += 1) place(layout, side - 15 + i, 8, bit(i));
  place(layout, side - 8, 8, true);
}

/** From version 7 on, the version in two 6×3 blocks beside the top-right and bottom-left finders. */
function drawVersion(layout: Layout, version: number): void {
  if (version < 7) return;
  const bits = withBch(version, VERSION_POLYNOMIAL);
  for (let i = 0; i < 18; i += 1) {
    const dark = ((bits >>> i) & 1) === 1;
    const across = layout.side - 11 + (i % 3);
    const along = Math.floor(i / 3);
    place(layout, along, across, dark);
    place(layout, across, along, dark);
  }
}

/** The codewords' bits, most significant first, up and down two columns at a time from the right. */
function drawCodewords(layout: Layout, codewords: Uint8Array): void {
  const { side } = layout;
  const bitCount = codewords.length * 8;
  let next = 0;
  for (let right = side - 1; right >= 1; right -= 2) {
    if (right === TIMING_LINE) right -= 1;
    const upward = ((right + 1) & 2) === 0;
    for (let step = 0; step < side; step += 1) {
      const row = upward ? side - 1 - step : step;
      for (const col of [right, right - 1]) {
        const index = row * side + col;
        if (layout.reserved[index] || next >= bitCount) continue;
        layout.dark[index] = (codewords[next >>> 3] >>> (7 - (next & 7))) & 1;
        next += 1;
      }
    }
  }
}

/** The symbol without a mask, to be finished with each mask in turn. */
export function draftSymbol(codewords: Uint8Array, version: number): SymbolDraft {
  const side = sideOf(version);
  const draft: Layout = { side, dark: new Uint8Array(side * side), reserved: new Uint8Array(side * side) };
  drawFunctionPatterns(draft, version);
  drawCodewords(draft, codewords);
  return draft;
}

/** The finished symbol with the given mask over its codewords and the format bits that name it. */
export function maskedSymbol(draft: SymbolDraft, mask: number): ModuleGrid {
  const { side } = draft;
  const layout: Layout = { side, dark: draft.dark.slice(), reserved: draft.reserved };
  const inMask = MASKS[mask];
  for (let row = 0; row < side; row += 1) {
    for (let col = 0; col < side; col += 1) {
      const index = row * side + col;
      if (!layout.reserved[index] && inMask(row, col)) layout.dark[index] ^= 1;
    }
  }
  drawFormat(layout, mask);
  return { side, dark: layout.dark };
}
