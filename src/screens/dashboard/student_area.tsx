import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

import { DashboardShell } from './dashboard_shell';
import { OpensWhenShown } from './opens_when_shown';
import { ictTrack, tarvoTrack } from './track';

/**
 * A student dashboard, its track named by its route: the TARVO dashboard under "TarvoDashboard",
 * the ICT one under any other name. One screen serves both routes, so an area the sign-in built
 * ahead, before the user record said the track, opens under either name as it was built, taking
 * on the track's tabs.
 */
export function StudentAreaScreen() {
  const route = useContext(NavigationRouteContext);
  return (
    <OpensWhenShown>
      <DashboardShell track={route?.name === 'TarvoDashboard' ? tarvoTrack : ictTrack} />
    </OpensWhenShown>
  );
}
