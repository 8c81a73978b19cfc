import { PREFERENCE_KEYS } from '../../platform/storage/preferences';
import type { OpenPreferences } from '../../platform/storage/types';

/** Unasked checks run at most this often, unless the last one found a required update. */
export const UNASKED_CHECK_INTERVAL_MS = 24 * 60 * 60 * 1000;

/** What the app remembers of its unasked update checks. */
export type UpdateCheckMemory = {
  /** When the last check that got an answer ended (ms since the epoch), or null before the first. */
  checkedAt: number | null;
  /** The last answer named a required update, which then keeps being looked for at every chance. */
  requiredPending: boolean;
  /** The build whose optional offer was last shown unasked: each version is offered so once. */
  offeredVersionCode: number | null;
};

const NOTHING_REMEMBERED: UpdateCheckMemory = { checkedAt: null, requiredPending: false, offeredVersionCode: null };

/**
 * Whether an unasked check should run now: the first one, once a day after that, and every time
 * while a required update is pending. A clock set back past the last check counts as a day gone,
 * so a wrong clock never silences the checks.
 */
export function isUnaskedCheckDue(memory: UpdateCheckMemory, now: number): boolean {
  if (memory.requiredPending || memory.checkedAt === null) return true;
  const since = now - memory.checkedAt;
  return since < 0 || since >= UNASKED_CHECK_INTERVAL_MS;
}

const isWholeOrNull = (value: unknown): value is number | null =>
  value === null || (typeof value === 'number' && Number.isFinite(value));

/** The stored memory, or nothing remembered when it is missing or not in the app's own form. */
export function parseUpdateCheckMemory(text: string | null): UpdateCheckMemory {
  if (text === null) return NOTHING_REMEMBERED;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return NOTHING_REMEMBERED;
  }
  if (typeof parsed !== 'object' || parsed === null) return NOTHING_REMEMBERED;
  const { checkedAt, requiredPending, offeredVersionCode } = parsed as Record<string, unknown>;
  if (!isWholeOrNull(checkedAt) || typeof requiredPending !== 'boolean' || !isWholeOrNull(offeredVersionCode)) {
    return NOTHING_REMEMBERED;
  }
  return { checkedAt, requiredPending, offeredVersionCode };
}

/** When and what the unasked update checks found, kept in the preferences across starts. */
export interface UpdateSchedule {
  isDue(): Promise<boolean>;
  /**
   * Records a check that got an answer: the update it found, if any. Gives whether that update
   * is to be shown now: a required one always, an optional one only the first time.
   */
  answered(found: { versionCode: number; updateRequired: boolean } | null): Promise<boolean>;
  /** A check the user asked for found a required update: it is looked for at every chance from now on. */
  requiredFound(): Promise<void>;
}

const KEY = PREFERENCE_KEYS.updateChecks;

/** The schedule over the preferences store and a clock. */
export function createUpdateSchedule(openPreferences: OpenPreferences, now: () => number = Date.now): UpdateSchedule {
  const read = async () => parseUpdateCheckMemory(await (await openPreferences()).getText(KEY));
  const write = async (memory: UpdateCheckMemory) => (await openPreferences()).setText(KEY, JSON.stringify(memory));
  return {
    async isDue() {
      return isUnaskedCheckDue(await read(), now());
    },
    async answered(found) {
      const before = await read();
      const show = found !== null && (found.updateRequired || found.versionCode !== before.offeredVersionCode);
      await write({
        checkedAt: now(),
        requiredPending: found?.updateRequired === true,
        offeredVersionCode:
          show && found !== null && !found.updateRequired ? found.versionCode : before.offeredVersionCode,
      });
      return show;
    },
    async requiredFound() {
      await write({ ...(await read()), requiredPending: true });
    },
  };
}
