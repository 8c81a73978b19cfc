import { useCallback, useEffect, useState } from 'react';

/** What the login screen says while the portal refuses sign-ins, counting down. */
export function signInLimitText(secondsLeft: number): string {
  return `Too many sign-in attempts. Try again in ${secondsLeft} s.`;
}

export type SignInLimit = {
  /** Whole seconds until sign-ins are taken again, rounded up; null when they are taken now. */
  secondsLeft: number | null;
  /** The seconds the wait began with, so that its first text is told and the ticks are not. */
  startSeconds: number | null;
  /** The portal asked for a wait of this many seconds from now. */
  start: (seconds: number) => void;
};

const SECOND_MS = 1000;

/** The portal's wait before the next sign-in, counted down second by second by the clock. */
export function useSignInLimit(now: () => number = Date.now): SignInLimit {
  const [wait, setWait] = useState<{ until: number; seconds: number } | null>(null);
  const [, setTick] = useState(0);

  const start = useCallback((seconds: number) => setWait({ until: now() + seconds * SECOND_MS, seconds }), [now]);

  const leftMs = wait === null ? 0 : Math.max(0, wait.until - now());
  useEffect(() => {
    if (leftMs === 0) return;
    // Drawn again at the next change of the whole seconds shown. The clock, not the count of
    // ticks, says how long is left, so a late timer never stretches the wait.
    const timer = setTimeout(() => setTick((tick) => tick + 1), leftMs % SECOND_MS || SECOND_MS);
    return () => clearTimeout(timer);
  });

  const isWaiting = leftMs > 0;
  return {
    secondsLeft: isWaiting ? Math.ceil(leftMs / SECOND_MS) : null,
    startSeconds: isWaiting ? (wait?.seconds ?? null) : null,
    start,
  };
}
