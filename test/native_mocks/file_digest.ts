/**
 * expo-file-system's `File` and expo-crypto's `digest`, for the native file digest: the bytes the
 * file holds and a digest worked out as Android's MessageDigest would.
 */
import { createHash } from 'node:crypto';

export const fileBytes = jest.fn(async () => new Uint8Array());

export const expoFileSystemModule = {
  File: jest.fn().mockImplementation((uri: string) => ({ uri, bytes: fileBytes })),
};

export const cryptoDigest = jest.fn(async (algorithm: string, data: Uint8Array) => {
  const hash = createHash(algorithm.replace('-', '').toLowerCase()).update(data).digest();
  return hash.buffer.slice(hash.byteOffset, hash.byteOffset + hash.length);
});

export const expoCryptoModule = {
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  digest: (algorithm: string, data: Uint8Array) => cryptoDigest(algorithm, data),
};
