import { DashboardShell } from './dashboard/dashboard_shell';
import { tarvoTrack } from './dashboard/track';

/** The dashboard of students on the TARVO track. */
export function TarvoDashboardScreen() {
  return <DashboardShell track={tarvoTrack} />;
}
