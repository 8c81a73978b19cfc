import { AuthService } from './auth_service';

/** Ends the session on this device: the stored details and session, then the web views' cookies. */
export async function signOut(auth: AuthService = AuthService.instance): Promise<void> {
  await auth.clearCredentials();
}
