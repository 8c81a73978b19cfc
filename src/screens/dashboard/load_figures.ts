import { isSessionRefusal } from '../../lib/app_error';
import type { JsonObject, JsonValue } from '../../lib/json';
import type { KeptDashboardRecord } from '../../services/kept_dashboard';
import { type DashboardFigures, readFigures, recordIn } from './figures';

/** What the dashboard asks of the portal session and of the store of the last good figures. */
export type FiguresSource = {
  fetchDashboard(): Promise<JsonObject>;
  fetchMe(): Promise<JsonObject>;
  keepDashboardRecord(kept: KeptDashboardRecord): Promise<void>;
  getKeptDashboardRecord(): Promise<KeptDashboardRecord | null>;
};

/**
 * The source as it stands for a read whose dashboard record was asked for already (by the
 * sign-in): that answer, or its failure, stands in for the request.
 */
export function withDashboardAnswer(source: FiguresSource, answer: Promise<JsonObject>): FiguresSource {
  return {
    fetchDashboard: () => answer,
    fetchMe: () => source.fetchMe(),
    keepDashboardRecord: (kept) => source.keepDashboardRecord(kept),
    getKeptDashboardRecord: () => source.getKeptDashboardRecord(),
  };
}

/** One read of the figures, as the dashboard applies it. */
export type FiguresRead =
  /** The dashboard record, read well at `readAt`. */
  | { kind: 'dashboard'; figures: DashboardFigures; readAt: number }
  /** The dashboard record could not be had; these are the last good ones, read at `readAt`. */
  | { kind: 'kept'; figures: DashboardFigures; readAt: number }
  /** The dashboard record could not be had and none was kept; the user record gave these. */
  | { kind: 'userRecord'; figures: DashboardFigures }
  /** Nothing readable came; a name taken before a refusal comes along. */
  | { kind: 'unavailable'; studentName?: string }
  /** The portal no longer accepts the session (401): not a failure of the figures. */
  | { kind: 'sessionEnded' };

async function keptFigures(source: FiguresSource): Promise<FiguresRead | null> {
  let kept: KeptDashboardRecord | null;
  try {
    kept = await source.getKeptDashboardRecord();
  } catch {
    return null;
  }
  if (kept === null) return null;
  const outcome = readFigures(kept.record);
  return outcome.ok ? { kind: 'kept', figures: outcome.figures, readAt: kept.readAt } : null;
}

async function userRecordFigures(source: FiguresSource): Promise<FiguresRead> {
  let answer: JsonObject;
  try {
    answer = await source.fetchMe();
  } catch (error) {
    return isSessionRefusal(error) ? { kind: 'sessionEnded' } : { kind: 'unavailable' };
  }
  const outcome = readFigures(recordIn(answer, 'user'));
  return outcome.ok
    ? { kind: 'userRecord', figures: outcome.figures }
    : { kind: 'unavailable', studentName: outcome.studentName };
}

/** What a dashboard answer gives: its figures, or the name taken before its record was refused. */
type AnswerRead = { ok: true; read: FiguresRead } | { ok: false; studentName?: string };

function readAnswer(source: FiguresSource, answer: JsonObject, now: () => number): AnswerRead {
  const readAt = now();
  const record: JsonValue = recordIn(answer, 'dashboard');
  const outcome = readFigures(record);
  if (!outcome.ok) return { ok: false, studentName: outcome.studentName };
  // Kept beside showing them, not before: keeping is a convenience for a later failure, and the
  // figures just read are good all the same when it fails.
  source.keepDashboardRecord({ record, readAt }).catch(() => undefined);
  return { ok: true, read: { kind: 'dashboard', figures: outcome.figures, readAt } };
}

/**
 * The read of a dashboard answer that is already in hand, made without waiting, so a dashboard
 * can show its figures in its first build; null when its record cannot be read, which is for
 * `loadFigures` to handle. A record read well is kept as `loadFigures` keeps it.
 */
export function readAnswerInHand(
  source: FiguresSource,
  answer: JsonObject,
  now: () => number = Date.now,
): FiguresRead | null {
  const read = readAnswer(source, answer, now);
  return read.ok ? read.read : null;
}

/**
 * Reads the figures once. It never fails: a dashboard record that cannot be had gives the last
 * good one kept for this user, else what the user record holds, else nothing. A record read well
 * is kept while its figures are shown (sign-out waits for that write).
 */
export async function loadFigures(source: FiguresSource, now: () => number = Date.now): Promise<FiguresRead> {
  let answer: JsonObject;
  try {
    answer = await source.fetchDashboard();
  } catch (error) {
    if (isSessionRefusal(error)) return { kind: 'sessionEnded' };
    return (await keptFigures(source)) ?? (await userRecordFigures(source));
  }
  const read = readAnswer(source, answer, now);
  if (read.ok) return read.read;
  // A record the reads refuse is no reason to ask for the user record instead.
  return (await keptFigures(source)) ?? { kind: 'unavailable', studentName: read.studentName };
}
