/** @jest-environment node */
import { symbolCodewords, versionFor } from './qr/codewords';
import { penaltyScores, totalPenalty } from './qr/penalty';
import { draftSymbol, MASK_COUNT, maskedSymbol, type ModuleGrid } from './qr/symbol';
import { encodeQrCode } from './qr_code';

/**
 * Only the parts of the encoder's result that the tests read. `data` holds one byte a module, row
 * after row, so it can be compared directly with a grid's `dark`.
 */
type ReferenceSymbol = { version: number; maskPattern: number; modules: { size: number; data: Uint8Array } };
type ReferenceOptions = { errorCorrectionLevel: 'L'; maskPattern?: number };
type Reference = {
  create(segments: { data: Uint8Array; mode: 'byte' }[], options: ReferenceOptions): ReferenceSymbol;
};
type ReferenceRules = Record<
  'getPenaltyN1' | 'getPenaltyN2' | 'getPenaltyN3',
  (matrix: { size: number; get(row: number, col: number): number }) => number
>;

// A widely used encoder and its scoring of the rules that every reading of the standard shares.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const reference = require('qrcode') as Reference;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const referenceRules = require('qrcode/lib/core/mask-pattern') as ReferenceRules;

/** The most bytes each version holds at level L in byte mode, versions 1 to 40. */
const BYTE_CAPACITY = [
  17, 32, 53, 78, 106, 134, 154, 192, 230, 271, 321, 367, 425, 458, 520, 586, 644, 718, 792, 858, 929, 1003, 1091, 1171,
  1273, 1367, 1465, 1528, 1628, 1732, 1840, 1952, 2068, 2188, 2303, 2431, 2563, 2699, 2809, 2953,
];

/**
 * Versions are chosen by the count of these bytes, not of characters: one accented letter already
 * takes two.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);

/** Printable text of the given length that differs from one length to the next. */
function sample(length: number): string {
  // Character codes stay within 33 to 122, each a single byte in UTF-8, so a sample of n
  // characters is also n bytes long and can stand exactly on a capacity. For length 17 the first
  // two codes are 33 + 17 = 50 and 33 + 24 = 57.
  return Array.from({ length }, (_, i) => String.fromCharCode(33 + ((i * 7 + length) % 90))).join('');
}

/**
 * The single segment is forced to byte mode, or the library could pack digits or capitals more
 * tightly and reach another version. Without `maskPattern` the library picks a mask itself.
 */
function referenceSymbol(bytes: Uint8Array, maskPattern?: number): ReferenceSymbol {
  return reference.create([{ data: bytes, mode: 'byte' }], { errorCorrectionLevel: 'L', maskPattern });
}

/**
 * Sides are compared first, then every module as a raw byte, so dark must be the same byte value
 * in both grids.
 */
function sameModules(ours: ModuleGrid, theirs: ReferenceSymbol): boolean {
  return ours.side === theirs.modules.size && Buffer.from(ours.dark).equals(Buffer.from(theirs.modules.data));
}

function symbolWithMask(bytes: Uint8Array, mask: number): ModuleGrid {
  // The cast drops undefined, so callers must pass no more than 2953 bytes.
  const version = versionFor(bytes.length) as number;
  return maskedSymbol(draftSymbol(symbolCodewords(bytes, version), version), mask);
}

const asReferenceMatrix = (grid: ModuleGrid) => ({
  size: grid.side,
  // Modules lie row by row: on a side of 21, row 2 and column 3 is index 2 * 21 + 3 = 45.
  get: (row: number, col: number) => grid.dark[row * grid.side + col],
});

const texts = [
  ['the fallback ID', 'N/A'],
  ['a student ID', 'KVL-2026-102'],
  ['nothing at all', ''],
  ['letters outside ASCII, as UTF-8', 'Zoë Ødegård – 学生 ✓'],
  ['an emoji (four bytes)', 'ID 🎓 7'],
];

describe('the symbol, module for module, against a widely used encoder', () => {
  test.each(BYTE_CAPACITY.map((capacity, index) => [index + 1, capacity]))(
    'version %i: its fullest text, under each of the eight masks',
    (version, capacity) => {
      const bytes = utf8(sample(capacity));
      expect(versionFor(bytes.length)).toBe(version);
      for (let mask = 0; mask < MASK_COUNT; mask += 1) {
        // The mask is fixed on both sides, so a failure here points to the codewords or their
        // placement and not to the choice of mask.
        expect(sameModules(symbolWithMask(bytes, mask), referenceSymbol(bytes, mask))).toBe(true);
      }
    },
  );

  // A version's capacity plus one byte must move to the next version: 17 at index 0 becomes 18
  // bytes in version 2. The last capacity is sliced off because no version follows 40.
  test.each(BYTE_CAPACITY.slice(0, -1).map((capacity, index) => [capacity + 1, index + 2]))(
    'one byte past a version: %i bytes take version %i',
    (length, version) => {
      const bytes = utf8(sample(length));
      expect(versionFor(length)).toBe(version);
      expect(referenceSymbol(bytes).version).toBe(version);
      expect(sameModules(symbolWithMask(bytes, 3), referenceSymbol(bytes, 3))).toBe(true);
    },
  );

  test.each(texts)('%s', (label, text) => {
    const bytes = utf8(text);
    for (let mask = 0; mask < MASK_COUNT; mask += 1) {
      expect(sameModules(symbolWithMask(bytes, mask), referenceSymbol(bytes, mask))).toBe(true);
    }
  });
});

describe('choosing the mask', () => {
  test.each([...texts, ['a long text', sample(400)]])(
    '%s: the rules score as the other encoder does',
    (label, text) => {
      for (let mask = 0; mask < MASK_COUNT; mask += 1) {
        const symbol = symbolWithMask(utf8(text), mask);
        const scores = penaltyScores(symbol);
        const matrix = asReferenceMatrix(symbol);
        // The fourth score, `darkShare`, is left out here and checked against fixed numbers below.
        expect([scores.sameColourRuns, scores.sameColourBlocks, scores.finderLikeStretches]).toEqual([
          referenceRules.getPenaltyN1(matrix),
          referenceRules.getPenaltyN2(matrix),
          referenceRules.getPenaltyN3(matrix),
        ]);
      }
    },
  );

  // The other encoder rounds the share up before it measures the distance, which scores 52 % dark
  // as far from half as 42 %; the standard's steps are symmetric about one half.
  test.each([
    [50, 0],
    [54, 0],
    [46, 0],
    [55, 10],
    [45, 10],
    [59, 10],
    [41, 10],
    [60, 20],
    [25, 50],
    [100, 100],
    [0, 100],
  ])('%i %% dark modules score %i for their share', (percent, score) => {
    // A hundred modules make each dark one exactly one percent. The score is 10 for each full 5
    // points away from 50: 54 is 4 away and scores 0, 59 is 9 away and scores 10, 25 is 25 away
    // and scores 50.
    const grid = { side: 10, dark: new Uint8Array(100).map((module, index) => (index < percent ? 1 : 0)) };
    expect(penaltyScores(grid).darkShare).toBe(score);
  });

  test.each([...texts, ['a long text', sample(400)]])(
    '%s: the symbol shown scores lowest of the eight',
    (label, text) => {
      const shown = encodeQrCode(text) as ModuleGrid;
      const penalties = Array.from({ length: MASK_COUNT }, (_, mask) => totalPenalty(symbolWithMask(utf8(text), mask)));
      // `indexOf` takes the first of equal penalties. The encoder replaces its best only on a
      // strictly lower penalty, so on a tie both settle on the lower mask number.
      const lowest = penalties.indexOf(Math.min(...penalties));
      expect(Buffer.from(shown.dark).equals(Buffer.from(symbolWithMask(utf8(text), lowest).dark))).toBe(true);
    },
  );
});

describe('text too long for any symbol', () => {
  test.each([
    ['ASCII', 'x'.repeat(2953), 'x'.repeat(2954)],
    ['two bytes a letter', `${'é'.repeat(1476)}x`, 'é'.repeat(1477)],
  ])('%s: the last byte that fits makes a version 40 symbol, one more makes none', (label, fits, tooLong) => {
    // 1476 two-byte letters and one x make 2953 bytes, the limit; 1477 such letters make 2954.
    // Counting characters instead of bytes would let both through. The side follows from the
    // version: 17 + 4 * 40 = 177.
    expect(encodeQrCode(fits)?.side).toBe(177);
    expect(encodeQrCode(tooLong)).toBeUndefined();
  });
});
