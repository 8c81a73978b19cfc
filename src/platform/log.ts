type LogListener = (line: string) => void;

const listeners = new Set<LogListener>();

/**
 * The app's one diagnostic log: single lines, no levels. On a device the lines go to the console
 * (logcat); tests and the browser tour read them back through `subscribeToLog`.
 *
 * Callers pass only descriptions of what went wrong. Tokens, cookie values and passwords are
 * never handed to this function.
 */
export function log(line: string): void {
  console.log(line);
  listeners.forEach((listener) => listener(line));
}

/** Registers a reader of every later log line; returns the function that removes it. */
export function subscribeToLog(listener: LogListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The text of a thrown value, as it appears after the prefix of a log line. */
export function errorText(error: unknown): string {
  return String(error);
}
