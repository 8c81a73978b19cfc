import { decodeBody } from '../lib/charset';

export type HttpRequest = {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
};

export type HttpResponse = {
  status: number;
  /** A response header by name, matched without regard to case. */
  header(name: string): string | null;
  /** Every "set-cookie" value, each with trailing white space removed, joined by ",". */
  setCookie: string | null;
  /** The body decoded by its declared charset. */
  text(): string;
  bytes: Uint8Array;
};

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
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
 */
export function createFetchHttpClient(fetchImpl: FetchLike, credentials: RequestCredentials): HttpClient {
  return {
    async send(request) {
      const response = await fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        credentials,
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const headers = response.headers as FetchHeaders;
      return {
        status: response.status,
        header: (name) => headers.get(name),
        setCookie: joinedSetCookie(headers),
        text: () => decodeBody(bytes, headers.get('content-type')),
        bytes,
      };
    },
  };
}
