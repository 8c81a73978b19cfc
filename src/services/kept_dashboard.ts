import {
  isJsonObject,
  isLosslessNumber,
  type JsonValue,
  jsonNumber,
  LosslessNumber,
  member,
  parseJson,
  stringifyJsonObject,
} from '../lib/json';

/** The last dashboard record that was read well, and when (milliseconds since the epoch). */
export type KeptDashboardRecord = { record: JsonValue; readAt: number };

/**
 * The stored form of a kept record: the record as the portal wrote it, its read time and the
 * user it belongs to, so that it is never handed to anyone else.
 */
export function encodeKeptRecord(owner: string, kept: KeptDashboardRecord): string {
  return stringifyJsonObject({ owner, readAt: new LosslessNumber(String(kept.readAt)), record: kept.record });
}

/** The kept record when the stored text is well formed and belongs to this user; null otherwise. */
export function decodeKeptRecord(text: string, owner: string): KeptDashboardRecord | null {
  let stored: JsonValue;
  try {
    stored = parseJson(text);
  } catch {
    return null;
  }
  if (!isJsonObject(stored) || member(stored, 'owner') !== owner) return null;
  const readAt = member(stored, 'readAt');
  const record = member(stored, 'record');
  if (!isLosslessNumber(readAt) || !Number.isFinite(jsonNumber(readAt)) || record === undefined) return null;
  return { record, readAt: jsonNumber(readAt) };
}
