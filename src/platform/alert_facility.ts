import { systemAlertNotifications } from './alert_notifications';
import type { AlertNotifications } from './alert_notifications_types';
import { backgroundChecks } from './background_checks';
import type { BackgroundChecks } from './background_checks_types';

/** The notifications the alerts post and the schedule that runs their check, as the app gets them. */
export type AlertFacility = { notifications: AlertNotifications; checks: BackgroundChecks };

export const systemAlertFacility: AlertFacility = { notifications: systemAlertNotifications, checks: backgroundChecks };
