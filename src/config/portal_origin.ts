/**
 * Checks the portal origin that the build was given. The app talks to exactly one portal, so a
 * mistyped origin must stop the build's start-up with a clear message instead of sending the
 * user's password somewhere unexpected.
 */
export class PortalConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PortalConfigError';
  }
}

export type PortalOrigin = { origin: string; host: string };

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

function isLoopbackHost(hostname: string): boolean {
  if (LOOPBACK_HOSTS.has(hostname)) return true;
  const octets = hostname.split('.');
  return (
    octets.length === 4 &&
    octets[0] === '127' &&
    octets.every((octet) => /^\d{1,3}$/.test(octet) && Number(octet) <= 255)
  );
}

/** Validates an origin such as "https://portal.example.edu" and returns it with its bare host. */
export function parsePortalOrigin(raw: string | undefined): PortalOrigin {
  const setting = 'EXPO_PUBLIC_PORTAL_ORIGIN';
  if (raw === undefined || raw.trim() === '') {
    throw new PortalConfigError(`${setting} is not set: give the portal origin, e.g. https://portal.example.edu`);
  }
  const text = raw.trim();
  const match = /^(https?):\/\/([^/?#]+)(.*)$/i.exec(text);
  if (!match) {
    throw new PortalConfigError(`${setting} must be an https origin such as https://portal.example.edu, got "${text}"`);
  }
  const [, scheme, authority, rest] = match;
  if (rest !== '') {
    throw new PortalConfigError(
      `${setting} must be a bare origin with no path, query, fragment or trailing slash, got "${text}"`,
    );
  }
  if (authority.includes('@')) {
    throw new PortalConfigError(`${setting} must not carry user information, got "${text}"`);
  }
  const hostMatch = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(authority);
  if (!hostMatch || hostMatch[1].startsWith('.') || hostMatch[1].endsWith('.')) {
    throw new PortalConfigError(`${setting} has an invalid host, got "${text}"`);
  }
  const host = hostMatch[1].toLowerCase();
  const port = hostMatch[2];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    throw new PortalConfigError(`${setting} has an invalid port, got "${text}"`);
  }
  const lowerScheme = scheme.toLowerCase();
  if (lowerScheme === 'http' && !isLoopbackHost(host)) {
    throw new PortalConfigError(
      `${setting} must use https; plain http is only accepted for localhost during development, got "${text}"`,
    );
  }
  return { origin: `${lowerScheme}://${host}${port !== undefined ? `:${port}` : ''}`, host };
}
