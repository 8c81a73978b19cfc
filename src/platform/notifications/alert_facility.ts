/*
 * Joins the notifications and the background checks into the one value typed `AlertFacility`.
 */
import { systemAlertNotifications } from './alert_notifications';
import { backgroundChecks } from './background_checks';
import type { AlertFacility } from './types';

export const systemAlertFacility: AlertFacility = { notifications: systemAlertNotifications, checks: backgroundChecks };
