/*
 * Inflates raw DEFLATE data into a buffer of fixed size. inflateRaw takes the blocks one after
 * another, sharing one BitReader and one Output between them, so the bit position carries over and
 * a block can copy from what earlier ones wrote. Stored blocks are copied whole, while the others
 * are decoded symbol by symbol with fixed Huffman tables or with tables read from the block
 * itself. Bad data is refused with an InflateError where it is met.
 */
import { AppError } from './app_error';

/** Compressed data that cannot be inflated: damaged, truncated, or larger than was allowed. */
export class InflateError extends AppError {
  constructor(message: string) {
    super(message);
    this.name = 'InflateError';
  }
}

/**
 * The longest code DEFLATE allows. The tables are sized by it, and the lengths given to
 * buildHuffman stay within it: code lengths come from symbols below 16, the code-length alphabet's
 * own from three bits.
 */
const MAX_BITS = 15;

/** Base lengths and extra bits of the length symbols 257..285 (RFC 1951, 3.2.5). */
const LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258,
];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
/** Base distances and extra bits of the distance symbols 0..29. */
const DISTANCE_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145,
  8193, 12289, 16385, 24577,
];
const DISTANCE_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
/** The order in which a dynamic block gives the code lengths of the code-length alphabet. */
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** A canonical Huffman code: how many codes each length has, and the symbols in code order. */
type Huffman = { counts: Uint16Array; symbols: Uint16Array };

/**
 * Turns code lengths into a table for `decode`; length 0 means the symbol is unused. Lengths 2, 1,
 * 0, 2 give one code of length 1 and two of length 2, and the symbols in code order 1, 0, 3,
 * standing for the codes 0, 10 and 11.
 */
function buildHuffman(lengths: ArrayLike<number>): Huffman {
  const counts = new Uint16Array(MAX_BITS + 1);
  for (let symbol = 0; symbol < lengths.length; symbol += 1) counts[lengths[symbol]] += 1;
  // An over-subscribed code cannot be decoded; an incomplete one only fails when a missing code is met.
  let left = 1;
  for (let length = 1; length <= MAX_BITS; length += 1) {
    // `left` is the number of codes still free at this length. Three codes of length 1 give 2 - 3
    // = -1, more than one bit can tell apart.
    left = left * 2 - counts[length];
    if (left < 0) throw new InflateError('The compressed data has an impossible code');
  }
  const offsets = new Uint16Array(MAX_BITS + 2);
  // Where each length's symbols begin in `symbols`. The last round writes index 16, hence the two
  // extra places.
  for (let length = 1; length <= MAX_BITS; length += 1) offsets[length + 1] = offsets[length] + counts[length];
  const symbols = new Uint16Array(lengths.length);
  for (let symbol = 0; symbol < lengths.length; symbol += 1) {
    // Going through the symbols in rising order keeps those of equal length sorted, which the
    // canonical code depends on.
    if (lengths[symbol] !== 0) symbols[offsets[lengths[symbol]]++] = symbol;
  }
  return { counts, symbols };
}

const FIXED_LITERALS = buildHuffman(
  Array.from({ length: 288 }, (unused, symbol) => (symbol < 144 ? 8 : symbol < 256 ? 9 : symbol < 280 ? 7 : 8)),
);
/**
 * Only 30 of the 32 five-bit codes are given, so the other two match nothing in `decode` and end
 * in an error.
 */
const FIXED_DISTANCES = buildHuffman(new Array<number>(30).fill(5));

class BitReader {
  private position = 0;
  private bitBuffer = 0;
  private bitCount = 0;

  constructor(private readonly input: Uint8Array) {}

  /**
   * Takes the next bits, lowest first. Bytes are loaded only when needed, so fewer than eight bits
   * are ever left over, which alignedBytes relies on.
   */
  bits(count: number): number {
    while (this.bitCount < count) {
      if (this.position >= this.input.length) throw new InflateError('The compressed data ends too soon');
      this.bitBuffer |= this.input[this.position++] << this.bitCount;
      this.bitCount += 8;
    }
    const value = this.bitBuffer & ((1 << count) - 1);
    this.bitBuffer >>>= count;
    this.bitCount -= count;
    return value;
  }

  /**
   * Codes arrive highest bit first, so they are read one bit at a time. `first` is the first code
   * of the current length and `index` the place of its symbol. With the fixed literals 00110000 is
   * 24 after seven bits, not below the 24 codes there; at eight bits it is 48, `first` is 48 and
   * `index` 24, giving symbol 0.
   */
  decode({ counts, symbols }: Huffman): number {
    let code = 0;
    let first = 0;
    let index = 0;
    for (let length = 1; length <= MAX_BITS; length += 1) {
      code |= this.bits(1);
      const count = counts[length];
      if (code - first < count) return symbols[index + code - first];
      index += count;
      first = (first + count) << 1;
      code <<= 1;
    }
    throw new InflateError('The compressed data has a code that is not in its table');
  }

  /** A stored block starts on a byte boundary; the bits left in the current byte are dropped. */
  alignedBytes(length: number): Uint8Array {
    this.bitBuffer = 0;
    this.bitCount = 0;
    if (this.position + length > this.input.length) throw new InflateError('The compressed data ends too soon');
    const bytes = this.input.subarray(this.position, this.position + length);
    this.position += length;
    return bytes;
  }
}

class Output {
  readonly bytes: Uint8Array;
  length = 0;

  constructor(private readonly limit: number) {
    // The whole limit is allocated at once, so the caller has to keep it reasonable.
    this.bytes = new Uint8Array(limit);
  }

  private room(count: number): void {
    if (this.length + count > this.limit) {
      throw new InflateError(`The compressed data inflates to more than ${this.limit} bytes`);
    }
  }

  push(byte: number): void {
    this.room(1);
    this.bytes[this.length++] = byte;
  }

  append(bytes: Uint8Array): void {
    this.room(bytes.length);
    this.bytes.set(bytes, this.length);
    this.length += bytes.length;
  }

  copy(distance: number, count: number): void {
    if (distance > this.length) throw new InflateError('The compressed data refers back before its start');
    this.room(count);
    // Byte by byte because the source may overlap the target: distance 1 and count 3 repeat the
    // last byte three times, each step reading what the one before wrote. A block copy would not
    // do that.
    for (let step = 0; step < count; step += 1) {
      this.bytes[this.length] = this.bytes[this.length - distance];
      this.length += 1;
    }
  }
}

function readDynamicCodes(reader: BitReader): { literals: Huffman; distances: Huffman } {
  const literalCount = reader.bits(5) + 257;
  const distanceCount = reader.bits(5) + 1;
  const codeLengthCount = reader.bits(4) + 4;
  if (literalCount > 286 || distanceCount > 30) throw new InflateError('The compressed data has too many codes');
  const codeLengthLengths = new Uint8Array(19);
  for (let index = 0; index < codeLengthCount; index += 1) codeLengthLengths[CODE_LENGTH_ORDER[index]] = reader.bits(3);
  const codeLengths = buildHuffman(codeLengthLengths);
  // Both tables' lengths form a single run, so a repeat may begin in the literals and end in the
  // distances. They are split only afterwards.
  const lengths = new Uint8Array(literalCount + distanceCount);
  for (let index = 0; index < lengths.length;) {
    const symbol = reader.decode(codeLengths);
    // 0 to 15 are lengths themselves. 16 repeats the previous length 3 to 6 times, 17 gives 3 to
    // 10 zeros and 18 gives 11 to 138.
    if (symbol < 16) {
      lengths[index++] = symbol;
      continue;
    }
    let repeated = 0;
    let times: number;
    if (symbol === 16) {
      if (index === 0) throw new InflateError('The compressed data repeats a length before the first');
      repeated = lengths[index - 1];
      times = 3 + reader.bits(2);
    } else if (symbol === 17) {
      times = 3 + reader.bits(3);
    } else {
      times = 11 + reader.bits(7);
    }
    if (index + times > lengths.length) throw new InflateError('The compressed data has too many code lengths');
    lengths.fill(repeated, index, index + times);
    index += times;
  }
  // Without a code for symbol 256 the block could end only in an error.
  if (lengths[256] === 0) throw new InflateError('The compressed data has no end-of-block code');
  return {
    literals: buildHuffman(lengths.subarray(0, literalCount)),
    distances: buildHuffman(lengths.subarray(literalCount)),
  };
}

function inflateBlock(reader: BitReader, output: Output, literals: Huffman, distances: Huffman): void {
  for (;;) {
    const symbol = reader.decode(literals);
    if (symbol < 256) {
      output.push(symbol);
    } else if (symbol === 256) {
      return;
    } else {
      const lengthIndex = symbol - 257;
      // The fixed table also has codes for 286 and 287, which stand for no length.
      if (lengthIndex >= LENGTH_BASE.length) throw new InflateError('The compressed data has an unknown length code');
      // Symbol 265 has index 8, base 11 and one extra bit, so it means 11 or 12. These bits come
      // before the distance code and must be read first.
      const length = LENGTH_BASE[lengthIndex] + reader.bits(LENGTH_EXTRA[lengthIndex]);
      const distanceIndex = reader.decode(distances);
      if (distanceIndex >= DISTANCE_BASE.length) {
        throw new InflateError('The compressed data has an unknown distance code');
      }
      output.copy(DISTANCE_BASE[distanceIndex] + reader.bits(DISTANCE_EXTRA[distanceIndex]), length);
    }
  }
}

/**
 * Inflates raw DEFLATE data (RFC 1951, as a ZIP entry holds it) of at most `limit` bytes. Every
 * step reads input or writes output, and both are bounded, so damaged data fails with an
 * InflateError instead of running on.
 */
export function inflateRaw(input: Uint8Array, limit: number): Uint8Array {
  const reader = new BitReader(input);
  const output = new Output(limit);
  let last = false;
  while (!last) {
    last = reader.bits(1) === 1;
    const type = reader.bits(2);
    if (type === 0) {
      const header = reader.alignedBytes(4);
      const length = header[0] | (header[1] << 8);
      // The length is followed by its complement: 5 needs 0xfffa after it.
      if ((length ^ 0xffff) !== (header[2] | (header[3] << 8))) {
        throw new InflateError('The compressed data has a damaged stored block');
      }
      output.append(reader.alignedBytes(length));
    } else if (type === 1) {
      inflateBlock(reader, output, FIXED_LITERALS, FIXED_DISTANCES);
    } else if (type === 2) {
      const { literals, distances } = readDynamicCodes(reader);
      inflateBlock(reader, output, literals, distances);
    } else {
      throw new InflateError('The compressed data has a block of an unknown type');
    }
  }
  // A view of the part written, which may be shorter than the limit; a caller expecting an exact
  // size must compare it. Input after the last block is not looked at.
  return output.bytes.subarray(0, output.length);
}
