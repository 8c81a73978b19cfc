import type { QueryClient, QueryFunctionContext } from '@tanstack/react-query';

import { isSessionRefusal } from '../lib/app_error';
import type { JsonObject, JsonValue } from '../lib/json';
import type { AuthService, ReceivedSession } from '../services/auth_service';
import type { SessionKeeper } from '../services/session/session_keeper';
import { readFigures, recordIn } from './figures';
import { figuresKey, type FiguresRecord, restoreKeptFigures, type SignedInAccount } from './kept_figures';

/** Who is signed in on this device, as far as the app knows: the key of every figure the cache holds. */
export const accountKey = ['account'] as const;

/** Where the signed-in account's user record lives: who the student is, until the dashboard record says more. */
export const userRecordKey = (account: SignedInAccount) => ['user', account] as const;

/** A dashboard record came, but the reads refuse it; a name taken before the refusal comes along. */
export class FiguresRefused extends Error {
  constructor(readonly studentName?: string) {
    super('The dashboard record could not be read');
  }
}

/** The portal refused the session of the read a sign-in started: the dashboard hands this to the keeper. */
export class RefusedAtSignIn extends Error {
  constructor(readonly refusal: unknown) {
    super('The session was refused while signing in');
  }
}

export type FiguresDeps = {
  auth: Pick<AuthService, 'fetchDashboard' | 'fetchMe' | 'keptFiguresStorage' | 'getSignedInAccount'>;
  /** The keeper of a refused session; null for the read a sign-in starts, whose refusal the dashboard hands on. */
  keeper: SessionKeeper | null;
};

/**
 * The signed-in account, read from the secure store once (a sign-in puts it in the cache itself);
 * a store that cannot be read knows no one.
 */
export function accountQuery(auth: FiguresDeps['auth']) {
  return {
    queryKey: accountKey,
    queryFn: () => auth.getSignedInAccount().catch(() => null),
    staleTime: Infinity,
    refetchOnReconnect: false,
  };
}

/** The user record of the account, read afresh with the stored session or one a sign-in has just received. */
export function userRecordQuery(deps: FiguresDeps, account: SignedInAccount, session?: ReceivedSession) {
  return {
    queryKey: userRecordKey(account),
    queryFn: async (): Promise<JsonValue> => recordIn(await deps.auth.fetchMe(session), 'user'),
    staleTime: 0,
  };
}

/**
 * One read of the figures. The kept record is restored beside the request, so a failure finds it.
 * A dashboard record that cannot be had leaves the figures shown (fresh or kept) and fails; with
 * none shown, the user record is read instead, for the figures it holds, and the read still fails
 * (the dashboard record did not come). A record the reads refuse is no reason to ask for the user
 * record. A refused session fails the read as it is, for the caller's keeper.
 */
async function readOnce(
  deps: FiguresDeps,
  client: QueryClient,
  account: SignedInAccount,
  session?: ReceivedSession,
): Promise<FiguresRecord> {
  const restoring = restoreKeptFigures(deps.auth, client, account);
  let answer: JsonObject;
  try {
    answer = await deps.auth.fetchDashboard(session);
  } catch (error) {
    await restoring;
    if (isSessionRefusal(error) || client.getQueryData(figuresKey(account)) !== undefined) throw error;
    try {
      await client.fetchQuery(userRecordQuery(deps, account, session));
    } catch (userError) {
      if (isSessionRefusal(userError)) throw userError;
    }
    throw error;
  }
  await restoring;
  const record = recordIn(answer, 'dashboard');
  const outcome = readFigures(record);
  if (!outcome.ok) throw new FiguresRefused(outcome.studentName);
  return { record, readAt: Date.now(), kept: false };
}

/**
 * The figures of the signed-in account: its dashboard record, else the user record the read fell
 * back to. `session` is the one a sign-in has just received, for the read it starts before the
 * session is stored. A refused session is the keeper's to handle: once renewed, the figures are
 * read again (with the stored session); once ended, the read fails and the app leaves for the
 * login screen.
 */
export function figuresQuery(deps: FiguresDeps, account: SignedInAccount, session?: ReceivedSession) {
  return {
    queryKey: figuresKey(account),
    queryFn: async ({ client }: QueryFunctionContext): Promise<FiguresRecord> => {
      const { keeper } = deps;
      const ticket = keeper?.ticket();
      try {
        return await readOnce(deps, client, account, session);
      } catch (error) {
        if (!isSessionRefusal(error)) throw error;
        if (keeper === null || ticket === undefined) throw new RefusedAtSignIn(error);
        if ((await keeper.sessionRefused(ticket)) !== 'renewed') throw error;
        return readOnce(deps, client, account);
      }
    },
  };
}

/**
 * What a sign-in learned, put where the dashboard looks: who signed in and their user record, so
 * the dashboard greets the student from its first build.
 */
export function noteSignedInStudent(client: QueryClient, account: SignedInAccount, userRecord: JsonObject): void {
  client.setQueryData(accountKey, account);
  client.setQueryData(userRecordKey(account), userRecord);
}

/**
 * Starts the read of a student's figures right after the sign-in answer, beside the user record,
 * with the session just received; the dashboard that opens takes over the read on its way, or its
 * answer. Nobody waits for it here, and a failure is the dashboard's to show.
 */
export function prefetchSignedInFigures(
  client: QueryClient,
  auth: FiguresDeps['auth'],
  account: string,
  session: ReceivedSession,
): void {
  // Still part of the sign-in: a refusal is the dashboard's to hand to the keeper, once it opens.
  client.fetchQuery({ ...figuresQuery({ auth, keeper: null }, account, session), staleTime: 0 }).catch(() => undefined);
}

/** A sign-in that opens no dashboard leaves nothing of what it read behind. */
export function dropSignInFigures(client: QueryClient, account: string): void {
  client.removeQueries({ queryKey: figuresKey(account) });
  client.removeQueries({ queryKey: userRecordKey(account) });
}
