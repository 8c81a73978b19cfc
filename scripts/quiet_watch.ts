/** How long a long step may stay silent before a line says it is still going. */
export const QUIET_LIMIT_MS = 3000;

export type QuietWatch = {
  /** To be called whenever the step itself prints something. */
  heard(): void;
  stop(): void;
};

type QuietWatchOptions = {
  /** The line to print, given the time since the watch started. */
  line: (elapsedMs: number) => string;
  say: (line: string) => void;
  limitMs?: number;
  now?: () => number;
};

/**
 * Prints a line whenever a long step has printed nothing for the limit, so whoever waits for it
 * can tell a slow step from a stuck one. The step's own output counts as a sign of life.
 */
export function watchForQuiet({ line, say, limitMs = QUIET_LIMIT_MS, now = Date.now }: QuietWatchOptions): QuietWatch {
  const started = now();
  let lastSign = started;
  // Checked several times within the limit, so no silence runs much past it.
  const timer = setInterval(
    () => {
      if (now() - lastSign < limitMs) return;
      lastSign = now();
      say(line(lastSign - started));
    },
    Math.max(1, Math.floor(limitMs / 6)),
  );
  return {
    heard: () => {
      lastSign = now();
    },
    stop: () => clearInterval(timer),
  };
}
