import { portalOrigin, portalPaths } from '../config/portal';
import { originOf, schemeOf } from '../lib/web_address';
import { ictTrack, tarvoTrack, type DashboardTrack, type TabKey } from '../screens/dashboard/track';

/** What a link names, before anyone asks whether the signed-in account has it. */
export type LinkTarget =
  | { kind: 'student'; path: string; rest: string }
  | { kind: 'admin'; path: string; rest: string }
  | { kind: 'portal'; path: string }
  | { kind: 'outside'; url: string }
  | { kind: 'refused' };

/** Where a link lands in an account's area. */
export type LinkPlace =
  | { kind: 'tab'; tab: TabKey }
  | { kind: 'subPage'; path: string }
  | { kind: 'admin'; path: string }
  | { kind: 'unavailable' };

/** The signed-in account's area: the administrator's, or a student's track. */
export type AccountArea = 'admin' | DashboardTrack;

const REFUSED: LinkTarget = { kind: 'refused' };
const UNAVAILABLE: LinkPlace = { kind: 'unavailable' };
const TRACKS = [tarvoTrack, ictTrack];
// White space, controls and the backslash: characters that parsers read differently or drop.
const UNSAFE = /[\s\\\u0000-\u001f\u007f]/;
// Decoded, a segment may hold a space; never a separator or a control character.
const UNSAFE_IN_SEGMENT = /[/\\\u0000-\u001f\u007f]/;
const STUDENT_ROOT = '/student';

/**
 * A path with its dot segments resolved, each segment decoded once and encoded again, and no
 * trailing slash; null when a segment hides a separator or does not decode.
 */
function normalPath(rawPath: string): string | null {
  const segments: string[] = [];
  for (const raw of rawPath.split('/').slice(1)) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (UNSAFE_IN_SEGMENT.test(segment)) return null;
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(encodeURIComponent(segment));
  }
  return `/${segments.join('/')}`;
}

function within(path: string, root: string): boolean {
  return path === root || path.startsWith(`${root}/`);
}

/** A portal path with its query and fragment ("/student/exams?term=2") read as a target. */
function targetOfPath(pathAndRest: string): LinkTarget {
  if (!pathAndRest.startsWith('/') || pathAndRest.startsWith('//')) return REFUSED;
  const end = pathAndRest.search(/[?#]/);
  const path = normalPath(end === -1 ? pathAndRest : pathAndRest.slice(0, end));
  if (path === null) return REFUSED;
  const rest = end === -1 ? '' : pathAndRest.slice(end);
  if (within(path, STUDENT_ROOT)) return { kind: 'student', path, rest };
  if (within(path, portalPaths.admin)) return { kind: 'admin', path, rest };
  return { kind: 'portal', path };
}

/**
 * Reads a link to a portal page: a path, or a full address on the portal's origin. An http(s)
 * address elsewhere is for the system browser; anything else, or anything that reads one way here
 * and another way in a browser (user information, backslashes, white space), is refused.
 */
export function readPortalLink(link: string, origin: string = portalOrigin): LinkTarget {
  if (UNSAFE.test(link) || link === '') return REFUSED;
  const scheme = schemeOf(link);
  if (scheme === null) return targetOfPath(link);
  if (scheme !== 'http' && scheme !== 'https') return REFUSED;
  const linkOrigin = originOf(link);
  if (linkOrigin === null) return REFUSED;
  if (linkOrigin !== originOf(origin)) return { kind: 'outside', url: link };
  const afterAuthority = link.slice(scheme.length + 3).search(/[/?#]/);
  if (afterAuthority === -1) return targetOfPath('/');
  const rest = link.slice(scheme.length + 3 + afterAuthority);
  return targetOfPath(rest.startsWith('/') ? rest : `/${rest}`);
}

/** The tab of a track that shows exactly this portal page. */
function tabShowing(track: DashboardTrack, path: string): TabKey | null {
  const tab = track.tabs.find((candidate) => candidate.page.kind === 'portal' && candidate.page.path === path);
  return tab?.key ?? null;
}

/**
 * Where a link lands for the signed-in account: a tab of the student's area, a page over it, the
 * admin area; or nowhere, when the account's area has no such place (an administrator's page for a
 * student, a student's for an administrator, a page of the other track's tabs).
 */
export function placeOfLink(target: LinkTarget, area: AccountArea): LinkPlace {
  if (target.kind === 'admin')
    return area === 'admin' ? { kind: 'admin', path: target.path + target.rest } : UNAVAILABLE;
  if (target.kind !== 'student' || area === 'admin') return UNAVAILABLE;
  if (target.path === STUDENT_ROOT && target.rest === '') return { kind: 'tab', tab: 'home' };
  const tab = tabShowing(area, target.path);
  if (tab !== null && target.rest === '') return { kind: 'tab', tab };
  if (tab === null && TRACKS.some((track) => tabShowing(track, target.path) !== null)) return UNAVAILABLE;
  return { kind: 'subPage', path: target.path + target.rest };
}

export const APP_SCHEME = 'korvel';

/**
 * The portal link an address that opened the app carries: the `path` of `korvel://open?path=…`,
 * or an App Link, which is the portal address itself. Null for anything else.
 */
export function linkOfOpeningAddress(address: string): string | null {
  const scheme = schemeOf(address);
  if (scheme === 'http' || scheme === 'https') return address;
  if (scheme !== APP_SCHEME) return null;
  const match = /^korvel:\/\/open\/?\?([^#]*)/i.exec(address);
  return match === null ? null : new URLSearchParams(match[1]).get('path');
}
