import { isSessionRefusal } from '../lib/app_error';
import type { JsonObject } from '../lib/json';
import { routeForUser, userRecordOf } from '../screens/login/user_route';
import type { AuthService } from '../services/auth_service';
import type { DashboardHandOver } from '../services/dashboard_hand_over';
import { type SessionKeeper, withSessionKept } from '../services/session_keeper';
import type { StaySignedIn } from '../services/stay_signed_in';
import type { RootRouteName } from './routes';

/** The first screen, and whether it opens because the stored session had ended. */
export type StartRoute = { route: RootRouteName; sessionEnded: boolean };

export const LOGIN_FIRST: StartRoute = { route: 'Login', sessionEnded: false };

type StartDeps = { auth: AuthService; keeper: SessionKeeper; staySignedIn: StaySignedIn; handOver: DashboardHandOver };

type UserRecordAnswer = { kind: 'user'; user: JsonObject } | { kind: 'refused' } | { kind: 'failed' };

async function askForUserRecord(auth: AuthService): Promise<UserRecordAnswer> {
  try {
    return { kind: 'user', user: userRecordOf(await auth.fetchMe()) };
  } catch (error) {
    return isSessionRefusal(error) ? { kind: 'refused' } : { kind: 'failed' };
  }
}

/**
 * Where the app starts. Without "Stay signed in", or with nothing stored to route by, on the
 * login screen, as always. With it, the portal is asked for the user record with the stored
 * session, and the user's area opens straight away; a session the portal refuses takes the
 * session-ended road (renewed when it can be), and any other failure leaves the login screen.
 * A student's dashboard is left the user record, so it greets the student by name at once.
 */
export async function decideStartRoute(
  { auth, keeper, staySignedIn, handOver }: StartDeps,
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
  const turn = handOver.begin();
  const answer = await withSessionKept(
    keeper,
    () => askForUserRecord(auth),
    (outcome) => outcome.kind === 'refused',
  );
  switch (answer.kind) {
    case 'user': {
      const route = routeForUser({ role }, answer.user);
      if (route !== 'AdminDashboard') turn.give({ userRecord: answer.user, dashboardAnswer: null });
      return { route, sessionEnded: false };
    }
    case 'refused':
      return { route: 'Login', sessionEnded: true };
    case 'failed':
      return LOGIN_FIRST;
  }
}
