import { AppError } from '../lib/app_error';

/** A portal request that got no answer within its time limit. */
export class TimeLimitError extends AppError {
  constructor(readonly limitMs: number) {
    super(`The portal gave no answer within ${limitMs / 1000} s`);
    this.name = 'TimeLimitError';
  }
}

/**
 * Runs `work` with a signal that aborts once `limitMs` have passed; the result then fails with a
 * `TimeLimitError` at once, even if the work does not heed the signal, and a late answer is
 * ignored. Built from AbortController and setTimeout: React Native's AbortSignal is a polyfill
 * without `AbortSignal.timeout()` or `AbortSignal.any()`.
 */
export function withinTimeLimit<T>(limitMs: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((resolve, reject) => {
    timer = setTimeout(() => {
      // Decided before the abort, so the work's own abort failure cannot win the race.
      reject(new TimeLimitError(limitMs));
      controller.abort();
    }, limitMs);
  });
  const answer = new Promise<T>((resolve) => resolve(work(controller.signal)));
  return Promise.race([answer, limit]).finally(() => clearTimeout(timer));
}
