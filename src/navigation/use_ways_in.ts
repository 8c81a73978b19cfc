import { useCallback, useState } from 'react';

import { areaOfRoute } from './link_routing';
import { PlaceChannel } from './place_channel';
import type { RootRouteName } from './routes';
import { useAlertSchedule } from './use_alert_schedule';
import { useOpeningLinks } from './use_opening_links';
import { usePlaceAddress } from './use_place_address';

/**
 * Everything that reaches into the navigator's areas from outside them: links and notification
 * taps, the alert schedule, the browser's address bar. Gives the channel the dashboards move by
 * and the function that tells of each screen the history shows.
 */
export function useWaysIn(firstRoute: RootRouteName): {
  channel: PlaceChannel;
  routeShown: (route: RootRouteName | undefined) => void;
} {
  const [channel] = useState(() => new PlaceChannel());
  const [route, setRoute] = useState<RootRouteName | undefined>(firstRoute);
  const area = areaOfRoute(route);
  useOpeningLinks(area, channel);
  useAlertSchedule(area);
  usePlaceAddress(area, channel);
  const routeShown = useCallback((shown: RootRouteName | undefined) => setRoute(shown), []);
  return { channel, routeShown };
}
