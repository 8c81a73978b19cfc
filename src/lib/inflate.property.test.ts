/*
 * Runs inflateRaw on generated input: bytes compressed by zlib at levels 0 to 9 must come back the
 * same, with their exact length as the limit, and arbitrary bytes must give a bounded result or an
 * InflateError.
 */
import { deflateRawSync } from 'node:zlib';

import * as fc from 'fast-check';

import { inflateRaw, InflateError } from './inflate';

describe('inflateRaw', () => {
  test('any bytes zlib compresses come back unchanged', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 5000 }), fc.integer({ min: 0, max: 9 }), (bytes, level) => {
        const compressed = deflateRawSync(bytes, { level });
        expect(Buffer.from(inflateRaw(compressed, bytes.length)).equals(Buffer.from(bytes))).toBe(true);
      }),
      { numRuns: 150 },
    );
  });

  test('random bytes end in a refusal or in bytes within the limit, never in a hang or another failure', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 2000 }), (bytes) => {
        try {
          // If this expectation fails, its error lands in the catch, is no InflateError, and still
          // fails the test.
          expect(inflateRaw(bytes, 10_000).length).toBeLessThanOrEqual(10_000);
        } catch (error) {
          expect(error).toBeInstanceOf(InflateError);
        }
      }),
      { numRuns: 500 },
    );
  });
});
