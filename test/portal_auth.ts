import { fetch } from 'undici';

import { createFetchHttpClient } from '../src/platform/network/http_client';
import type { HttpClient } from '../src/platform/network/types';
import { AuthService } from '../src/services/auth_service';
import { MemorySecureStorage } from './memory_secure_storage';

/** A real HTTP client for tests: undici's fetch, with no cookie jar, as on a device. */
export function realHttpClient(): HttpClient {
  return createFetchHttpClient(fetch as unknown as Parameters<typeof createFetchHttpClient>[0], 'omit');
}

/** An AuthService that talks to the given portal over real HTTP and keeps its entries in memory. */
export function portalAuthService(origin: string, storage = new MemorySecureStorage(), http = realHttpClient()) {
  return { auth: new AuthService({ storage, http, origin }), storage };
}

/**
 * Signs in as the login screen does with "Remember Me" ticked: the session, the remembered
 * details and when the user signed in (now unless told otherwise).
 */
export async function signInRemembering(
  auth: AuthService,
  account: { email: string; password: string },
  at = Date.now(),
): Promise<void> {
  await auth.login(account.email, account.password);
  await auth.saveCredentials(account.email, account.password);
  await auth.noteManualSignIn(at);
}
