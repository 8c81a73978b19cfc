import type { SnackBarMessage } from '../../lib/snack_bar_message';

/** What the update dialog shows and what its "Update Now" starts once it has closed. */
export type UpdateDialogRequest = {
  versionName: string;
  changelog: string;
  updateRequired: boolean;
  onUpdateNow: () => void;
};

/**
 * The screen an update check was started from: the updater shows its messages and its dialog
 * over it, and asks it after every wait whether it is still there.
 */
export interface CallingScreen {
  isShown(): boolean;
  showSnackBar(message: SnackBarMessage): void;
  showDialog(request: UpdateDialogRequest): void;
}
