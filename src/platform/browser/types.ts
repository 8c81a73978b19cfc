export type DialogFocusOptions = {
  /** Closes the dialog on Escape or a press outside it; null for a dialog that must be answered. */
  dismiss: (() => void) | null;
};
