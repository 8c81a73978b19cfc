import type { JsonObject } from '../../lib/json';
import type { EarlyDashboardAnswer } from '../../services/dashboard_hand_over';
import { type SessionKeeper, withSessionKept } from '../../services/session_keeper';
import {
  type FiguresRead,
  type FiguresSource,
  loadFigures,
  readAnswerInHand,
  withDashboardAnswer,
} from './load_figures';

/** A read that met a refused session: the keeper's to handle, not the figures' failure. */
export const isSessionEnded = (read: FiguresRead) => read.kind === 'sessionEnded';

export type OpeningRead = {
  /** Figures already in hand when the dashboard opens, shown by its first build; null when none. */
  inHand: FiguresRead | null;
  /** The first read still to make; null when the figures were in hand. */
  first: (() => Promise<FiguresRead>) | null;
};

/**
 * How a dashboard comes by its first figures. The sign-in that opened it may have asked for its
 * record already: an answer that has arrived and reads well is shown by the first build, and one
 * still on its way (or failed) stands in for the first read's request. Only that first read uses
 * it; a read again after a renewal, and every later one, asks the portal.
 */
export function openingRead(
  early: EarlyDashboardAnswer | null,
  auth: FiguresSource,
  sessionKeeper: SessionKeeper,
  fetchDashboardStats: () => Promise<FiguresRead>,
): OpeningRead {
  const arrived = early?.outcome();
  const inHand = arrived?.status === 'fulfilled' ? readAnswerInHand(auth, arrived.value) : null;
  if (inHand !== null) return { inHand, first: null };
  if (early === null) return { inHand: null, first: fetchDashboardStats };
  let answer: Promise<JsonObject> | null = early.promise;
  const read = () => {
    const given = answer;
    answer = null;
    return loadFigures(given === null ? auth : withDashboardAnswer(auth, given));
  };
  return { inHand: null, first: () => withSessionKept(sessionKeeper, read, isSessionEnded) };
}
