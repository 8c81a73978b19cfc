import { parseToken, SESSION_COOKIE, SESSION_TOKEN_COOKIE } from './session_token';

/** Request headers, in the order they are sent. */
export type SessionHeaders = Record<string, string>;

/**
 * The headers every call of the session API starts with. "no-store" keeps the user's records out
 * of any HTTP cache on the way, whatever the portal answers with.
 */
const API_HEADERS: SessionHeaders = { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' };

/** The headers that carry the session to the portal's API, built from the stored cookie. */
export function sessionHeaders(cookie: string | null): SessionHeaders {
  return { ...API_HEADERS, ...storedSessionHeaders(cookie) };
}

/**
 * The session of a stored cookie text as the portal reads it: the headers of the token it holds,
 * or, when no token can be read out of it (an empty text), the text itself; none without one.
 */
export function storedSessionHeaders(cookie: string | null): SessionHeaders {
  const token = parseToken(cookie);
  return token === null ? storedCookieHeaders(cookie) : pageSessionHeaders(token);
}

/** The headers of a portal page's first request: the token as both cookies and as a bearer; none without a token. */
export function pageSessionHeaders(token: string | null): SessionHeaders {
  if (token === null) return {};
  return {
    Cookie: `${SESSION_COOKIE}=${token}; ${SESSION_TOKEN_COOKIE}=${token}`,
    Authorization: `Bearer ${token}`,
  };
}

/**
 * The headers of a portal file the app fetches itself: the bearer header only. The file client
 * follows redirects and drops that header when one leads to another host, where a cookie header
 * the app wrote itself would be sent on.
 */
export function fileSessionHeaders(token: string | null): SessionHeaders {
  return token === null ? {} : { Authorization: `Bearer ${token}` };
}

/** The stored cookie text sent on as it was received; only an absent cookie sends no header. */
function storedCookieHeaders(cookie: string | null): SessionHeaders {
  return cookie === null ? {} : { Cookie: cookie };
}
