import { readFigures } from '../../figures/figures';
import { keptFigures } from '../../figures/kept_figures';
import { dayAndMonth } from '../../lib/calendar_text';
import type { JsonValue } from '../../lib/json';
import { readAlertMemory } from '../../services/alerts/alert_memory';
import type { AuthService } from '../../services/auth_service';
import type { WidgetFiguresChoice } from '../../services/widget/widget_figures_choice';

/** One figure as the home tab words it: its card's title and value. */
export type WidgetFigure = { title: string; value: string };

/** What a widget shows; nothing of the student's outside `student`. */
export type WidgetContent =
  | { kind: 'signedOut' }
  /** Signed in, and no dashboard record has been read yet. */
  | { kind: 'waiting' }
  | {
      kind: 'student';
      /** "3 pending exams". */
      pending: string;
      /** "Updated 10:20" ("Updated 2 Jan, 22:40" from the day before), or "Not updated since 2 Jan" past a day. */
      updated: string;
      /** The four figures; null while the student has them hidden. */
      figures: WidgetFigure[] | null;
    };

export const SIGN_IN_TEXT = 'Sign in to KORVEL';
export const WAITING_TEXT = 'Open KORVEL to load your figures';
export const FIGURES_HIDDEN_TEXT = 'Figures hidden';

/** Figures read longer ago than this say how old they are. */
const STALE_AFTER_MS = 24 * 60 * 60 * 1000;

export type WidgetContentDeps = {
  auth: AuthService;
  choice: Pick<WidgetFiguresChoice, 'hidesFigures'>;
  now: () => number;
};

function pendingText(count: bigint | null): string {
  if (count === null) return 'Pending exams: \u2014';
  return count === 1n ? '1 pending exam' : `${count} pending exams`;
}

function updatedText(readAt: number, now: number): string {
  const date = new Date(readAt);
  if (now - readAt > STALE_AFTER_MS) return `Not updated since ${dayAndMonth(date)}`;
  const two = (value: number) => String(value).padStart(2, '0');
  const time = `${two(date.getHours())}:${two(date.getMinutes())}`;
  const today = new Date(now).toDateString() === date.toDateString();
  return today ? `Updated ${time}` : `Updated ${dayAndMonth(date)}, ${time}`;
}

/** The widget's content for a dashboard record read at `readAt`; null when the reads refuse the record. */
function studentContent(record: JsonValue, readAt: number, hidesFigures: boolean, now: number): WidgetContent | null {
  const outcome = readFigures(record);
  if (!outcome.ok) return null;
  const { figures } = outcome;
  return {
    kind: 'student',
    pending: pendingText(figures.pendingExamCount),
    updated: updatedText(readAt, now),
    figures: hidesFigures
      ? null
      : [
          { title: 'Attendance Rate', value: figures.attendanceText },
          { title: 'Student Rating', value: figures.ratingText },
          { title: 'Active Lectures', value: figures.lecturesText },
          { title: 'Exam Papers', value: figures.examsText },
        ],
  };
}

/** The background check found the stored session refused; it stays so until the student's area opens again. */
async function sessionRefusedInBackground(auth: AuthService): Promise<boolean> {
  const memory = await readAlertMemory(auth);
  return memory !== null && memory.stopped && memory.account === (await auth.getSignedInAccount());
}

/**
 * What the widgets show now, from what the device keeps: nothing personal without a stored
 * session (signed out, or the session ended, also when only the background check has heard the
 * portal refuse it), else the record kept for the signed-in student. Anything unreadable shows
 * as signed out rather than as someone's figures.
 */
export async function readWidgetContent({ auth, choice, now }: WidgetContentDeps): Promise<WidgetContent> {
  try {
    const session = await auth.getAuthCookie();
    if (session === null || session === '' || (await sessionRefusedInBackground(auth))) return { kind: 'signedOut' };
    const kept = await keptFigures(auth);
    if (kept === null) return { kind: 'waiting' };
    const hides = await choice.hidesFigures().catch(() => true);
    return studentContent(kept.record, kept.readAt, hides, now()) ?? { kind: 'waiting' };
  } catch {
    return { kind: 'signedOut' };
  }
}
