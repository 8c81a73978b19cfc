import { type DashboardFigures, NO_FIGURE, NO_FIGURES, type StudentIdentity } from './figures';
import type { FiguresRead } from './load_figures';

/** A portal page laid over the tabs; `id` tells one opening from the next. */
export type SubPage = { id: number; url: string; title: string };

export type DashboardState = DashboardFigures & {
  selectedIndex: number;
  subPage: SubPage | null;
  /** The first read of the figures has not ended yet. */
  isLoading: boolean;
  /** When the dashboard record whose figures are shown was read; null while none is shown. */
  figuresReadAt: number | null;
  /** The latest read ended without the dashboard record. */
  lastReadFailed: boolean;
};

/** The state of a dashboard that opens knowing who the student is as far as `known` tells. */
export function initialDashboardState(known: StudentIdentity): DashboardState {
  return {
    selectedIndex: 0,
    subPage: null,
    isLoading: true,
    ...known,
    ...NO_FIGURES,
    pendingExamCount: null,
    figuresReadAt: null,
    lastReadFailed: false,
  };
}

/** Figures put on the dashboard; who the student is changes only where the record says. */
function withFigures(state: DashboardState, figures: DashboardFigures): DashboardState {
  return {
    ...state,
    ...figures,
    studentName: figures.studentName ?? state.studentName,
    studentGrade: figures.studentGrade ?? state.studentGrade,
    userData: { ...state.userData, ...figures.userData },
  };
}

/**
 * Fills in what is still unknown about the student from another record of the same user (the
 * kept one); nothing known already is replaced.
 */
export function withIdentityFilledIn(state: DashboardState, other: StudentIdentity): DashboardState {
  return {
    ...state,
    studentName: state.studentName ?? other.studentName,
    studentGrade: state.studentGrade ?? other.studentGrade,
    userData: { ...other.userData, ...state.userData },
  };
}

/**
 * The state once a read has ended. A read without the dashboard record never takes away figures
 * of a dashboard record already shown, unless it brings a newer kept one; otherwise it shows
 * what the user record gave, or keeps what is there (a name taken before a refusal aside).
 */
export function applyFiguresRead(state: DashboardState, read: FiguresRead): DashboardState {
  const ended = { ...state, isLoading: false, lastReadFailed: read.kind !== 'dashboard' };
  if (read.kind === 'dashboard') return { ...withFigures(ended, read.figures), figuresReadAt: read.readAt };
  const shownReadAt = state.figuresReadAt;
  if (read.kind === 'kept' && (shownReadAt === null || read.readAt > shownReadAt)) {
    return { ...withFigures(ended, read.figures), figuresReadAt: read.readAt };
  }
  if (shownReadAt !== null) return ended;
  switch (read.kind) {
    case 'userRecord':
      return withFigures(ended, read.figures);
    case 'unavailable': {
      const name = read.studentName;
      return name === undefined ? ended : { ...ended, studentName: name, userData: { ...ended.userData, name } };
    }
    case 'kept':
    case 'sessionEnded':
      // A refused session leaves the figures to the session-ended path; they only count as unavailable.
      return ended;
  }
}

type StatusInputs = Pick<
  DashboardState,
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
