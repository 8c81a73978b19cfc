import { portalOrigin, portalPaths } from '../config/portal';
import { originOf, schemeOf } from '../lib/web_address';
import { ictTrack, tarvoTrack, type DashboardTrack } from '../screens/dashboard/track';
import type { TabKey } from './routes';

/** What a link names, before anyone asks whether the signed-in account has it. */
export type LinkTarget =
  | { kind: 'student'; path: string }
  | { kind: 'admin'; path: string }
  | { kind: 'portal'; path: string }
  | { kind: 'outside'; url: string }
  | { kind: 'refused' };

/** Where a link lands in an account's area. */
export type LinkPlace =
  { kind: 'tab'; tab: TabKey } | { kind: 'subPage'; path: string } | { kind: 'admin' } | { kind: 'unavailable' };

/** The signed-in account's area: the administrator's, or a student's track. */
export type AccountArea = 'admin' | DashboardTrack;

const REFUSED: LinkTarget = { kind: 'refused' };
const UNAVAILABLE: LinkPlace = { kind: 'unavailable' };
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

/**
 * A portal path read as a target; its query and fragment ("/student/exams?term=2#top") are left
 * behind, as a link from outside may put anything in them and no place of the app reads them.
 */
function targetOfPath(pathAndRest: string): LinkTarget {
  if (!pathAndRest.startsWith('/') || pathAndRest.startsWith('//')) return REFUSED;
  const end = pathAndRest.search(/[?#]/);
  const path = normalPath(end === -1 ? pathAndRest : pathAndRest.slice(0, end));
  if (path === null) return REFUSED;
  if (within(path, STUDENT_ROOT)) return { kind: 'student', path };
  if (within(path, portalPaths.admin)) return { kind: 'admin', path };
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

const tabPlace = (tab: TabKey): LinkPlace => ({ kind: 'tab', tab });
const subPagePlace = (path: string): LinkPlace => ({ kind: 'subPage', path });

/** The pages both tracks' home shortcuts and profile rows open over the tabs. */
const SHARED_SUB_PAGES: [string, LinkPlace][] = [
  [portalPaths.attendance, subPagePlace(portalPaths.attendance)],
  [portalPaths.leaderboard, subPagePlace(portalPaths.leaderboard)],
  [portalPaths.settings, subPagePlace(portalPaths.settings)],
];

/**
 * Every place a link may open in a student's area, by portal path: the track's tabs, and the pages
 * its shortcuts and profile rows open over them. A link from outside the app opens these and
 * nothing else, whatever else the portal serves under "/student".
 */
export const TRACK_PLACES: ReadonlyMap<DashboardTrack, ReadonlyMap<string, LinkPlace>> = new Map([
  [
    tarvoTrack,
    new Map([
      [STUDENT_ROOT, tabPlace('home')],
      [portalPaths.courses, tabPlace('lectures')],
      [portalPaths.exams, tabPlace('exams')],
      [portalPaths.payments, tabPlace('payments')],
      ...SHARED_SUB_PAGES,
    ]),
  ],
  [
    ictTrack,
    new Map([
      [STUDENT_ROOT, tabPlace('home')],
      [portalPaths.courses, tabPlace('lectures')],
      [portalPaths.exams, tabPlace('exams')],
      [portalPaths.payments, subPagePlace(portalPaths.payments)],
      ...SHARED_SUB_PAGES,
    ]),
  ],
]);

/**
 * Where a link lands for the signed-in account: one of the places of its area's table, or the
 * admin area for an administrator, with the link's query and fragment left behind (no place of
 * the app takes one); nowhere for anything else.
 */
export function placeOfLink(target: LinkTarget, area: AccountArea): LinkPlace {
  if (target.kind === 'admin') return area === 'admin' ? { kind: 'admin' } : UNAVAILABLE;
  if (target.kind !== 'student' || area === 'admin') return UNAVAILABLE;
  return TRACK_PLACES.get(area)?.get(target.path) ?? UNAVAILABLE;
}

const APP_SCHEME = 'korvel';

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
