import { systemAlertFacility } from './platform/alert_facility';
import type { AlertNotifications } from './platform/alert_notifications_types';
import { readFigures, recordIn } from './screens/dashboard/figures';
import { type AlertCheckDeps, runAlertCheck } from './services/alerts/alert_check';
import { readAlertMemory, writeAlertMemory } from './services/alerts/alert_memory';
import { postedAlertOf } from './services/alerts/alert_opening';
import { ExamAlertsChoice } from './services/alerts/exam_alerts_choice';
import { AuthService } from './services/auth_service';
import { createServices } from './services/services';
import type { UpdateService } from './services/update_service';

type CheckFacilities = {
  auth: AuthService;
  update: Pick<UpdateService, 'newerVersion'>;
  notifications: AlertNotifications;
  choice: ExamAlertsChoice;
};

/** The pending-exam count of the dashboard record, read as the dashboard reads it; null when it gives none. */
export async function readPendingExams(auth: AuthService): Promise<number | null> {
  const outcome = readFigures(recordIn(await auth.fetchDashboard(), 'dashboard'));
  if (!outcome.ok || outcome.figures.pendingExamCount === null) return null;
  const count = outcome.figures.pendingExamCount;
  return count > BigInt(Number.MAX_SAFE_INTEGER) ? null : Number(count);
}

/**
 * The background check over the services, with no screen: the stored session only (the auth
 * service never signs in by itself), the version record through the updater.
 */
export function alertCheckDeps({ auth, update, notifications, choice }: CheckFacilities): AlertCheckDeps {
  const allowed = async () => (await notifications.permission()) === 'allowed';
  return {
    account: () => auth.getSignedInAccount(),
    readMemory: () => readAlertMemory(auth),
    writeMemory: (memory) => writeAlertMemory(auth, memory),
    readPendingExams: () => readPendingExams(auth),
    readUpdate: () => update.newerVersion(),
    examAlertsOn: async () => (await choice.isOn()) && (await allowed()),
    post: async (notice) => {
      if (await allowed()) await notifications.post(postedAlertOf(notice));
    },
  };
}

/** One run of the alert check over the device's own services. */
export async function checkForAlerts(): Promise<void> {
  const { auth, update, openPreferences } = createServices();
  await runAlertCheck(
    alertCheckDeps({
      auth,
      update,
      notifications: systemAlertFacility.notifications,
      choice: new ExamAlertsChoice(openPreferences),
    }),
  );
}
