import { createFetchHttpClient } from './http_client';
import type { HttpClient } from './types';

/**
 * On a device no cookie jar may take part: the portal session travels only in the headers the
 * services build, so a cookie left in the shared native jar cannot stand in for another user.
 * The phone's fetch (Expo's) honours `redirect: 'manual'`; the OkHttp client factory that
 * MainApplication sets (from a config plugin) refuses to follow redirects as well, should a request
 * ever go out without the option.
 */
export function createHttpClient(): HttpClient {
  return createFetchHttpClient((input, init) => fetch(input, init), 'omit');
}
