import { systemAlertNotifications } from './alert_notifications';
import { backgroundChecks } from './background_checks';
import type { AlertNotifications, BackgroundChecks } from './types';

/** The notifications the alerts post and the schedule that runs their check, as the app gets them. */
export type AlertFacility = { notifications: AlertNotifications; checks: BackgroundChecks };

export const systemAlertFacility: AlertFacility = { notifications: systemAlertNotifications, checks: backgroundChecks };
