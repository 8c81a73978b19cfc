import { useCallback, useEffect, useRef } from 'react';

import { useMessenger } from '../components/messenger';
import { schemeOf } from '../lib/web_address';
import { log } from '../platform/log';
import { useServices } from '../services/services';
import { type Opening, openingOfAddress, readOpening, stepOfOpening, UNAVAILABLE_TEXT } from './link_routing';
import type { PlaceChannel } from './place_channel';
import type { AccountArea } from './portal_link';

/** An opening and, for the log, the way it came in: an address's scheme or a notification's tap. */
type Arrival = { opening: Opening; cameBy: string };

const HOME = { kind: 'tab', tab: 'home' } as const;

/**
 * The one road of every way into a place of the app: an address the app was opened with (a
 * `korvel://` link, an App Link, an explicit intent, the browser build's `?open=`) and a
 * notification's tap. Each is outside input: it opens a place of the signed-in area's table or
 * nothing. Signed out, the opening waits for the sign-in; signed in, the open dashboard moves to it.
 */
export function useOpeningLinks(area: AccountArea | null, channel: PlaceChannel): void {
  const { openings, alerts } = useServices();
  const { notifications } = alerts;
  const { showSnackBar } = useMessenger();
  const currentArea = useRef(area);
  const waiting = useRef<Arrival | null>(null);
  useEffect(() => {
    currentArea.current = area;
  }, [area]);

  const open = useCallback(
    (arrival: Arrival) => {
      const step = stepOfOpening(arrival.opening, currentArea.current);
      switch (step.kind) {
        case 'wait':
          waiting.current = arrival;
          return;
        case 'move':
          channel.moveTo(step.place);
          return;
        case 'stay':
          return;
        case 'unavailable':
          // The address itself stays out of the log: it may carry anything a sender put in it.
          log(`A link into the app was refused: ${arrival.cameBy}`);
          if (currentArea.current !== 'admin') channel.moveTo(HOME);
          showSnackBar({ text: UNAVAILABLE_TEXT });
      }
    },
    [channel, showSnackBar],
  );

  const openAddress = useCallback(
    (address: string) => {
      open({ opening: openingOfAddress(address), cameBy: `${schemeOf(address) ?? 'no scheme'}:` });
    },
    [open],
  );
  const openTap = useCallback(
    (tapped: string) => open({ opening: readOpening(tapped), cameBy: 'a notification' }),
    [open],
  );

  useEffect(() => {
    let shown = true;
    void openings.first().then(
      (address) => shown && address !== null && openAddress(address),
      () => undefined,
    );
    void notifications.takeLaunchTap().then(
      (tapped) => shown && tapped !== null && openTap(tapped),
      () => undefined,
    );
    const stopAddresses = openings.onAddress(openAddress);
    const stopTaps = notifications.onTap(openTap);
    return () => {
      shown = false;
      stopAddresses();
      stopTaps();
    };
  }, [openings, notifications, openAddress, openTap]);

  // A sign-in opened an area: the opening that waited for it goes on there.
  useEffect(() => {
    if (area === null || waiting.current === null) return;
    const arrival = waiting.current;
    waiting.current = null;
    open(arrival);
  }, [area, open]);
}
