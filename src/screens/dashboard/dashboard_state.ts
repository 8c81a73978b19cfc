import { type DashboardFigures, NO_FIGURES } from './figures';
import type { FiguresRead } from './load_figures';
import type { DashboardTrack } from './track';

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

export function initialDashboardState(track: DashboardTrack): DashboardState {
  return {
    selectedIndex: 0,
    subPage: null,
    isLoading: true,
    studentName: track.defaultName,
    studentGrade: track.defaultGrade,
    ...NO_FIGURES,
    pendingExamCount: null,
    userData: track.initialUserData,
    figuresReadAt: null,
    lastReadFailed: false,
  };
}

/**
 * The state once a read has ended. A read without the dashboard record never takes away figures
 * of a dashboard record already shown, unless it brings a newer kept one; otherwise it shows
 * what the user record gave, or keeps what is there (a name taken before a refusal aside).
 */
export function applyFiguresRead(state: DashboardState, read: FiguresRead): DashboardState {
  const ended = { ...state, isLoading: false, lastReadFailed: read.kind !== 'dashboard' };
  if (read.kind === 'dashboard') return { ...ended, ...read.figures, figuresReadAt: read.readAt };
  const shownReadAt = state.figuresReadAt;
  if (read.kind === 'kept' && (shownReadAt === null || read.readAt > shownReadAt)) {
    return { ...ended, ...read.figures, figuresReadAt: read.readAt };
  }
  if (shownReadAt !== null) return ended;
  switch (read.kind) {
    case 'userRecord':
      return { ...ended, ...read.figures };
    case 'unavailable':
      return read.studentName === undefined ? ended : { ...ended, studentName: read.studentName };
    case 'kept':
    case 'sessionEnded':
      // A refused session leaves the figures to the session-ended path; they only count as unavailable.
      return ended;
  }
}

/** The line under the greeting about how current the figures are; null when there is nothing to say. */
export function figuresStatusLine(state: Pick<DashboardState, 'isLoading' | 'figuresReadAt' | 'lastReadFailed'>) {
  if (state.isLoading || !state.lastReadFailed) return null;
  if (state.figuresReadAt === null) return 'Figures unavailable right now';
  return `Updated ${clockTime(new Date(state.figuresReadAt))} \u00B7 couldn't refresh`;
}

/** HH:MM in the device's local time, on the 24-hour clock. */
function clockTime(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}
