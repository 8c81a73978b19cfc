import type { OpenPreferences } from './types';

/**
 * A flag as the store holds it at this moment: null with no entry, undefined when the store
 * answers only asynchronously or cannot be read now (its asynchronous read then tells).
 */
export function booleanNowIn(open: OpenPreferences, key: string): boolean | null | undefined {
  if (open.booleanNow === undefined) return undefined;
  try {
    return open.booleanNow(key);
  } catch {
    return undefined;
  }
}
