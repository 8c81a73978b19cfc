import { DashboardShell } from './dashboard/dashboard_shell';
import { OpensWhenShown } from './dashboard/opens_when_shown';
import { tarvoTrack } from './dashboard/track';

/** The dashboard of students on the TARVO track. */
export function TarvoDashboardScreen() {
  return (
    <OpensWhenShown>
      <DashboardShell track={tarvoTrack} />
    </OpensWhenShown>
  );
}
