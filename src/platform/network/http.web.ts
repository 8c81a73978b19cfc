import { createFetchHttpClient } from './http_client';
import type { HttpClient } from './types';

/**
 * A browser hides "set-cookie" from scripts and refuses a scripted "Cookie" header, so in the
 * browser build the session rides the browser's own cookie jar on the portal's origin.
 */
export function createHttpClient(): HttpClient {
  return createFetchHttpClient((input, init) => fetch(input, init), 'same-origin');
}
