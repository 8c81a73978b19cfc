import { createFetchHttpClient, type HttpClient } from './http_client';

/**
 * On a device no cookie jar may take part: the portal session travels only in the headers the
 * services build, so a cookie left in the shared native jar cannot stand in for another user.
 */
export function createHttpClient(): HttpClient {
  return createFetchHttpClient((input, init) => fetch(input, init), 'omit');
}
