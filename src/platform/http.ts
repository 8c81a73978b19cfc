import { createFetchHttpClient, type HttpClient } from './http_client';

/**
 * On a device no cookie jar may take part: the portal session travels only in the headers the
 * services build, so a cookie left in the shared native jar cannot stand in for another user.
 * React Native's fetch ignores `redirect: 'manual'`; that redirects are not followed here rests
 * on the OkHttp client factory that MainApplication sets (from a config plugin).
 */
export function createHttpClient(): HttpClient {
  return createFetchHttpClient((input, init) => fetch(input, init), 'omit');
}
