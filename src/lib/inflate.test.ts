import { deflateRawSync } from 'node:zlib';

import { inflateRaw, InflateError } from './inflate';

/** Packs bits, first bit into the lowest place, as DEFLATE reads them. */
function packBits(bits: number[]): Uint8Array {
  const bytes = new Uint8Array(Math.ceil(bits.length / 8));
  bits.forEach((bit, index) => (bytes[index >> 3] |= bit << (index & 7)));
  return bytes;
}

// A last block of fixed codes whose first symbol copies 3 bytes from 1 back: length code 257 is
// 0000001, distance code 0 is 00000 (Huffman codes go first bit first).
const COPY_BEFORE_START = packBits([1, 1, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0]);

const text = new TextEncoder().encode('KORVEL manifest <manifest package="school.korvel.portal"/> '.repeat(40));

describe('inflateRaw', () => {
  test.each([
    ['stored blocks', 0],
    ['fixed codes', 1],
    ['dynamic codes', 9],
  ])('gives back what zlib compressed with %s', (label, level) => {
    const compressed = deflateRawSync(text, { level, strategy: level === 1 ? 4 : 0 });
    expect(Buffer.from(inflateRaw(compressed, text.length)).equals(Buffer.from(text))).toBe(true);
  });

  test('data that inflates past the limit is refused before it is written', () => {
    // A small input that would inflate to a megabyte.
    const bomb = deflateRawSync(new Uint8Array(1024 * 1024));
    expect(() => inflateRaw(bomb, 4096)).toThrow(
      new InflateError('The compressed data inflates to more than 4096 bytes'),
    );
  });

  test.each([
    ['cut short', deflateRawSync(text).subarray(0, 40)],
    ['empty', new Uint8Array(0)],
    ['a block of the reserved type', Uint8Array.of(0b111)],
    ['a stored block whose length check fails', Uint8Array.of(1, 5, 0, 5, 0, 1, 2, 3, 4, 5)],
    ['a back-reference before the start', COPY_BEFORE_START],
  ])('%s is refused as damaged', (label, bytes) => {
    expect(() => inflateRaw(bytes, 100_000)).toThrow(InflateError);
  });
});
