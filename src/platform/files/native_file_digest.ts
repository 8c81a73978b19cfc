import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

const toHex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * The SHA-256 of bytes by the platform's own digest: Android's MessageDigest over the buffer
 * without a copy, a 40 MB package in a fraction of a second, where hashing it in JavaScript on an
 * engine without a JIT, as Hermes is, took the better part of a minute. expo-crypto runs this
 * digest as one synchronous call, so the JavaScript thread waits for it; its length is the
 * phone's native hash time for the package. The package itself is read once, whole, by the file
 * API's native side off the JavaScript thread (`File.bytes()`), and its manifest is read from the
 * same bytes.
 */
export async function nativeSha256(bytes: Uint8Array): Promise<string> {
  return toHex(new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, bytes as Uint8Array<ArrayBuffer>)));
}
