import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useRef } from 'react';

import type { JsonValue } from '../lib/json';
import type { AuthService } from '../services/auth_service';
import { readFigures } from './figures';

/** A dashboard record read well, and when; `kept` marks one restored from the secure store rather than read now. */
export type FiguresRecord = { record: JsonValue; readAt: number; kept: boolean };

export type SignedInAccount = string | null;

/** Where a signed-in account's dashboard record lives in the query cache. */
export const figuresKey = (account: SignedInAccount) => ['dashboard', account] as const;

export type KeptFiguresStore = Pick<AuthService, 'keepDashboardRecord' | 'getKeptDashboardRecord'>;

/**
 * The figures query's persistence: the last dashboard record read well is kept in the secure
 * store for the account signed in (`AuthService` checks the owner), and a query that has no data
 * yet takes it from there. Only that account's own record is ever restored; a record that no
 * longer reads is left where it is.
 */
export async function restoreKeptFigures(
  store: Pick<KeptFiguresStore, 'getKeptDashboardRecord'>,
  client: QueryClient,
  account: SignedInAccount,
): Promise<void> {
  const key = figuresKey(account);
  if (account === null || client.getQueryData(key) !== undefined) return;
  const kept = await store.getKeptDashboardRecord().catch(() => null);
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
    store
      .keepDashboardRecord({ record: shown.record, readAt: shown.readAt })
      .then(() => heard())
      .catch(() => undefined);
  }, [store, shown]);
}
