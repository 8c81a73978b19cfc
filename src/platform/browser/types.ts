import type { HostInstance } from 'react-native';

export type DialogFocusOptions = {
  /** Closes the dialog on Escape or a press outside it; null for a dialog that must be answered. */
  dismiss: (() => void) | null;
};

/** A view that focus can be moved to, as its ref holds it. */
export type FocusTarget = HostInstance | null;
