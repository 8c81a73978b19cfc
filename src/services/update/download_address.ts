/**
 * Which addresses the updater may use. The download address comes from the network, so it is
 * checked before the app fetches from it or hands it to another app: a package is only fetched
 * over https, and only web addresses ever leave the app (an "intent:" or "file:" address handed
 * to the system could open something other than a browser).
 */
const WEB_ADDRESS = /^(https?):\/\/([^/?#\s]+)([/?#]\S*)?$/i;

type WebAddress = { scheme: 'http' | 'https'; host: string };

function hostOf(authority: string): string {
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const bracketed = /^\[[^\]]*\]/.exec(hostAndPort);
  return (bracketed ? bracketed[0] : hostAndPort.replace(/:\d*$/, '')).toLowerCase();
}

function parseWebAddress(url: string): WebAddress | null {
  const match = WEB_ADDRESS.exec(url);
  if (!match) return null;
  const host = hostOf(match[2]);
  if (host === '') return null;
  return { scheme: match[1].toLowerCase() as WebAddress['scheme'], host };
}

function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  const octets = host.split('.');
  return (
    octets.length === 4 &&
    octets[0] === '127' &&
    octets.every((octet) => /^\d{1,3}$/.test(octet) && Number(octet) <= 255)
  );
}

/** An http or https address with a host: the only kind handed to an app outside this one. */
export function isWebAddress(url: string): boolean {
  return parseWebAddress(url) !== null;
}

/**
 * Whether the package may be fetched from this address: https always; plain http only to this
 * device's loopback, and only where a development build allows it.
 */
export function isSecureDownloadAddress(url: string, allowLoopbackHttp: boolean): boolean {
  const address = parseWebAddress(url);
  if (address === null) return false;
  return address.scheme === 'https' || (allowLoopbackHttp && isLoopbackHost(address.host));
}

/** The scheme of an address as far as it can be told, for messages that must not carry the address. */
export function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? `${match[1].toLowerCase()}:` : 'no scheme';
}
