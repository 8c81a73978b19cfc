import type { JsonObject } from '../lib/json';
import type { WatchedPromise } from '../lib/watched_promise';

/** The dashboard record a sign-in asked for, watched so that an answer already there is used at once. */
export type EarlyDashboardAnswer = WatchedPromise<JsonObject>;

/** A sign-in's own place in the hand-over: only the newest sign-in can leave an answer. */
export type SignInHandOver = {
  /** Leaves the dashboard answer this sign-in asked for to the dashboard it opens next. */
  give(answer: EarlyDashboardAnswer): void;
};

/**
 * Carries the dashboard record that a sign-in asked for early, beside the user record, to the
 * dashboard that sign-in opens, so that dashboard need not ask again. An answer is taken at most
 * once; a newer sign-in voids one that is still waiting, so it never reaches another user.
 */
export class DashboardHandOver {
  private newestSignIn = 0;
  private waiting: EarlyDashboardAnswer | null = null;

  /** Starts a sign-in's turn: whatever an earlier one left goes unseen. */
  begin(): SignInHandOver {
    this.newestSignIn += 1;
    this.waiting = null;
    const signIn = this.newestSignIn;
    return {
      give: (answer) => {
        if (signIn === this.newestSignIn) this.waiting = answer;
      },
    };
  }

  /** The answer left for the dashboard that opens now, once; null when there is none. */
  take(): EarlyDashboardAnswer | null {
    const answer = this.waiting;
    this.waiting = null;
    return answer;
  }
}
