/** A measurement's result, or why it could not be taken. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; reason: string };

/** The first line of an error's message: enough for a table cell. */
export function reasonOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0].trim();
}

export async function attempt<T>(run: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await run() };
  } catch (error) {
    return { ok: false, reason: reasonOf(error) };
  }
}

/** A value computed from an outcome's, or the same failure; a throw becomes the failure. */
export function derive<T, U>(outcome: Outcome<T>, compute: (value: T) => U): Outcome<U> {
  if (!outcome.ok) return outcome;
  try {
    return { ok: true, value: compute(outcome.value) };
  } catch (error) {
    return { ok: false, reason: reasonOf(error) };
  }
}
