const startedAt = Date.now();

/** A progress line on stderr, with the seconds since the bench started. */
export function progress(message: string): void {
  const seconds = ((Date.now() - startedAt) / 1000).toFixed(1);
  process.stderr.write(`[bench ${seconds.padStart(5)} s] ${message}\n`);
}
