import { type DashboardTrack, ictTrack, tarvoTrack } from '../screens/dashboard/track';
import { UPDATE_ALERT_OPEN } from '../services/alerts/alert_opening';
import type { DashboardPlace } from './place_channel';
import { type AccountArea, type LinkTarget, linkOfOpeningAddress, placeOfLink, readPortalLink } from './portal_link';
import type { RootRouteName } from './routes';

/** The app's own place with no portal page: the profile tab, in the browser's address bar. */
export const PROFILE_OPEN = 'korvel:profile';

/** What an opening names: a portal link's target, or one of the app's own places. */
export type Opening = LinkTarget | { kind: 'profile'; thenCheckForUpdates: boolean };

/** What becomes of an opening in the app as it stands. */
export type OpeningStep =
  | { kind: 'move'; place: DashboardPlace }
  /** The admin area, which shows its one page, is already open. */
  | { kind: 'stay' }
  /** No one is signed in yet: the opening waits for the sign-in. */
  | { kind: 'wait' }
  /** No place the app offers this account: Home, with the message. */
  | { kind: 'unavailable' };

export const UNAVAILABLE_TEXT = "That page isn't available for your account.";

/** The area a screen of the history belongs to; null outside the signed-in areas. */
export function areaOfRoute(route: RootRouteName | undefined): AccountArea | null {
  switch (route) {
    case 'AdminDashboard':
      return 'admin';
    case 'TarvoDashboard':
      return tarvoTrack;
    case 'IctDashboard':
      return ictTrack;
    default:
      return null;
  }
}

/** Reads what a notification's tap, the address bar or a link opens. */
export function readOpening(open: string): Opening {
  if (open === UPDATE_ALERT_OPEN) return { kind: 'profile', thenCheckForUpdates: true };
  if (open === PROFILE_OPEN) return { kind: 'profile', thenCheckForUpdates: false };
  return readPortalLink(open);
}

/** What an address the app was opened with names; one of no form the app knows names nothing. */
export function openingOfAddress(address: string): Opening {
  const link = linkOfOpeningAddress(address);
  return link === null ? { kind: 'refused' } : readOpening(link);
}

/**
 * Where an opening leads for the signed-in area, or for no one yet. Whatever it names, only a
 * place of the area's table is ever opened: another site, a page the app never shows and an
 * address that does not read all end at Home (an administrator's area stays as it is).
 */
export function stepOfOpening(opening: Opening, area: AccountArea | null): OpeningStep {
  if (area === null) return { kind: 'wait' };
  if (opening.kind === 'profile') {
    if (area === 'admin') return { kind: 'unavailable' };
    return { kind: 'move', place: { kind: 'tab', tab: 'profile', thenCheckForUpdates: opening.thenCheckForUpdates } };
  }
  const place = placeOfLink(opening, area);
  switch (place.kind) {
    case 'tab':
      return { kind: 'move', place: { kind: 'tab', tab: place.tab } };
    case 'subPage':
      return { kind: 'move', place: { kind: 'subPage', path: place.path } };
    case 'admin':
      return { kind: 'stay' };
    case 'unavailable':
      return { kind: 'unavailable' };
  }
}

const STUDENT_HOME = '/student';

/** The opening that leads back to a place: the portal path of its page, or the app's own for the profile. */
export function openOfPlace(place: DashboardPlace, track: DashboardTrack): string {
  if (place.kind === 'subPage') return place.path;
  const page = track.tabs.find((tab) => tab.key === place.tab)?.page;
  if (page?.kind === 'portal') return page.path;
  return page?.kind === 'profile' ? PROFILE_OPEN : STUDENT_HOME;
}
