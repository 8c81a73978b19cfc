// The codewords of a QR symbol at error-correction level L holding bytes in byte mode: the
// smallest version that holds them, the data bits, and the interleaved data and error-correction
// blocks that fill the symbol.

import { errorCorrection } from './reed_solomon';

const MIN_VERSION = 1;
const MAX_VERSION = 40;

/** Error-correction codewords per block at level L, for versions 1 to 40. */
const EC_PER_BLOCK = [
  7, 10, 15, 20, 26, 18, 20, 24, 30, 18, 20, 24, 26, 30, 22, 24, 28, 30, 28, 28, 28, 28, 30, 30, 26, 28, 30, 30, 30, 30,
  30, 30, 30, 30, 30, 30, 30, 30, 30, 30,
];
/** Blocks at level L, for versions 1 to 40. */
const BLOCKS = [
  1, 1, 1, 1, 1, 2, 2, 2, 2, 4, 4, 4, 4, 4, 6, 6, 6, 6, 7, 8, 8, 9, 9, 10, 12, 12, 12, 13, 14, 15, 16, 17, 18, 19, 19,
  20, 21, 22, 24, 25,
];

const BYTE_MODE = 0b0100;
const PAD_BYTES = [0xec, 0x11];

export function sideOf(version: number): number {
  return version * 4 + 17;
}

/** Alignment patterns per side: none in version 1, then one more every seven versions. */
export function alignmentCount(version: number): number {
  return version === 1 ? 0 : Math.floor(version / 7) + 2;
}

/** Modules left for codewords once the function patterns and format and version bits are placed. */
function dataModules(version: number): number {
  const side = sideOf(version);
  const alignments = alignmentCount(version);
  // Each finder with its separator.
  const finders = 3 * 8 * 8;
  const timing = 2 * (side - 16);
  // Each pattern covers 25 modules, but those that sit on a timing line share 5 of them with it.
  const alignment = alignments === 0 ? 0 : 25 * (alignments * alignments - 3) - 5 * 2 * (alignments - 2);
  // Two copies of the 15 format bits, and the one module beside them that is always dark.
  const formatBits = 31;
  const versionBits = version >= 7 ? 36 : 0;
  return side * side - finders - timing - alignment - formatBits - versionBits;
}

function totalCodewords(version: number): number {
  return Math.floor(dataModules(version) / 8);
}

function dataCodewordCount(version: number): number {
  return totalCodewords(version) - EC_PER_BLOCK[version - 1] * BLOCKS[version - 1];
}

function countBits(version: number): number {
  return version <= 9 ? 8 : 16;
}

/** The smallest version whose data codewords hold the bytes with their mode and count, if any. */
export function versionFor(byteCount: number): number | undefined {
  for (let version = MIN_VERSION; version <= MAX_VERSION; version += 1) {
    const bits = 4 + countBits(version) + byteCount * 8;
    if (bits <= dataCodewordCount(version) * 8) return version;
  }
  return undefined;
}

/** Mode, count and bytes, then the terminator, then pad bytes to the version's data capacity. */
function dataCodewords(bytes: Uint8Array, version: number): Uint8Array {
  const capacity = dataCodewordCount(version);
  const codewords = new Uint8Array(capacity);
  let bitLength = 0;
  const append = (value: number, length: number) => {
    for (let bit = length - 1; bit >= 0; bit -= 1, bitLength += 1) {
      if ((value >>> bit) & 1) codewords[bitLength >>> 3] |= 0x80 >>> (bitLength & 7);
    }
  };
  append(BYTE_MODE, 4);
  append(bytes.length, countBits(version));
  bytes.forEach((byte) => append(byte, 8));
  // The terminator (up to four zero bits) and the zeros up to the next byte are already in place.
  const padStart = Math.ceil(Math.min(bitLength + 4, capacity * 8) / 8);
  for (let index = padStart; index < capacity; index += 1) codewords[index] = PAD_BYTES[(index - padStart) % 2];
  return codewords;
}

/**
 * Every codeword of the symbol in the order it is placed: the data split into blocks (the longer
 * blocks last), read across the blocks one codeword at a time, then their error correction alike.
 */
export function symbolCodewords(bytes: Uint8Array, version: number): Uint8Array {
  const data = dataCodewords(bytes, version);
  const blockCount = BLOCKS[version - 1];
  const ecCount = EC_PER_BLOCK[version - 1];
  const shortLength = Math.floor(data.length / blockCount);
  const longBlocks = data.length % blockCount;
  const blocks: Uint8Array[] = [];
  for (let index = 0, start = 0; index < blockCount; index += 1) {
    const length = shortLength + (index >= blockCount - longBlocks ? 1 : 0);
    blocks.push(data.subarray(start, start + length));
    start += length;
  }
  const corrections = blocks.map((block) => errorCorrection(block, ecCount));

  const placed = new Uint8Array(totalCodewords(version));
  let next = 0;
  for (let position = 0; position <= shortLength; position += 1) {
    for (const block of blocks) if (position < block.length) placed[next++] = block[position];
  }
  for (let position = 0; position < ecCount; position += 1) {
    for (const correction of corrections) placed[next++] = correction[position];
  }
  return placed;
}
