import { useEffect, useRef, useState } from 'react';

import { portalOrigin } from '../../config/portal';
import { type DashboardPlace, usePlaceChannel } from '../../navigation/place_channel';
import type { SubPage } from './sub_page';
import type { DashboardTrack } from './track';

// The page's own title replaces this once it has loaded.
const LINKED_PAGE_TITLE = 'KORVEL';

type LinkedPlacesOptions = {
  track: DashboardTrack;
  selectedIndex: number;
  subPage: SubPage | null;
  selectTab: (index: number) => void;
  openSubPage: (path: string, title: string) => void;
};

/** The portal path of a page over the tabs; every page the dashboard opens is on the portal. */
function pathOfSubPage(subPage: SubPage): string {
  return subPage.url.startsWith(portalOrigin) ? subPage.url.slice(portalOrigin.length) : subPage.url;
}

function shownPlace(track: DashboardTrack, selectedIndex: number, subPage: SubPage | null): DashboardPlace | null {
  if (subPage !== null) return { kind: 'subPage', path: pathOfSubPage(subPage) };
  const tab = track.tabs[selectedIndex];
  return tab === undefined ? null : { kind: 'tab', tab: tab.key };
}

/**
 * Moves the open dashboard to the places links and notifications name (a tab, or a page over the
 * tabs), and reports each place it shows. Gives the count of update checks a place asked of the
 * profile tab.
 */
export function useLinkedPlaces({
  track,
  selectedIndex,
  subPage,
  selectTab,
  openSubPage,
}: LinkedPlacesOptions): number {
  const channel = usePlaceChannel();
  const [updateChecksAsked, setUpdateChecksAsked] = useState(0);
  const shown = shownPlace(track, selectedIndex, subPage);
  const current = useRef(shown);
  useEffect(() => {
    current.current = shown;
  });

  useEffect(
    () =>
      channel.attach((place) => {
        const now = current.current;
        if (place.kind === 'subPage') {
          // The page already lies over the tabs: opening it again would only reload it.
          if (now?.kind !== 'subPage' || now.path !== place.path) openSubPage(place.path, LINKED_PAGE_TITLE);
          return;
        }
        const index = track.tabs.findIndex((tab) => tab.key === place.tab);
        if (index < 0) return;
        selectTab(index);
        if (place.thenCheckForUpdates === true) setUpdateChecksAsked((count) => count + 1);
      }),
    [channel, track, selectTab, openSubPage],
  );

  const shownTab = shown?.kind === 'tab' ? shown.tab : null;
  const shownPath = shown?.kind === 'subPage' ? shown.path : null;
  useEffect(() => {
    if (shownPath !== null) channel.shown({ kind: 'subPage', path: shownPath });
    else if (shownTab !== null) channel.shown({ kind: 'tab', tab: shownTab });
  }, [channel, shownTab, shownPath]);

  return updateChecksAsked;
}
