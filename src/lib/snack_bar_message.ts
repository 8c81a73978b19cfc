/**
 * What one snack bar shows. Whoever has something to tell the user builds it (a screen, the
 * updater); the app's messenger shows it.
 */
export type SnackBarMessage = {
  text: string;
  /** How long it stays, in milliseconds; the standard time when left out. */
  durationMs?: number;
  backgroundColor?: string;
  /** A step the user took has failed: read out at once, as an alert, not when the reader is idle. */
  isFailure?: boolean;
};
