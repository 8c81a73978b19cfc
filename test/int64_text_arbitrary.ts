import * as fc from 'fast-check';

export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;

/**
 * A signed decimal whole number as text, with white space around it, a "+" now and then, leading
 * zeros, and values up to twice past the signed 64-bit range on either side.
 */
export function decimalWholeNumberText(): fc.Arbitrary<{ text: string; value: bigint; inRange: boolean }> {
  const space = fc.constantFrom('', ' ', '  ', '\t', '\n', '\r\n');
  return fc
    .tuple(space, fc.bigInt({ min: INT64_MIN * 2n, max: INT64_MAX * 2n }), fc.boolean(), fc.nat(3), space)
    .map(([before, value, plus, zeros, after]) => {
      const digits = '0'.repeat(zeros) + (value < 0n ? -value : value).toString();
      const sign = value < 0n ? '-' : plus ? '+' : '';
      return { text: `${before}${sign}${digits}${after}`, value, inRange: value >= INT64_MIN && value <= INT64_MAX };
    });
}
