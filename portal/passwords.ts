/*
 * Turns a password into a random salt and a scrypt key, and checks a later password by deriving a
 * key again with the stored salt.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

export interface PasswordHash {
  readonly salt: Buffer;
  readonly key: Buffer;
}

function deriveKey(password: string, salt: Buffer): Promise<Buffer> {
  // The async form keeps a login from stalling every other request while scrypt runs.
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_LENGTH);
  return { salt, key: await deriveKey(password, salt) };
}

export async function passwordMatches(password: string, hash: PasswordHash): Promise<boolean> {
  // timingSafeEqual throws on unequal lengths, so a stored key must be KEY_LENGTH bytes.
  return timingSafeEqual(await deriveKey(password, hash.salt), hash.key);
}
