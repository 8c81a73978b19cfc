import { portalPaths } from '../../config/portal';
import type { PostedAlert } from '../../platform/notifications/types';
import type { AlertNotice } from './alert_check';

/** What an update alert's tap opens: the profile tab with the update dialog; no portal page. */
export const UPDATE_ALERT_OPEN = 'korvel:update';

/** A notice as the notification shows it, with what its tap opens: the Exams tab or the update dialog. */
export function postedAlertOf(notice: AlertNotice): PostedAlert {
  return {
    title: notice.title,
    body: notice.body,
    open: notice.kind === 'exams' ? portalPaths.exams : UPDATE_ALERT_OPEN,
  };
}
