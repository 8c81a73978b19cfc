import { decodeBody } from '../../lib/charset';
import type { HttpClient, HttpResponse } from './types';

/** What a browser reports for a redirect that `redirect: 'manual'` stopped. */
const OPAQUE_REDIRECT_STATUS = 0;

/**
 * Whether the answer was a redirect, which the client never follows: a 3xx status, or the
 * browser's opaque form of one. The session and the sign-in's password must not be sent on to
 * wherever the answer points.
 */
export function isRedirect(response: HttpResponse): boolean {
  return response.status === OPAQUE_REDIRECT_STATUS || (response.status >= 300 && response.status < 400);
}

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

type FetchHeaders = Headers & { getSetCookie?: () => string[] };

function joinedSetCookie(headers: FetchHeaders): string | null {
  const values = typeof headers.getSetCookie === 'function' ? headers.getSetCookie() : null;
  if (values && values.length > 0) return values.map((value) => value.trimEnd()).join(',');
  return headers.get('set-cookie');
}

/**
 * An HTTP client over a fetch implementation. Every request is independent: the body is read in
 * full before the promise resolves, and `credentials` decides whether a cookie jar takes part.
 *
 * Redirects are never followed (`redirect: 'manual'`): a redirect's answer comes back as it is.
 * Node, browsers and the phone's fetch (Expo's, over OkHttp) honour that. Behind it, on Android
 * the app installs an OkHttp client that does not follow redirects either: a client that followed
 * would re-send the "Cookie" header the app built and re-post a sign-in on 307/308.
 */
export function createFetchHttpClient(fetchImpl: FetchLike, credentials: RequestCredentials): HttpClient {
  return {
    async send(request) {
      const response = await fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        credentials,
        redirect: 'manual',
        signal: request.signal,
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const headers = response.headers as FetchHeaders;
      return {
        status: response.type === 'opaqueredirect' ? OPAQUE_REDIRECT_STATUS : response.status,
        header: (name) => headers.get(name),
        setCookie: joinedSetCookie(headers),
        text: () => decodeBody(bytes, headers.get('content-type')),
        bytes,
      };
    },
  };
}
