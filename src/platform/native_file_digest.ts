import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import { File } from 'expo-file-system';

const toHex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * The SHA-256 of a file by the platform's own digest. The package is read once, whole, by the
 * file API's native side off the JavaScript thread (so one package size in memory), and hashed
 * by Android's MessageDigest over that buffer without a copy: a 40 MB package in a fraction of a
 * second, where hashing it in JavaScript on an engine without a JIT, as Hermes is, took the
 * better part of a minute. expo-crypto runs this digest as one synchronous call, so the
 * JavaScript thread waits for it; its length is the phone's native hash time for the package.
 */
export async function nativeSha256OfFile(fileUri: string): Promise<string> {
  const bytes = await new File(fileUri).bytes();
  return toHex(new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, bytes)));
}
