/*
 * Checks that a promise's outcome can be read synchronously: null while pending, then its value or
 * its reason.
 */
import { watchPromise } from './watched_promise';

describe('watchPromise', () => {
  test('tells nothing until the promise settles, then how it did', async () => {
    let resolve: (value: string) => void = () => undefined;
    const watched = watchPromise(new Promise<string>((settle) => (resolve = settle)));
    expect(watched.outcome()).toBeNull();

    resolve('answer');
    // The watcher attached its handlers first, so they have run by the time this await resumes.
    await watched.promise;
    expect(watched.outcome()).toEqual({ status: 'fulfilled', value: 'answer' });
  });

  test('a rejection is told, and counts as handled', async () => {
    const failure = new Error('refused');
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const watched = watchPromise(Promise.reject(failure));
      // Node reports unhandled rejections once microtasks have drained, so a timer leaves time for
      // one to show.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(watched.outcome()).toEqual({ status: 'rejected', reason: failure });
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
