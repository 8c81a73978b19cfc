/** The portal takes its session from either cookie; wherever the app sends it, both carry the token. */
/** The portal takes its session from either cookie; wherever the app sends it, both carry the token. */
export const SESSION_COOKIE = 'lms_session';
export const SESSION_TOKEN_COOKIE = 'lms_session_token';
const SESSION_COOKIE_PREFIXES = [SESSION_COOKIE, SESSION_TOKEN_COOKIE].map((name) => `${name}=`);

/**
 * A comma starts another set-cookie value only where a cookie name and its "=" follow. The comma
 * of a date ("Expires=Wed, 21 Oct 2026 07:28:00 GMT") is followed by the day and a space, and a
 * cookie name holds neither white space nor "=", ";" or ",".
 */
const COOKIE_START = /^\s*[^\s=;,]+=/;

function afterFirstEquals(text: string): string {
  return text.slice(text.indexOf('=') + 1).trim();
}

/**
 * The set-cookie values that were joined into one text, in order. Several "set-cookie" headers
 * reach the app as one text joined by "," (or ", ", as React Native on Android joins them).
 */
function setCookieValues(text: string): string[] {
  const values: string[] = [];
  let start = 0;
  for (let index = text.indexOf(','); index !== -1; index = text.indexOf(',', index + 1)) {
    if (COOKIE_START.test(text.slice(index + 1))) {
      values.push(text.slice(start, index));
      start = index + 1;
    }
  }
  values.push(text.slice(start));
  return values;
}

/**
 * The session token in a cookie text: the value of the first "lms_session" or
 * "lms_session_token" cookie, wherever it begins (after ";" or as a later set-cookie value).
 * Where neither is named, the value of the text's first ";" part, else the whole text.
 */
export function parseToken(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === '') return null;
  for (const value of setCookieValues(text)) {
    for (const part of value.split(';')) {
      const trimmed = part.trim();
      if (SESSION_COOKIE_PREFIXES.some((prefix) => trimmed.startsWith(prefix))) {
        return afterFirstEquals(trimmed);
      }
    }
  }
  const first = text.split(';')[0].trim();
  return first.includes('=') ? afterFirstEquals(first) : text.trim();
}
