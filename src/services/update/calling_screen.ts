import type { SnackBarMessage } from '../../lib/snack_bar_message';

/** What the update dialog shows and what its "Update Now" starts once it has closed. */
export type UpdateDialogRequest = {
  versionName: string;
  changelog: string;
  updateRequired: boolean;
  onUpdateNow: () => void;
};

/**
 * Where a package download stands: bytes received (with the size when the server named it), or
 * the received package being checked against its published digest.
 */
export type UpdateProgress =
  { phase: 'downloading'; receivedBytes: number; totalBytes: number | null } | { phase: 'verifying' };

/** The progress shown for one download, from its start until `end`. */
export interface DownloadProgressView {
  show(progress: UpdateProgress): void;
  end(): void;
}

/**
 * The screen an update check was started from: the updater shows its messages, its dialog and a
 * download's progress over it, and asks it after every wait whether it is still there.
 */
export interface CallingScreen {
  isMounted(): boolean;
  /** Whether the device has no connection now, which is then why a check failed. */
  isOffline(): boolean;
  /** Gives back what takes the message away again, shown or still waiting. */
  showSnackBar(message: SnackBarMessage): () => void;
  showDialog(request: UpdateDialogRequest): void;
  trackDownload(): DownloadProgressView;
}
