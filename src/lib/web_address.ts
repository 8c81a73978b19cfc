/**
 * Reading web addresses by one small grammar of the app's own, the same in Node, the browser and
 * on the phone: a decision about where a session may go (is this the portal's origin? which scheme
 * is it?) must not hang on how a platform's URL class lowercases hosts, drops default ports or
 * reads "https://portal@elsewhere".
 */

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** The scheme in lower case, without its colon; null when the text starts with none. */
export function schemeOf(address: string): string | null {
  return SCHEME.exec(address.trim())?.[1].toLowerCase() ?? null;
}

type Parts = { scheme: string; authority: string; path: string };

/** Scheme, authority and path of an http(s) address; separators as a browser reads them. */
function httpParts(address: string): Parts | null {
  const scheme = schemeOf(address);
  if (scheme !== 'http' && scheme !== 'https') return null;
  // Browsers read a backslash as a slash in these schemes.
  const rest = address
    .trim()
    .slice(scheme.length + 1)
    .replace(/\\/g, '/');
  if (!rest.startsWith('//')) return null;
  const afterSlashes = rest.slice(2);
  const end = afterSlashes.search(/[/?#]/);
  const authority = end === -1 ? afterSlashes : afterSlashes.slice(0, end);
  const tail = end === -1 ? '' : afterSlashes.slice(end);
  const pathEnd = tail.search(/[?#]/);
  const path = pathEnd === -1 ? tail : tail.slice(0, pathEnd);
  return { scheme, authority, path: path === '' ? '/' : path };
}

/**
 * "scheme://host[:port]" in canonical form (lower case, no default port), or null for an address
 * that is not http(s) or carries user information before its host, which no portal link needs.
 */
export function originOf(address: string): string | null {
  const parts = httpParts(address);
  if (parts === null || parts.authority.includes('@')) return null;
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d*))?$/i.exec(parts.authority);
  if (match === null) return null;
  const host = match[1].toLowerCase();
  const port = match[2] === undefined || match[2] === '' ? '' : String(Number(match[2]));
  const shownPort = port === '' || port === DEFAULT_PORTS[parts.scheme] ? '' : `:${port}`;
  return `${parts.scheme}://${host}${shownPort}`;
}

/** The path of an http(s) address ("/" when it has none), or null for any other address. */
export function pathOf(address: string): string | null {
  return httpParts(address)?.path ?? null;
}
