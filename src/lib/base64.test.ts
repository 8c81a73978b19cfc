import { randomBytes } from 'node:crypto';

import { decodeBase64 } from './base64';

test.each([
  ['nothing', ''],
  ['one byte, two padding signs', 'AA=='],
  ['two bytes, one padding sign', '/+8='],
  ['three bytes, no padding', 'TWFu'],
])('%s', (label, text) => {
  expect(Buffer.from(decodeBase64(text))).toEqual(Buffer.from(text, 'base64'));
});

test('every byte value comes back as it was', () => {
  const bytes = Buffer.concat([Buffer.from(Array.from({ length: 256 }, (_, value) => value)), randomBytes(4099)]);
  expect(Buffer.from(decodeBase64(bytes.toString('base64')))).toEqual(bytes);
});

test('text that is not base64 throws', () => {
  expect(() => decodeBase64('not base64!')).toThrow();
});
