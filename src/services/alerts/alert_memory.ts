import type { AuthService } from '../auth_service';
import { type AlertMemory, memoryFor } from './alert_check';

function countOrNull(value: unknown): number | null | undefined {
  if (value === null) return null;
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

/** The stored memory when it is well formed; anything else reads as none, so the next check starts afresh. */
export function decodeAlertMemory(text: string | null): AlertMemory | null {
  if (text === null) return null;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof stored !== 'object' || stored === null) return null;
  const { account, pendingSeen, stopped, updateAlerted } = stored as Record<string, unknown>;
  const seen = countOrNull(pendingSeen);
  const alerted = countOrNull(updateAlerted);
  if (typeof account !== 'string' || typeof stopped !== 'boolean' || seen === undefined || alerted === undefined) {
    return null;
  }
  return { account, pendingSeen: seen, stopped, updateAlerted: alerted };
}

export function encodeAlertMemory(memory: AlertMemory): string {
  return JSON.stringify(memory);
}

export async function readAlertMemory(auth: AuthService): Promise<AlertMemory | null> {
  return decodeAlertMemory(await auth.readAlertMemory());
}

export function writeAlertMemory(auth: AuthService, memory: AlertMemory): Promise<void> {
  return auth.writeAlertMemory(encodeAlertMemory(memory));
}

/** The signed-in account's memory, or a fresh one where the stored memory is another account's. */
async function memoryOfSignedIn(auth: AuthService): Promise<AlertMemory | null> {
  const account = await auth.getSignedInAccount();
  if (account === null) return null;
  const kept = await readAlertMemory(auth);
  return kept !== null && kept.account === account ? kept : memoryFor(account);
}

/** The student has seen this many pending exams on the dashboard: only papers above it are new. */
export async function notePendingExamsSeen(auth: AuthService, count: number): Promise<void> {
  const memory = await memoryOfSignedIn(auth);
  if (memory !== null && memory.pendingSeen !== count) await writeAlertMemory(auth, { ...memory, pendingSeen: count });
}

/** A sign-in brings a session the portal accepts: alerts a refused session stopped go on. */
export async function resumeAlerts(auth: AuthService): Promise<void> {
  const memory = await memoryOfSignedIn(auth);
  if (memory?.stopped === true) await writeAlertMemory(auth, { ...memory, stopped: false });
}
