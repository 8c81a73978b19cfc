import { systemAlertFacility } from '../platform/notifications/alert_facility';
import type * as DepsModule from './alert_check_deps';

// Android starts the check headless, with no screen and no React tree: the task must be named
// when the bundle is read. What the check needs is read when it first runs, not at start-up.
systemAlertFacility.checks.define(() =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read on first use, see above
  (require('./alert_check_deps') as typeof DepsModule).checkForAlerts(),
);
