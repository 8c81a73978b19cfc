/** Runs a check now and then while the app is out of sight. */
export interface BackgroundChecks {
  /** Names the check; done once, when the bundle is read. */
  define(check: () => Promise<void>): void;
  /** Starts the schedule (while someone is signed in). */
  start(): Promise<void>;
  stop(): Promise<void>;
}
