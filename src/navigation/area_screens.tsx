import type { ComponentType } from 'react';

import type * as AdminModule from '../screens/admin_dashboard';
import type * as IctModule from '../screens/ict_dashboard';
import type { SignedInRoute } from '../screens/login/user_route';
import type * as TarvoModule from '../screens/tarvo_dashboard';

/*
 * The areas behind the login screen are read when one first opens, not at start-up: a start on
 * the login screen has no use for the dashboards, their portal pages, the profile with its QR
 * code or the admin area, and evaluating them would hold up its first frame.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- read on first use, see above */
export const areaScreens: Record<SignedInRoute, () => ComponentType<object>> = {
  AdminDashboard: () => (require('../screens/admin_dashboard') as typeof AdminModule).AdminDashboardScreen,
  TarvoDashboard: () => (require('../screens/tarvo_dashboard') as typeof TarvoModule).TarvoDashboardScreen,
  IctDashboard: () => (require('../screens/ict_dashboard') as typeof IctModule).IctDashboardScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Nothing to fetch: a phone's bundle holds every area. */
export function fetchAreasAhead(): undefined {
  return undefined;
}
