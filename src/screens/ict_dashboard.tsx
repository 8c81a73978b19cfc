import { DashboardShell } from './dashboard/dashboard_shell';
import { OpensWhenShown } from './dashboard/opens_when_shown';
import { ictTrack } from './dashboard/track';

/** The dashboard of students on the ICT track, and of every student not on the TARVO track. */
export function IctDashboardScreen() {
  return (
    <OpensWhenShown>
      <DashboardShell track={ictTrack} />
    </OpensWhenShown>
  );
}
