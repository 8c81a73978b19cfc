const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const WHOLE_NUMBER = /^\s*([+-]?\d+)\s*$/;

/** The value when it fits a signed 64-bit integer, else null. */
export function withinInt64(value: bigint): bigint | null {
  return value >= INT64_MIN && value <= INT64_MAX ? value : null;
}

/**
 * Text read as a signed 64-bit whole number: decimal digits with an optional sign, white space
 * around them ignored. Anything else, out-of-range values included, gives null.
 */
export function readInt64(text: string): bigint | null {
  const match = WHOLE_NUMBER.exec(text);
  return match ? withinInt64(BigInt(match[1])) : null;
}
