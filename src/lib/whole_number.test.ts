/*
 * Holds readInt64 to its contract in three ways: a table of fixed texts, arbitrary strings that
 * must neither throw nor give a value outside 64 bits, and generated signed decimals that bring
 * their own expected value.
 */
import * as fc from 'fast-check';

import { decimalWholeNumberText, INT64_MAX, INT64_MIN } from '../../test/int64_text_arbitrary';
import { readInt64 } from './whole_number';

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
        // The check runs one way only: matching text may still give null, as 9223372036854775808
        // does, one past INT64_MAX.
        if (!WHOLE_NUMBER_TEXT.test(text)) expect(count).toBeNull();
      }),
      { numRuns: 5000 },
    );
  });

  test('reads a signed decimal number with white space around it, and nothing past 64 bits', () => {
    fc.assert(
      fc.property(decimalWholeNumberText(), ({ text, value, inRange }) => {
        expect(readInt64(text)).toBe(inRange ? value : null);
      }),
      { numRuns: 5000 },
    );
  });
});
