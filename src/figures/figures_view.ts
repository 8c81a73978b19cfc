import type { JsonValue } from '../lib/json';
import {
  type DashboardFigures,
  NO_FIGURE,
  NO_FIGURES,
  NO_IDENTITY,
  readFigures,
  readIdentity,
  type StudentIdentity,
} from './figures';
import { FiguresRefused } from './figures_query';
import type { FiguresRecord } from './kept_figures';

/** What the home tab and the profile show of the figures and of who the student is. */
export type FiguresView = DashboardFigures & {
  /** The first read of the figures has not ended yet. */
  isLoading: boolean;
  /** When the dashboard record whose figures are shown was read; null while none is shown. */
  figuresReadAt: number | null;
  /** The latest read ended without the dashboard record. */
  lastReadFailed: boolean;
  /** When the record that gave the student ID shown was read; null when none is known. */
  detailsReadAt: number | null;
};

/** The figures query as the dashboard sees it, with the user record it falls back to. */
export type FiguresInputs = {
  /** The dashboard record shown or restored; undefined while there is none. */
  record: FiguresRecord | undefined;
  /** Why the latest read failed; null when it did not. */
  error: unknown;
  /** The user record of the signed-in account, from the sign-in or from a read that fell back to it. */
  userRecord: JsonValue | undefined;
  /** When the user record was read; unknown when not given. */
  userRecordReadAt?: number;
};

type TimedRecord = { record: JsonValue; readAt: number | null };

const givesId = (timed: TimedRecord | undefined): timed is TimedRecord =>
  timed !== undefined && readIdentity(timed.record).userData.id !== undefined;

/** The read time of the record whose ID is shown: the one that wins where both give one. */
function readAtOfId(winner: TimedRecord | undefined, other: TimedRecord | undefined): number | null {
  if (givesId(winner)) return winner.readAt;
  if (givesId(other)) return other.readAt;
  return null;
}

/** Figures put on the dashboard; who the student is changes only where the record says. */
function withFigures(known: StudentIdentity, figures: DashboardFigures): DashboardFigures {
  return {
    ...figures,
    studentName: figures.studentName ?? known.studentName,
    studentGrade: figures.studentGrade ?? known.studentGrade,
    userData: { ...known.userData, ...figures.userData },
  };
}

/** Fills in what is still unknown about the student from another record of the same user; nothing known is replaced. */
export function withIdentityFilledIn(known: StudentIdentity, other: StudentIdentity): StudentIdentity {
  return {
    studentName: known.studentName ?? other.studentName,
    studentGrade: known.studentGrade ?? other.studentGrade,
    userData: { ...other.userData, ...known.userData },
  };
}

const noFigures = (identity: StudentIdentity): DashboardFigures => ({
  ...identity,
  ...NO_FIGURES,
  pendingExamCount: null,
});

/** The figures a record gives on top of what is known; none when the reads refuse it. */
function figuresOf(known: StudentIdentity, record: JsonValue): DashboardFigures {
  const outcome = readFigures(record);
  return outcome.ok ? withFigures(known, outcome.figures) : noFigures(known);
}

/**
 * What the dashboard shows. Until the first read ends, who the student is comes from the user
 * record, with gaps filled from the kept record, and no figure is shown. Then the dashboard
 * record's figures (read now, or kept when the read failed); with none, the figures the user record
 * gave, or none at all (a name taken before a refused record aside).
 */
export function figuresView({ record, error, userRecord, userRecordReadAt }: FiguresInputs): FiguresView {
  const known = userRecord === undefined ? NO_IDENTITY : readIdentity(userRecord);
  const user = userRecord === undefined ? undefined : { record: userRecord, readAt: userRecordReadAt ?? null };
  const isLoading = error === null && (record === undefined || record.kept);
  if (isLoading) {
    const identity = record === undefined ? known : withIdentityFilledIn(known, readIdentity(record.record));
    const detailsReadAt = readAtOfId(user, record);
    return { ...noFigures(identity), isLoading, figuresReadAt: null, lastReadFailed: false, detailsReadAt };
  }
  const lastReadFailed = error !== null;
  if (record !== undefined) {
    const figures = figuresOf(known, record.record);
    const detailsReadAt = readAtOfId(record, user);
    return { ...figures, isLoading, figuresReadAt: record.readAt, lastReadFailed, detailsReadAt };
  }
  const detailsReadAt = readAtOfId(user, undefined);
  const name = error instanceof FiguresRefused ? error.studentName : undefined;
  if (name !== undefined) {
    const named = { ...known, studentName: name, userData: { ...known.userData, name } };
    return { ...noFigures(named), isLoading, figuresReadAt: null, lastReadFailed, detailsReadAt };
  }
  const figures = userRecord === undefined ? noFigures(known) : figuresOf(known, userRecord);
  return { ...figures, isLoading, figuresReadAt: null, lastReadFailed, detailsReadAt };
}

type StatusInputs = Pick<
  FiguresView,
  'isLoading' | 'figuresReadAt' | 'lastReadFailed' | 'attendanceText' | 'ratingText' | 'lecturesText' | 'examsText'
>;

/** Some figure on the cards came from the portal, from whichever of its records. */
function showsAnyFigure(state: StatusInputs): boolean {
  return [state.attendanceText, state.ratingText, state.lecturesText, state.examsText].some(
    (text) => text !== NO_FIGURE,
  );
}

/**
 * The line under the greeting about how current the figures are; null when there is nothing to
 * say. Figures the user record gave in place of the dashboard record are the portal's own and
 * stand without a word; only cards that show no figure at all are called unavailable.
 */
export function figuresStatusLine(state: StatusInputs) {
  if (state.isLoading || !state.lastReadFailed) return null;
  if (state.figuresReadAt !== null)
    return `Updated ${clockTime(new Date(state.figuresReadAt))} \u00B7 couldn't refresh`;
  return showsAnyFigure(state) ? null : 'Figures unavailable right now';
}

/** HH:MM in the device's local time, on the 24-hour clock. */
function clockTime(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}
