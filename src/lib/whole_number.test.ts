import * as fc from 'fast-check';

import { readInt64 } from './whole_number';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const WHOLE_NUMBER_TEXT = /^\s*[+-]?\d+\s*$/;

describe('readInt64', () => {
  test.each([
    [' 42 ', 42n],
    ['+0', 0n],
    ['-0', 0n],
    ['4 2', null],
    ['٣', null],
    ['', null],
  ])('%p reads as %p', (text, value) => {
    expect(readInt64(text)).toBe(value);
  });

  test('never throws, and reads only whole-number text, within 64 bits', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const count = readInt64(text);
        if (count !== null) expect(count >= INT64_MIN && count <= INT64_MAX).toBe(true);
        if (!WHOLE_NUMBER_TEXT.test(text)) expect(count).toBeNull();
      }),
      { numRuns: 5000 },
    );
  });

  test('reads a signed decimal number with white space around it, and nothing past 64 bits', () => {
    const space = fc.constantFrom('', ' ', '  ', '\t', '\n', '\r\n');
    fc.assert(
      fc.property(
        space,
        fc.bigInt({ min: INT64_MIN * 2n, max: INT64_MAX * 2n }),
        fc.boolean(),
        fc.nat(3),
        space,
        (before, value, plus, zeros, after) => {
          const digits = '0'.repeat(zeros) + (value < 0n ? -value : value).toString();
          const sign = value < 0n ? '-' : plus ? '+' : '';
          const inRange = value >= INT64_MIN && value <= INT64_MAX;
          expect(readInt64(`${before}${sign}${digits}${after}`)).toBe(inRange ? value : null);
        },
      ),
      { numRuns: 5000 },
    );
  });
});
