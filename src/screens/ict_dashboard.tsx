import { DashboardShell } from './dashboard/dashboard_shell';
import { ictTrack } from './dashboard/track';

/** The dashboard of students on the ICT track, and of every student not on the TARVO track. */
export function IctDashboardScreen() {
  return <DashboardShell track={ictTrack} />;
}
