import { type DashboardFigures, FALLBACK_FIGURES, type FiguresOutcome } from './figures';
import type { DashboardTrack } from './track';

/** A portal page laid over the tabs; `id` tells one opening from the next. */
export type SubPage = { id: number; url: string; title: string };

export type DashboardState = DashboardFigures & {
  selectedIndex: number;
  subPage: SubPage | null;
  isLoading: boolean;
};

export function initialDashboardState(track: DashboardTrack): DashboardState {
  return {
    selectedIndex: 0,
    subPage: null,
    isLoading: true,
    studentName: track.defaultName,
    studentGrade: track.defaultGrade,
    ...FALLBACK_FIGURES,
    pendingExamCount: 0n,
    userData: track.initialUserData,
  };
}

/**
 * The state once the figures have been read. A refused read ends loading with no pending exams
 * and keeps every other field, except a name that was taken before the refusal.
 */
export function applyFiguresOutcome(state: DashboardState, outcome: FiguresOutcome): DashboardState {
  if (outcome.ok) return { ...state, ...outcome.figures, isLoading: false };
  return {
    ...state,
    ...(outcome.studentName === undefined ? {} : { studentName: outcome.studentName }),
    examsText: FALLBACK_FIGURES.examsText,
    pendingExamCount: 0n,
    isLoading: false,
  };
}
