import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useRef } from 'react';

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
import type { AuthService } from '../services/auth_service';
import { readFigures } from './figures';

/** A dashboard record read well, and when; `kept` marks one restored from the secure store rather than read now. */
export type FiguresRecord = { record: JsonValue; readAt: number; kept: boolean };

export type SignedInAccount = string | null;

/** Where a signed-in account's dashboard record lives in the query cache. */
export const figuresKey = (account: SignedInAccount) => ['dashboard', account] as const;

/** The last dashboard record that was read well, and when (milliseconds since the epoch). */
export type KeptDashboardRecord = { record: JsonValue; readAt: number };

/** Where the figures are kept: the secure store's entry for the signed-in user, which `AuthService` hands over. */
export type KeptFiguresStore = Pick<AuthService, 'keptFiguresStorage'>;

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

/**
 * Keeps a dashboard record that was read well, for the user who is signed in; none, nothing
 * kept. The dashboard shows the figures without waiting for this, so sign-out waits for it.
 */
export function keepFigures(store: KeptFiguresStore, kept: KeptDashboardRecord): Promise<void> {
  return store.keptFiguresStorage.write((owner) => encodeKeptRecord(owner, kept));
}

/** The dashboard record last kept for the user who is signed in, or null; another user's is never given. */
export function keptFigures(store: KeptFiguresStore): Promise<KeptDashboardRecord | null> {
  return store.keptFiguresStorage.read(decodeKeptRecord);
}

/**
 * The figures query's persistence: the last dashboard record read well is kept in the secure
 * store for the account signed in (its stored owner checked against the one `AuthService` names),
 * and a query that has no data yet takes it from there. Only that account's own record is ever
 * restored; a record that no longer reads is left where it is.
 */
export async function restoreKeptFigures(
  store: KeptFiguresStore,
  client: QueryClient,
  account: SignedInAccount,
): Promise<void> {
  const key = figuresKey(account);
  if (account === null || client.getQueryData(key) !== undefined) return;
  const kept = await keptFigures(store).catch(() => null);
  // A read that landed meanwhile is newer than anything kept.
  if (kept === null || client.getQueryData(key) !== undefined || !readFigures(kept.record).ok) return;
  client.setQueryData<FiguresRecord>(key, { ...kept, kept: true }, { updatedAt: kept.readAt });
}

/**
 * Keeps each record read well once a dashboard shows it (a sign-in that opens none keeps
 * nothing), beside showing it: keeping is a convenience for a later failure, and the figures are
 * good all the same when it fails (sign-out waits for the write). `afterKept` hears of each record
 * once it is written, for what draws from the kept record (the home-screen widgets).
 */
export function useKeptFigures(
  store: KeptFiguresStore,
  shown: FiguresRecord | undefined,
  afterKept: () => void = () => undefined,
): void {
  const keptReadAt = useRef<number | null>(null);
  const heard = useEffectEvent(afterKept);
  useEffect(() => {
    if (shown === undefined || shown.kept || keptReadAt.current === shown.readAt) return;
    keptReadAt.current = shown.readAt;
    keepFigures(store, { record: shown.record, readAt: shown.readAt })
      .then(() => heard())
      .catch(() => undefined);
  }, [store, shown]);
}
