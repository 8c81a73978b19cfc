import { useEffect } from 'react';

import { OPEN_PARAMETER } from '../platform/device/types';
import { openOfPlace, readOpening, stepOfOpening } from './link_routing';
import type { DashboardPlace, PlaceChannel } from './place_channel';
import type { AccountArea } from './portal_link';

// Marks the history entries this app wrote, as against those of the portal pages' frames.
const PLACE_ENTRY = { korvelPlace: true };

function isPlaceEntry(state: unknown): boolean {
  return (state as Partial<typeof PLACE_ENTRY> | null)?.korvelPlace === true;
}

/**
 * The browser's address bar follows the dashboard's place (`?open=…` of the shown tab or page
 * over the tabs), so a reload opens it again, and the browser's back button steps back through
 * the places as the phone's back action does: it closes a page over the tabs and leaves a tab
 * for the one before. Steps back inside a portal page are the browser's own, in the page's frame,
 * whose entries come after the place's: the app never steps the history back itself, which could
 * take one of those instead.
 */
export function usePlaceAddress(area: AccountArea | null, channel: PlaceChannel): void {
  useEffect(() => {
    if (area === null || area === 'admin') return;
    const track = area;
    let shownAddress: string | null = null;
    let shownKind: DashboardPlace['kind'] | null = null;

    const stopShown = channel.onShown((place) => {
      const address = `?${OPEN_PARAMETER}=${encodeURIComponent(openOfPlace(place, track))}`;
      const closedSubPage = shownKind === 'subPage' && place.kind === 'tab';
      const first = shownAddress === null;
      shownKind = place.kind;
      if (address === shownAddress) return;
      shownAddress = address;
      // A page over the tabs that the app closed itself leaves no step to come back to; every
      // other new place is a step the back button returns from.
      if (first || closedSubPage) window.history.replaceState(PLACE_ENTRY, '', address);
      else window.history.pushState(PLACE_ENTRY, '', address);
    });

    const onPopState = (event: PopStateEvent) => {
      if (!isPlaceEntry(event.state)) return;
      shownAddress = window.location.search;
      const open = new URLSearchParams(window.location.search).get(OPEN_PARAMETER);
      if (open === null) return;
      const step = stepOfOpening(readOpening(open), track);
      if (step.kind === 'move') channel.moveTo(step.place);
    };
    window.addEventListener('popstate', onPopState);

    return () => {
      stopShown();
      window.removeEventListener('popstate', onPopState);
      // Signed out: the address no longer names a place of anyone's.
      window.history.replaceState(null, '', window.location.pathname);
    };
  }, [area, channel]);
}
