/** The screen made ready for a scanner while a code shows: as bright as it goes, and kept on. */
export interface ScannerScreen {
  /**
   * Raises the app's own window to full brightness and keeps the screen on; the returned call
   * undoes both. Neither step fails the caller: a code at the phone's own brightness still scans.
   */
  hold(): ScannerScreenHold;
}

export type ScannerScreenHold = { release: () => Promise<void> };
