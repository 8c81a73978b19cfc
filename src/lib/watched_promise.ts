/** A promise together with its outcome, which can be read without waiting once it has settled. */
export type WatchedPromise<T> = {
  promise: Promise<T>;
  /** How the promise settled; null while it has not. */
  outcome(): PromiseSettledResult<T> | null;
};

/**
 * Watches a promise so that code which cannot wait (a first render) can use its value if it is
 * already there. Watching counts as handling it: a rejection nobody else awaits goes unreported.
 */
export function watchPromise<T>(promise: Promise<T>): WatchedPromise<T> {
  let outcome: PromiseSettledResult<T> | null = null;
  promise.then(
    (value) => {
      outcome = { status: 'fulfilled', value };
    },
    (reason: unknown) => {
      outcome = { status: 'rejected', reason };
    },
  );
  return { promise, outcome: () => outcome };
}
