import { isJsonObject, type JsonObject, member } from '../../lib/json';
import type { AuthService } from '../../services/auth_service';
import { userRecordOf } from './user_route';

export type SignInForm = {
  email: string;
  password: string;
  /** Read once the portal has accepted the sign-in, so a change made while waiting still counts. */
  shouldRemember: () => boolean;
};

export type SignedInUser = { user: JsonObject; meUser: JsonObject };

/**
 * The portal and storage steps of a sign-in. They touch no screen, so they run to their end even
 * when the login screen has gone in the meantime; steps already done are not undone on a failure.
 */
export async function signIn(auth: AuthService, form: SignInForm): Promise<SignedInUser> {
  const email = form.email.trim();
  const password = form.password.trim();
  const loginAnswer = await auth.login(email, password);
  if (form.shouldRemember()) {
    await auth.saveCredentials(email, password);
  } else {
    // Only the remembered details go: the session just stored is needed for what follows.
    await auth.forgetSavedCredentials();
  }
  const loginUser = member(loginAnswer, 'user');
  await auth.saveSignedInRole(isJsonObject(loginUser) ? member(loginUser, 'role') : undefined);
  const meAnswer = await auth.fetchMe();
  return { user: userRecordOf(loginAnswer), meUser: userRecordOf(meAnswer) };
}
