import type { JsonValue } from '../../lib/json';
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
};

/** The figures query as the dashboard sees it, with the user record it falls back to. */
export type FiguresInputs = {
  /** The dashboard record shown or restored; undefined while there is none. */
  record: FiguresRecord | undefined;
  /** Why the latest read failed; null when it did not. */
  error: unknown;
  /** The user record of the signed-in account, from the sign-in or from a read that fell back to it. */
  userRecord: JsonValue | undefined;
};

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
export function figuresView({ record, error, userRecord }: FiguresInputs): FiguresView {
  const known = userRecord === undefined ? NO_IDENTITY : readIdentity(userRecord);
  const isLoading = error === null && (record === undefined || record.kept);
  if (isLoading) {
    const identity = record === undefined ? known : withIdentityFilledIn(known, readIdentity(record.record));
    return { ...noFigures(identity), isLoading, figuresReadAt: null, lastReadFailed: false };
  }
  const lastReadFailed = error !== null;
  if (record !== undefined) {
    return { ...figuresOf(known, record.record), isLoading, figuresReadAt: record.readAt, lastReadFailed };
  }
  const name = error instanceof FiguresRefused ? error.studentName : undefined;
  if (name !== undefined) {
    const named = { ...known, studentName: name, userData: { ...known.userData, name } };
    return { ...noFigures(named), isLoading, figuresReadAt: null, lastReadFailed };
  }
  const figures = userRecord === undefined ? noFigures(known) : figuresOf(known, userRecord);
  return { ...figures, isLoading, figuresReadAt: null, lastReadFailed };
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
