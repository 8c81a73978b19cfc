import { isJsonObject, type JsonObject, member } from '../../lib/json';
import { watchPromise } from '../../lib/watched_promise';
import type { AuthService, ReceivedSession } from '../../services/auth_service';
import type { EarlyDashboardAnswer } from '../../services/dashboard_hand_over';
import { isAdministrator, userRecordOf } from './user_route';

export type SignInForm = {
  email: string;
  password: string;
  /** Read once the portal has accepted the sign-in, so a change made while waiting still counts. */
  shouldRemember: () => boolean;
};

export type SignedInUser = {
  user: JsonObject;
  meUser: JsonObject;
  /**
   * The dashboard record, asked for beside the user record when the sign-in is not an
   * administrator's; null otherwise. Nobody waits for it here, and a failure of it is the
   * dashboard's to read, so leaving it unused is harmless.
   */
  dashboardAnswer: EarlyDashboardAnswer | null;
};

/** A student area opens for every sign-in whose "user" is not the administrator. */
function opensStudentArea(loginAnswer: JsonObject): boolean {
  const user = member(loginAnswer, 'user');
  return isJsonObject(user) && !isAdministrator(user);
}

/** Watched, which also marks it as seen: a sign-in that ends elsewhere drops it without a word. */
function earlyDashboardAnswer(auth: AuthService, session: ReceivedSession): EarlyDashboardAnswer {
  return watchPromise(auth.fetchDashboard(session));
}

/**
 * The portal and storage steps of a sign-in. After the sign-in answer the user record, the
 * dashboard record (for students), the storing of the new session and the remembered details go
 * at once: the requests carry the session just received, and none needs another. Failures are
 * told in the order the steps once ran in turn: storing the session, remembering, the user record.
 * The steps touch no screen, so they run to their end even when the login screen has gone in the
 * meantime; steps already done are not undone on a failure.
 */
export async function signIn(auth: AuthService, form: SignInForm): Promise<SignedInUser> {
  const email = form.email.trim();
  const password = form.password.trim();
  const { answer: loginAnswer, session, stored } = await auth.beginLogin(email, password);
  const dashboardAnswer = opensStudentArea(loginAnswer) ? earlyDashboardAnswer(auth, session) : null;
  const loginUser = member(loginAnswer, 'user');
  const remembering = (async () => {
    // Only the remembered details go when forgetting: the session just stored is needed for what follows.
    if (form.shouldRemember()) await auth.saveCredentials(email, password);
    else await auth.forgetSavedCredentials();
    await auth.saveSignedInRole(isJsonObject(loginUser) ? member(loginUser, 'role') : undefined);
    // The user's own sign-in: "Stay signed in" renews the session for a while from here.
    await auth.noteManualSignIn(Date.now());
  })();
  const [sessionStored, remembered, me] = await Promise.allSettled([stored, remembering, auth.fetchMe(session)]);
  if (sessionStored.status === 'rejected') throw sessionStored.reason;
  if (remembered.status === 'rejected') throw remembered.reason;
  if (me.status === 'rejected') throw me.reason;
  const signedIn = { user: userRecordOf(loginAnswer), meUser: userRecordOf(me.value), dashboardAnswer };
  if (dashboardAnswer !== null) await aMomentFor(dashboardAnswer);
  return signedIn;
}

/**
 * How long a sign-in that has the user record waits for a dashboard record still on its way. The
 * two were asked for together and mostly land together; one that lands within this time is shown
 * by the dashboard's first build, where otherwise it would draw its loading state, then again.
 */
export const DASHBOARD_ANSWER_GRACE_MS = 50;

async function aMomentFor(answer: EarlyDashboardAnswer): Promise<void> {
  if (answer.outcome() !== null) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const grace = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, DASHBOARD_ANSWER_GRACE_MS);
  });
  const settled = answer.promise.then(
    () => undefined,
    () => undefined,
  );
  await Promise.race([settled, grace]);
  clearTimeout(timer);
}
