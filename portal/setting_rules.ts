/**
 * The limits of the portal's numeric and address settings, in one place: the
 * environment reader, createPortal's options and the test switches all refuse
 * the same values, each naming the setting it was given under.
 */

export interface NumberRule {
  min: number;
  max: number;
  whole: boolean;
  unit: string;
}

export const PORT_RULE: NumberRule = { min: 0, max: 65535, whole: true, unit: 'a port number' };

// Node's timers turn a delay above 2^31-1 ms into 1 ms, so a huge latency would quietly vanish.
export const COUNT_RULE: NumberRule = { min: 0, max: 1_000_000, whole: true, unit: 'a whole number' };

export const LATENCY_RULE: NumberRule = { min: 0, max: 600_000, whole: false, unit: 'milliseconds' };

export const SESSION_TTL_RULE: NumberRule = { min: 1, max: 365 * 24 * 3600, whole: true, unit: 'whole seconds' };

export const MAX_SESSIONS_RULE: NumberRule = { min: 1, max: 1_000_000, whole: true, unit: 'a whole number' };

// scrypt's N as a power of two: 2^10 is already a toy, and 2^20 takes 1 GiB per hash.
export const PASSWORD_COST_RULE: NumberRule = { min: 10, max: 20, whole: true, unit: 'a power of two' };

function describe(rule: NumberRule): string {
  return `${rule.unit} from ${rule.min} to ${rule.max}`;
}

export function numberProblem(value: unknown, rule: NumberRule): string | null {
  const fits =
    typeof value === 'number' &&
    Number.isFinite(value) &&
    value >= rule.min &&
    value <= rule.max &&
    (!rule.whole || Number.isInteger(value));
  return fits ? null : `must be ${describe(rule)}`;
}

export function requireNumber(name: string, value: number, rule: NumberRule): number {
  const problem = numberProblem(value, rule);
  if (problem) throw new Error(`${name} ${problem}, not ${JSON.stringify(value)}`);
  return value;
}

/** Environment text for a number: plain decimal digits only, so "1e300", "0x10" or " 5" are refused. */
export function readNumberText(name: string, text: string, rule: NumberRule): number {
  const spelling = rule.whole ? /^\d+$/ : /^\d+(\.\d+)?$/;
  if (!spelling.test(text)) throw new Error(`${name} ${numberProblem(NaN, rule)}, not "${text}"`);
  return requireNumber(name, Number(text), rule);
}

/**
 * An http(s) origin as the URL parser reads it, e.g. "https://portal.example.edu".
 * Anything beyond scheme, host and port (a path, query, fragment or user info)
 * is refused: the origin is glued to paths and compared with Origin headers.
 */
export function originProblem(text: unknown): string | null {
  const problem = 'must be an http(s) origin such as https://portal.example.edu (no path, query or user info)';
  if (typeof text !== 'string') return problem;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return problem;
  }
  const plain =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.username === '' &&
    url.password === '' &&
    url.search === '' &&
    url.hash === '' &&
    url.pathname === '/' &&
    !/[/?#]$/.test(text);
  return plain ? null : problem;
}

export function requireOrigin(name: string, text: string): string {
  const problem = originProblem(text);
  if (problem) throw new Error(`${name} ${problem}, not "${text}"`);
  return new URL(text).origin;
}

/** The origin a portal listening on host:port has when nothing else is configured. */
export function defaultOrigin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** A host the default origin can be built from: a name or an IP address, nothing more. */
export function requireHost(name: string, host: string): string {
  if (host === '' || originProblem(defaultOrigin(host, 1)) !== null || new URL(defaultOrigin(host, 1)).port !== '1') {
    throw new Error(`${name} must be a host name or IP address, not "${host}"`);
  }
  return host;
}
