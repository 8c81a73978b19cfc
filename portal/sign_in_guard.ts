import type { IncomingHttpHeaders } from 'node:http';

export interface Refusal {
  status: 403 | 415;
  error: string;
}

function mediaTypeOf(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * Why a sign-in request is refused before its body is read, or null. A browser
 * sends a cross-site form or text/plain post without asking the portal first,
 * so only JSON is taken (a cross-site JSON post needs a preflight, which this
 * portal never grants), and a browser's Origin must be the portal's own. Apps
 * and tools send no Origin and are not affected by that check.
 */
export function signInRefusal(headers: IncomingHttpHeaders, portalOrigin: string): Refusal | null {
  const origin = headers.origin;
  if (origin !== undefined && origin !== portalOrigin) {
    return { status: 403, error: `Sign-in is accepted only from ${portalOrigin}` };
  }
  if (mediaTypeOf(headers['content-type']) !== 'application/json') {
    return { status: 415, error: 'Send the sign-in as application/json' };
  }
  return null;
}
