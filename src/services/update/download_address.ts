/**
 * Which addresses the updater may use. The download address comes from the network, so it is
 * checked before the app fetches from it or hands it to another app.
 *
 * The address is read by a strict grammar of its own instead of a URL parser: the parsers the
 * address meets do not agree on user information and backslashes (`http://evil.example\@127.0.0.1/`
 * is a request to evil.example for the browser and the URL standard, to 127.0.0.1 for a parser that
 * takes the host after the last "@"). An address is accepted only
 * in a form that every one of them reads the same way: no user information, no backslash, no
 * white space or other character a parser may drop or rewrite, and a host that is a plain DNS
 * name, a dotted IPv4 address without leading zeros or a bracketed IPv6 address.
 */
import { schemeOf } from '../../lib/web_address';

const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([/?#].*)?$/i;
const PORT = /^(.+?)(?::(\d{1,5}))?$/;
const DNS_LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
/** The last label starts with a letter, so no parser can read the name as an IPv4 number. */
const DNS_NAME = new RegExp(`^(?:${DNS_LABEL}\\.)*[a-z](?:[a-z0-9-]{0,61}[a-z0-9])?$`);
const IPV4_OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const IPV4 = new RegExp(`^${IPV4_OCTET}(?:\\.${IPV4_OCTET}){3}$`);
/** Visible ASCII but the backslash, which some parsers read as "/". */
const PLAIN_TEXT = /^[!-[\]-~]*$/;

type WebAddress = { scheme: 'http' | 'https'; host: string };

function isIpv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = halves.flatMap((half) => (half === '' ? [] : half.split(':')));
  let width = groups.length;
  // A dotted IPv4 address may stand for the last two groups, and only at the very end.
  if (groups.at(-1)?.includes('.')) {
    if (halves.at(-1) === '' || !IPV4.test(groups.pop() ?? '')) return false;
    width += 1;
  }
  if (!groups.every((group) => /^[0-9a-f]{1,4}$/.test(group))) return false;
  return halves.length === 2 ? width < 8 : width === 8;
}

function isPlainHost(host: string): boolean {
  if (host.startsWith('[') && host.endsWith(']')) return isIpv6(host.slice(1, -1));
  return host.length <= 253 && (IPV4.test(host) || DNS_NAME.test(host));
}

/** The http or https address in the strict form, or null. */
function parseWebAddress(url: string): WebAddress | null {
  if (!PLAIN_TEXT.test(url)) return null;
  const match = ADDRESS.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  const authority = PORT.exec(match[2]);
  if (!authority) return null;
  const [, rawHost, port] = authority;
  const host = rawHost.toLowerCase();
  if (!isPlainHost(host)) return null;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return null;
  return { scheme, host };
}

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || (IPV4.test(host) && host.startsWith('127.'));
}

/** How a refusal names the address's scheme: with its colon, never the address, which may carry a token. */
export function schemeLabel(url: string): string {
  const scheme = schemeOf(url);
  return scheme === null ? 'no scheme' : `${scheme}:`;
}

/**
 * Why the updater may neither fetch from this address nor hand it to another app, or null when
 * it may: https to any host; plain http only to this device's loopback, and only where a
 * development build allows it. The reason never repeats the address, which may carry a token.
 */
export function updateAddressRefusal(url: string, allowLoopbackHttp: boolean): string | null {
  const scheme = schemeLabel(url);
  if (scheme !== 'http:' && scheme !== 'https:') return `The update address is not a web address (${scheme})`;
  const address = parseWebAddress(url);
  if (address === null) return `The update address is not a plain web address (${scheme})`;
  if (address.scheme === 'https' || (allowLoopbackHttp && isLoopbackHost(address.host))) return null;
  return 'The update package is only downloaded over https, not http:';
}

/**
 * Why the updater may not use this address's host, or null when it may: the package comes from
 * the portal's own host or one the build names (any port). Another host is refused as firmly as
 * an unreadable address, since whoever serves the package decides what gets installed.
 */
export function updateHostRefusal(url: string, allowedHosts: ReadonlySet<string>): string | null {
  const host = parseWebAddress(url)?.host;
  if (host !== undefined && allowedHosts.has(host)) return null;
  return `The update address is not on a host the app takes updates from (${schemeLabel(url)})`;
}

/** The host of an origin such as "https://portal.example.edu:8443", as the address check reads hosts. */
export function hostOfOrigin(origin: string): string | null {
  return parseWebAddress(origin)?.host ?? null;
}
