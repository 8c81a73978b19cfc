import type { BackgroundChecks } from './types';

// As on the phone, no more often than every 15 minutes.
export const CHECK_INTERVAL_MS = 15 * 60 * 1000;

let check: (() => Promise<void>) | null = null;
let timer: ReturnType<typeof setInterval> | null = null;

/** A browser has no background work: the page checks while it is open and hidden. */
export const backgroundChecks: BackgroundChecks = {
  define(next) {
    check = next;
  },
  async start() {
    if (timer !== null) return;
    timer = setInterval(() => {
      if (document.visibilityState === 'hidden' && check !== null) void check().catch(() => undefined);
    }, CHECK_INTERVAL_MS);
  },
  async stop() {
    if (timer !== null) clearInterval(timer);
    timer = null;
  },
};
