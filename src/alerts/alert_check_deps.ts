import { readFigures, recordIn } from '../figures/figures';
import { keepFigures } from '../figures/kept_figures';
import { systemAlertFacility } from '../platform/notifications/alert_facility';
import type { AlertNotifications } from '../platform/notifications/types';
import { readAndKeepDashboard, redrawHomeWidgets } from '../screens/home_widget/home_widget_refresh';
import { type AlertCheckDeps, runAlertCheck } from '../services/alerts/alert_check';
import { readAlertMemory, writeAlertMemory } from '../services/alerts/alert_memory';
import { postedAlertOf } from '../services/alerts/alert_opening';
import { ExamAlertsChoice } from '../services/alerts/exam_alerts_choice';
import { AuthService } from '../services/auth_service';
import { createServices, type Services } from '../services/services';
import type { UpdateService } from '../services/update_service';

type CheckFacilities = {
  auth: AuthService;
  update: Pick<UpdateService, 'newerVersion'>;
  notifications: AlertNotifications;
  choice: ExamAlertsChoice;
};

/**
 * The pending-exam count of the dashboard record, read as the dashboard reads it; null when it
 * gives none. A record read well is kept, as one the dashboard shows is: the home-screen widgets
 * and the next start offline draw from it.
 */
export async function readPendingExams(auth: AuthService, now: () => number = Date.now): Promise<number | null> {
  const record = recordIn(await auth.fetchDashboard(), 'dashboard');
  const outcome = readFigures(record);
  if (!outcome.ok) return null;
  await keepFigures(auth, { record, readAt: now() }).catch(() => undefined);
  if (outcome.figures.pendingExamCount === null) return null;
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

/**
 * One run of the alert check over the device's own services, then the home-screen widgets, drawn
 * from the record the check read. With the exam alerts off the check reads none, and the record
 * is read for the widgets alone, when one is on the home screen and the alerts were not stopped
 * by a refused session.
 */
export async function checkForAlerts(
  services: Services = createServices(),
  notifications: AlertNotifications = systemAlertFacility.notifications,
): Promise<void> {
  const { auth, update, openPreferences } = services;
  const deps = alertCheckDeps({ auth, update, notifications, choice: new ExamAlertsChoice(openPreferences) });
  let recordRead = false;
  try {
    await runAlertCheck({
      ...deps,
      readPendingExams: () => {
        recordRead = true;
        return deps.readPendingExams();
      },
    });
  } finally {
    await refreshWidgetsAfterCheck(services, recordRead);
  }
}

async function refreshWidgetsAfterCheck(services: Services, recordRead: boolean): Promise<void> {
  const { auth, homeWidgets, openPreferences } = services;
  try {
    if (!(await homeWidgets.isPlaced())) return;
    const memory = await readAlertMemory(auth);
    if (!recordRead && !memory?.stopped && (await auth.getSignedInAccount()) !== null) await readAndKeepDashboard(auth);
  } catch {
    // Drawn from what is kept.
  }
  await redrawHomeWidgets({ auth, homeWidgets, openPreferences });
}
