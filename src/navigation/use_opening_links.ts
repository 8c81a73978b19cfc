import { useCallback, useEffect, useRef } from 'react';

import { useMessenger } from '../components/messenger';
import { openExternalUrl } from '../platform/external_url';
import { errorText, log } from '../platform/log';
import type { PlaceChannel } from '../screens/dashboard/place_channel';
import { useServices } from '../services/services';
import { type Opening, readOpening, stepOfOpening, UNAVAILABLE_TEXT } from './link_routing';
import { type AccountArea, linkOfOpeningAddress } from './portal_link';

/**
 * The one road of every way into a place of the app: an address the app was opened with (a
 * `korvel://` link, an App Link, the browser build's `?open=`) and a notification's tap. Signed
 * out, the opening waits for the sign-in; signed in, the open dashboard moves to it.
 */
export function useOpeningLinks(area: AccountArea | null, channel: PlaceChannel): void {
  const { openings, alerts } = useServices();
  const { notifications } = alerts;
  const { showSnackBar } = useMessenger();
  const currentArea = useRef(area);
  const waiting = useRef<Opening | null>(null);
  useEffect(() => {
    currentArea.current = area;
  }, [area]);

  const open = useCallback(
    (opening: Opening) => {
      const step = stepOfOpening(opening, currentArea.current);
      switch (step.kind) {
        case 'wait':
          waiting.current = opening;
          return;
        case 'move':
          channel.moveTo(step.place);
          return;
        case 'stay':
          return;
        case 'unavailable':
          showSnackBar({ text: UNAVAILABLE_TEXT });
          return;
        case 'outside':
          openExternalUrl(step.url).catch((error: unknown) =>
            log(`Opening a link outside failed: ${errorText(error)}`),
          );
          return;
        case 'refused':
          // The address itself stays out of the log: it may carry anything a sender put in it.
          log('A link into the app was refused');
      }
    },
    [channel, showSnackBar],
  );

  const openAddress = useCallback(
    (address: string) => {
      const link = linkOfOpeningAddress(address);
      open(link === null ? { kind: 'refused' } : readOpening(link));
    },
    [open],
  );

  useEffect(() => {
    let shown = true;
    void openings.first().then(
      (address) => shown && address !== null && openAddress(address),
      () => undefined,
    );
    void notifications.takeLaunchTap().then(
      (tapped) => shown && tapped !== null && open(readOpening(tapped)),
      () => undefined,
    );
    const stopAddresses = openings.onAddress(openAddress);
    const stopTaps = notifications.onTap((tapped) => open(readOpening(tapped)));
    return () => {
      shown = false;
      stopAddresses();
      stopTaps();
    };
  }, [openings, notifications, open, openAddress]);

  // A sign-in opened an area: the opening that waited for it goes on there.
  useEffect(() => {
    if (area === null || waiting.current === null) return;
    const opening = waiting.current;
    waiting.current = null;
    open(opening);
  }, [area, open]);
}
