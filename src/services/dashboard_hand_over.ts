import type { JsonObject } from '../lib/json';
import type { WatchedPromise } from '../lib/watched_promise';

/** The dashboard record a sign-in asked for, watched so that an answer already there is used at once. */
export type EarlyDashboardAnswer = WatchedPromise<JsonObject>;

/** What a sign-in leaves to the dashboard it opens. */
export type SignedInStudent = {
  /** The user record the sign-in read: who the student is, shown until the dashboard record comes. */
  userRecord: JsonObject;
  /** The dashboard record asked for beside it; null when the sign-in did not ask for one. */
  dashboardAnswer: EarlyDashboardAnswer | null;
};

/** A sign-in's own place in the hand-over: only the newest sign-in can leave anything. */
export type SignInHandOver = {
  /** Leaves what this sign-in read to the dashboard it opens next. */
  give(student: SignedInStudent): void;
};

/**
 * Carries what a sign-in has already read (the user record, and the dashboard record it asked
 * for early) to the dashboard that sign-in opens, so that dashboard need not ask again and shows
 * who is signed in from its first build. What is left is taken at most once; a newer sign-in
 * voids what is still waiting, so it never reaches another user.
 */
export class DashboardHandOver {
  private newestSignIn = 0;
  private waiting: SignedInStudent | null = null;

  /** Starts a sign-in's turn: whatever an earlier one left goes unseen. */
  begin(): SignInHandOver {
    this.newestSignIn += 1;
    this.waiting = null;
    const signIn = this.newestSignIn;
    return {
      give: (student) => {
        if (signIn === this.newestSignIn) this.waiting = student;
      },
    };
  }

  /** What was left for the dashboard that opens now, once; null when there is nothing. */
  take(): SignedInStudent | null {
    const student = this.waiting;
    this.waiting = null;
    return student;
  }
}
