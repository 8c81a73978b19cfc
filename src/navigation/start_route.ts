import type { QueryClient } from '@tanstack/react-query';

import { noteSignedInStudent } from '../figures/figures_query';
import { isSessionRefusal } from '../lib/app_error';
import type { JsonObject } from '../lib/json';
import type { Connectivity } from '../platform/network/types';
import { keepStudentArea, keptStudentArea, routeForUser, userRecordOf } from '../screens/login/user_route';
import type { AuthService } from '../services/auth_service';
import { type SessionKeeper, withSessionKept } from '../services/session/session_keeper';
import type { StaySignedIn } from '../services/session/stay_signed_in';
import type { RootRouteName } from './routes';

/** The first screen, and whether it opens because the stored session had ended. */
export type StartRoute = { route: RootRouteName; sessionEnded: boolean };

const LOGIN_FIRST: StartRoute = { route: 'Login', sessionEnded: false };

type StartDeps = {
  auth: AuthService;
  keeper: SessionKeeper;
  staySignedIn: StaySignedIn;
  queryClient: QueryClient;
  connectivity: Connectivity;
};

/** How long the start waits for the platform to say whether there is a connection. */
const CONNECTIVITY_WAIT_MS = 1_000;

/** Whether the device is offline now, as the platform first tells it; online when it does not tell in time. */
function isOfflineNow(connectivity: Connectivity): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), CONNECTIVITY_WAIT_MS);
    const stop = connectivity.watch((isOffline) => {
      clearTimeout(timer);
      resolve(isOffline);
      // The platform may tell at once, before watch has handed back its stop.
      queueMicrotask(() => stop());
    });
  });
}

type UserRecordAnswer = { kind: 'user'; user: JsonObject } | { kind: 'refused' } | { kind: 'failed' };

async function askForUserRecord(auth: AuthService): Promise<UserRecordAnswer> {
  try {
    return { kind: 'user', user: userRecordOf(await auth.fetchMe()) };
  } catch (error) {
    return isSessionRefusal(error) ? { kind: 'refused' } : { kind: 'failed' };
  }
}

/**
 * The first screen when it is known at once, before anything asynchronous: the login screen,
 * where the store tells at once that "Stay signed in" is off. Null when start-up must decide.
 */
export function startRouteNow(staySignedIn: Pick<StaySignedIn, 'isOnNow'>): StartRoute | null {
  return staySignedIn.isOnNow() === false ? LOGIN_FIRST : null;
}

/**
 * Where the app starts. Without "Stay signed in", or with nothing stored to route by, on the
 * login screen, as always. With it, the portal is asked for the user record with the stored
 * session, and the user's area opens straight away; a session the portal refuses takes the
 * session-ended road (renewed when it can be), and any other failure leaves the login screen,
 * but for a student whose device has no connection: the student's dashboard opens with what
 * was kept of it.
 * A student's dashboard finds the user record in the query cache, so it greets the student by
 * name at once.
 */
export async function decideStartRoute(
  { auth, keeper, staySignedIn, queryClient, connectivity }: StartDeps,
  onAskingPortal: () => void = () => undefined,
): Promise<StartRoute> {
  let role: string | null;
  try {
    if (!(await staySignedIn.isOn())) return LOGIN_FIRST;
    role = await auth.getSignedInRole();
  } catch {
    return LOGIN_FIRST;
  }
  if (role === null) return LOGIN_FIRST;
  onAskingPortal();
  const answer = await withSessionKept(
    keeper,
    () => askForUserRecord(auth),
    (outcome) => outcome.kind === 'refused',
  );
  switch (answer.kind) {
    case 'user': {
      const route = routeForUser({ role }, answer.user);
      await keepStudentArea(auth, route);
      if (route !== 'AdminDashboard') await noteStudent(auth, queryClient, answer.user);
      return { route, sessionEnded: false };
    }
    case 'refused':
      return { route: 'Login', sessionEnded: true };
    case 'failed': {
      // With no connection a student reads what was kept: the figures and the pages' copies.
      const area = (await isOfflineNow(connectivity)) ? await keptStudentArea(auth) : null;
      return area === null ? LOGIN_FIRST : { route: area, sessionEnded: false };
    }
  }
}

/** The user record of a student who stayed signed in, for the account it was kept under. */
async function noteStudent(auth: AuthService, queryClient: QueryClient, user: JsonObject): Promise<void> {
  const account = await auth.getSignedInAccount().catch(() => null);
  if (account !== null) noteSignedInStudent(queryClient, account, user);
}
