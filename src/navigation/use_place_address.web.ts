import { useEffect } from 'react';

import { OPEN_PARAMETER } from '../platform/opening_addresses_types';
import type { PlaceChannel } from '../screens/dashboard/place_channel';
import { openOfPlace, readOpening, stepOfOpening } from './link_routing';
import type { AccountArea } from './portal_link';

type PlaceEntry = { korvelPlace: number };

function placeIndexOf(state: unknown): number | null {
  const index = (state as Partial<PlaceEntry> | null)?.korvelPlace;
  return typeof index === 'number' ? index : null;
}

/**
 * The browser's address bar follows the dashboard's place (`?open=…` of the shown tab or page
 * over the tabs), so a reload opens it again, and the browser's back button steps back through
 * the places as the phone's back action does: it closes a page over the tabs and leaves a tab
 * for the one before. Steps back inside a portal page are the browser's own, in the page's frame.
 */
export function usePlaceAddress(area: AccountArea | null, channel: PlaceChannel): void {
  useEffect(() => {
    if (area === null || area === 'admin') return;
    const track = area;
    // The addresses of this dashboard's entries in the browser's history, and the one shown.
    const entries: { addresses: string[]; index: number } = { addresses: [], index: -1 };

    const stopShown = channel.onShown((place) => {
      const address = `?${OPEN_PARAMETER}=${encodeURIComponent(openOfPlace(place, track))}`;
      const { addresses, index } = entries;
      if (index >= 0 && addresses[index] === address) return;
      // The app's own back (a page's back arrow) went where the browser's back would: the same step.
      if (index > 0 && addresses[index - 1] === address) {
        window.history.back();
        return;
      }
      entries.index = index + 1;
      entries.addresses = [...addresses.slice(0, entries.index), address];
      const entry: PlaceEntry = { korvelPlace: entries.index };
      if (index < 0) window.history.replaceState(entry, '', address);
      else window.history.pushState(entry, '', address);
    });

    const onPopState = (event: PopStateEvent) => {
      const index = placeIndexOf(event.state);
      if (index === null) return;
      entries.index = index;
      entries.addresses[index] = window.location.search;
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
