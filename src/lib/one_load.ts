/** A load that is made once and kept once it succeeds; a failed one is forgotten, so the next ask tries again. */
export type OneLoad<T> = {
  /** What the load gave, once it has succeeded; null before. */
  loaded: () => T | null;
  /** The load on its way, or a new one: the same promise to every caller while it runs. */
  load: () => Promise<T>;
};

export function oneLoad<T>(start: () => Promise<T>): OneLoad<T> {
  let value: { of: T } | null = null;
  let pending: Promise<T> | null = null;
  return {
    loaded: () => (value === null ? null : value.of),
    load: () => {
      if (value !== null) return Promise.resolve(value.of);
      pending ??= start().then(
        (result) => {
          value = { of: result };
          return result;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}
