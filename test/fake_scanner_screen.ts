import type { ScannerScreen, ScannerScreenHold } from '../src/platform/device/types';

/** Counts the holds on the screen's brightness and their releases, and touches no screen. */
export class FakeScannerScreen implements ScannerScreen {
  holds = 0;
  releases = 0;

  get held(): boolean {
    return this.holds > this.releases;
  }

  hold(): ScannerScreenHold {
    this.holds += 1;
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        this.releases += 1;
      },
    };
  }
}
