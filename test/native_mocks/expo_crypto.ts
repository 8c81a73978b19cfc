/** expo-crypto's `digest`, worked out as Android's MessageDigest would. */
import { createHash } from 'node:crypto';

export const cryptoDigest = jest.fn(async (algorithm: string, data: Uint8Array) => {
  const hash = createHash(algorithm.replace('-', '').toLowerCase()).update(data).digest();
  // A Node Buffer can be a view into a larger ArrayBuffer, so only the hash's own range is copied
  // out: 32 bytes for SHA-256.
  return hash.buffer.slice(hash.byteOffset, hash.byteOffset + hash.length);
});

export const expoCryptoModule = {
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  digest: (algorithm: string, data: Uint8Array) => cryptoDigest(algorithm, data),
};
