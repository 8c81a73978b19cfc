import { createHash, randomBytes } from 'node:crypto';

import { nativeSha256 } from './native_file_digest';

const content = randomBytes(3000);
// The platform's digest, as Android's MessageDigest would work it out.
const mockDigest = jest.fn(async (algorithm: string, data: Uint8Array) => {
  const hash = createHash(algorithm.replace('-', '').toLowerCase()).update(data).digest();
  return hash.buffer.slice(hash.byteOffset, hash.byteOffset + hash.length);
});
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  digest: (algorithm: string, data: Uint8Array) => mockDigest(algorithm, data),
}));

test("the platform's SHA-256 of the bytes comes back as hexadecimal", async () => {
  const digest = await nativeSha256(new Uint8Array(content));

  expect(digest).toBe(createHash('sha256').update(content).digest('hex'));
  expect(mockDigest).toHaveBeenCalledTimes(1);
  expect(mockDigest.mock.calls[0][0]).toBe('SHA-256');
  expect(Buffer.from(mockDigest.mock.calls[0][1])).toEqual(content);
});
