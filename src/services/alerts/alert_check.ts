import { isSessionRefusal } from '../../lib/app_error';

/** What the alerts remember of one account between checks. */
export type AlertMemory = {
  /** The account the counts belong to; another account's counts never count. */
  account: string;
  /** The pending-exam count the student last saw, or last had an alert for. */
  pendingSeen: number | null;
  /** The portal refused the stored session: no check until the next sign-in. */
  stopped: boolean;
  /** The newest build number an update alert was posted for. */
  updateAlerted: number | null;
};

export type AlertNotice =
  { kind: 'exams'; title: string; body: string } | { kind: 'update'; title: string; body: string };

export type AlertCheckDeps = {
  /** The signed-in account (its e-mail address), or null when no one is signed in. */
  account: () => Promise<string | null>;
  readMemory: () => Promise<AlertMemory | null>;
  writeMemory: (memory: AlertMemory) => Promise<void>;
  /** The dashboard record's pending-exam count, read with the stored session only. */
  readPendingExams: () => Promise<number | null>;
  /** The portal's newest build and its name, when it is newer than the installed one. */
  readUpdate: () => Promise<{ versionCode: number; versionName: string } | null>;
  examAlertsOn: () => Promise<boolean>;
  post: (notice: AlertNotice) => Promise<void>;
};

const EXAM_ALERT_TITLE = 'Exam papers';
const UPDATE_ALERT_TITLE = 'KORVEL update available';

export function examAlertBody(newPapers: number): string {
  return newPapers === 1 ? '1 new exam paper is pending.' : `${newPapers} new exam papers are pending.`;
}

function updateAlertBody(versionName: string): string {
  return `Version ${versionName} is ready to install.`;
}

/** A fresh memory for an account: nothing seen yet, so the first count is taken as seen. */
export function memoryFor(account: string): AlertMemory {
  return { account, pendingSeen: null, stopped: false, updateAlerted: null };
}

/**
 * The exam part of a check: an alert for the papers above the count the student last saw; a fall
 * lowers that count, so papers that come back later are new again.
 */
function examStep(memory: AlertMemory, pending: number): { notice: AlertNotice | null; memory: AlertMemory } {
  const seen = memory.pendingSeen;
  const next = { ...memory, pendingSeen: pending };
  if (seen === null || pending <= seen) return { notice: null, memory: next };
  return { notice: { kind: 'exams', title: EXAM_ALERT_TITLE, body: examAlertBody(pending - seen) }, memory: next };
}

/**
 * One background check. It never signs in: a refused session stops the alerts until the next
 * sign-in, and any other failure leaves everything as it was for the next run.
 */
export async function runAlertCheck(deps: AlertCheckDeps): Promise<AlertNotice[]> {
  const account = await deps.account();
  if (account === null) return [];
  const kept = await deps.readMemory();
  let memory = kept !== null && kept.account === account ? kept : memoryFor(account);
  if (memory.stopped) return [];
  const notices: AlertNotice[] = [];

  if (await deps.examAlertsOn()) {
    try {
      const pending = await deps.readPendingExams();
      if (pending !== null) {
        const step = examStep(memory, pending);
        memory = step.memory;
        if (step.notice !== null) notices.push(step.notice);
      }
    } catch (error) {
      if (!isSessionRefusal(error)) return [];
      await deps.writeMemory({ ...memory, stopped: true });
      return [];
    }
  }

  try {
    const update = await deps.readUpdate();
    if (update !== null && (memory.updateAlerted === null || update.versionCode > memory.updateAlerted)) {
      memory = { ...memory, updateAlerted: update.versionCode };
      notices.push({ kind: 'update', title: UPDATE_ALERT_TITLE, body: updateAlertBody(update.versionName) });
    }
  } catch {
    // The version record is asked again at the next run.
  }

  await deps.writeMemory(memory);
  for (const notice of notices) await deps.post(notice);
  return notices;
}
