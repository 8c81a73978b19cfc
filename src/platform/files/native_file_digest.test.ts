/*
 * Hashes random bytes through the mocked expo-crypto and compares the result with Node's own
 * SHA-256, then checks that the mock was asked once, for that algorithm and over the same bytes.
 */
import { createHash, randomBytes } from 'node:crypto';

import { cryptoDigest as mockDigest } from '../../../test/native_mocks/expo_crypto';
import { nativeSha256 } from './native_file_digest';

jest.mock('expo-crypto', () => jest.requireActual('../../../test/native_mocks/expo_crypto').expoCryptoModule);

const content = randomBytes(3000);

test("the platform's SHA-256 of the bytes comes back as hexadecimal", async () => {
  const digest = await nativeSha256(new Uint8Array(content));

  expect(digest).toBe(createHash('sha256').update(content).digest('hex'));
  expect(mockDigest).toHaveBeenCalledTimes(1);
  expect(mockDigest.mock.calls[0][0]).toBe('SHA-256');
  expect(Buffer.from(mockDigest.mock.calls[0][1])).toEqual(content);
});
