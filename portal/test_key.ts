import { randomBytes, timingSafeEqual } from 'node:crypto';

/** The header every call to a test switch must carry. */
export const TEST_KEY_HEADER = 'x-test-key';

/**
 * A fresh key for each start: the switches hand out recorded headers (tokens
 * included), so turning them on must not open them to every local process.
 */
export function newTestKey(): string {
  return randomBytes(32).toString('base64url');
}

export function isTestKey(offered: string | string[] | undefined, key: string): boolean {
  if (typeof offered !== 'string') return false;
  const offeredBytes = Buffer.from(offered);
  const keyBytes = Buffer.from(key);
  return offeredBytes.length === keyBytes.length && timingSafeEqual(offeredBytes, keyBytes);
}
