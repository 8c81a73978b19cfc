import type { QueryClient } from '@tanstack/react-query';

import { dropSignInFigures, prefetchSignedInFigures } from '../../figures/figures_query';
import { isJsonObject, type JsonObject, member } from '../../lib/json';
import type { AuthService, LoginAnswer } from '../../services/auth_service';
import { isAdministrator, keepStudentArea, routeForUser, userRecordOf } from './user_route';

export type SignInForm = {
  email: string;
  password: string;
  /** Read once the portal has accepted the sign-in, so a change made while waiting still counts. */
  shouldRemember: () => boolean;
};

export type SignedInUser = {
  user: JsonObject;
  meUser: JsonObject;
  /** The address signed in with, as sent: the account the figures are kept for. */
  account: string;
  /** Whether the sign-in details were remembered, as the form said once the portal had accepted. */
  remembered: boolean;
};

/**
 * Where a student's figures are read into (the app's query client), and what builds the student
 * area ahead while the records are on their way.
 */
export type SignInFigures = { client: QueryClient; prepareStudentArea?: () => void };

/** A student area opens for every sign-in whose "user" is not the administrator. */
function opensStudentArea(loginAnswer: JsonObject): boolean {
  const user = member(loginAnswer, 'user');
  return isJsonObject(user) && !isAdministrator(user);
}

/**
 * The portal and storage steps of a sign-in. After the sign-in answer the user record, the
 * dashboard record (for students, read into the query cache for the dashboard), the storing of the new session and the remembered details go
 * at once: the requests carry the session just received, and none needs another. Failures are
 * told in the order the steps once ran in turn: storing the session, remembering, the user record.
 * The steps touch no screen, so they run to their end even when the login screen has gone in the
 * meantime; steps already done are not undone on a failure.
 */
export async function signIn(auth: AuthService, form: SignInForm, figures: SignInFigures): Promise<SignedInUser> {
  const email = form.email.trim();
  const password = form.password.trim();
  const { answer: loginAnswer, session, stored } = await auth.beginLogin(email, password);
  const student = opensStudentArea(loginAnswer);
  if (student) prefetchSignedInFigures(figures.client, auth, email, session);
  const finishing = finishSignIn(auth, { email, password, shouldRemember: form.shouldRemember }, loginAnswer, {
    session,
    stored,
  });
  // Once both records have been asked for, so building the area holds up neither request.
  if (student) figures.prepareStudentArea?.();
  try {
    return await finishing;
  } catch (error) {
    // The figures asked for belong to a sign-in that went nowhere.
    dropSignInFigures(figures.client, email);
    throw error;
  }
}

async function finishSignIn(
  auth: AuthService,
  { email, password, shouldRemember }: SignInForm,
  loginAnswer: JsonObject,
  { session, stored }: Pick<LoginAnswer, 'session' | 'stored'>,
): Promise<SignedInUser> {
  const loginUser = member(loginAnswer, 'user');
  const remembers = shouldRemember();
  const remembering = (async () => {
    // Only the remembered details go when forgetting: the session just stored is needed for what follows.
    if (remembers) await auth.saveCredentials(email, password);
    else await auth.forgetSavedCredentials();
    await auth.saveSignedInRole(isJsonObject(loginUser) ? member(loginUser, 'role') : undefined);
    // The user's own sign-in: "Stay signed in" renews the session for a while from here.
    await auth.noteManualSignIn(Date.now());
  })();
  const [sessionStored, remembered, me] = await Promise.allSettled([stored, remembering, auth.fetchMe(session)]);
  if (sessionStored.status === 'rejected') throw sessionStored.reason;
  if (remembered.status === 'rejected') throw remembered.reason;
  if (me.status === 'rejected') throw me.reason;
  const user = userRecordOf(loginAnswer);
  const meUser = userRecordOf(me.value);
  await keepStudentArea(auth, routeForUser(user, meUser));
  return { user, meUser, account: email, remembered: remembers };
}
