/*
 * Compares both directions of the base64 helpers with Node's Buffer, and checks that malformed
 * text is refused.
 */
import { randomBytes } from 'node:crypto';

import { decodeBase64, encodeBase64 } from './base64';

test.each([
  ['nothing', ''],
  ['one byte, two padding signs', 'AA=='],
  ['two bytes, one padding sign', '/+8='],
  ['three bytes, no padding', 'TWFu'],
])('%s', (label, text) => {
  expect(Buffer.from(decodeBase64(text))).toEqual(Buffer.from(text, 'base64'));
  expect(encodeBase64(Buffer.from(text, 'base64'))).toBe(text);
});

test('every byte value comes back as it was, either way', () => {
  // All 256 values in order, then 4099 random bytes: 4355 in total, or 3 × 1451 + 2, so the text
  // ends in one padding sign.
  const bytes = Buffer.concat([Buffer.from(Array.from({ length: 256 }, (_, value) => value)), randomBytes(4099)]);
  expect(Buffer.from(decodeBase64(bytes.toString('base64')))).toEqual(bytes);
  expect(encodeBase64(bytes)).toBe(bytes.toString('base64'));
});

test('text that is not base64 throws', () => {
  expect(() => decodeBase64('not base64!')).toThrow();
});
