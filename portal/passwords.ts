import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
const SALT_LENGTH = 16;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

/**
 * scrypt's cost as the power of two of N: 2^17 with r = 8 and p = 1, OWASP's figure, about a
 * quarter of a second and 128 MiB per hash. Only a test portal, which signs in hundreds of times,
 * takes less (`PortalOptions.passwordCostLog2`).
 */
export const DEFAULT_PASSWORD_COST_LOG2 = 17;

export interface PasswordHash {
  readonly salt: Buffer;
  readonly key: Buffer;
  /** The cost the key was made with, which checking a password against it must use again. */
  readonly costLog2: number;
}

function deriveKey(password: string, salt: Buffer, costLog2: number): Promise<Buffer> {
  const N = 2 ** costLog2;
  // scrypt takes 128 · N · r bytes (128 MiB at 2^17), over Node's limit of 32 MiB unless raised.
  const maxmem = 2 * 128 * N * BLOCK_SIZE;
  // The async form keeps a login from stalling every other request while scrypt runs.
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N, r: BLOCK_SIZE, p: PARALLELISM, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(
  password: string,
  costLog2: number = DEFAULT_PASSWORD_COST_LOG2,
): Promise<PasswordHash> {
  const salt = randomBytes(SALT_LENGTH);
  return { salt, key: await deriveKey(password, salt, costLog2), costLog2 };
}

export async function passwordMatches(password: string, hash: PasswordHash): Promise<boolean> {
  return timingSafeEqual(await deriveKey(password, hash.salt, hash.costLog2), hash.key);
}
