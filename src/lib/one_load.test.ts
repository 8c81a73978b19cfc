/*
 * Exercises `oneLoad` with promises the tests settle by hand, so its state can be checked while a
 * load is pending, after it succeeds and after it fails.
 */
import { oneLoad } from './one_load';

function controlledLoads() {
  const calls: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const start = jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        // A promise's executor runs synchronously, so `calls[0]` exists as soon as the first
        // `load()` returns.
        calls.push({ resolve, reject });
      }),
  );
  return { calls, start };
}

describe('oneLoad', () => {
  test('callers share the load on its way, and a loaded value is kept without loading again', async () => {
    const { calls, start } = controlledLoads();
    const area = oneLoad(start);
    const first = area.load();
    const second = area.load();
    expect(second).toBe(first);
    expect(area.loaded()).toBeNull();

    calls[0].resolve('areas');
    await expect(first).resolves.toBe('areas');
    expect(area.loaded()).toBe('areas');
    await expect(area.load()).resolves.toBe('areas');
    // Three `load()` calls, one start: the third was answered from the kept value.
    expect(start).toHaveBeenCalledTimes(1);
  });

  test('a failed load is forgotten: the next ask starts another, which may succeed', async () => {
    const { calls, start } = controlledLoads();
    const area = oneLoad(start);
    const failed = area.load();
    calls[0].reject(new Error('offline'));
    // Awaiting the rejection matters: `pending` is cleared in the rejection handler, and an
    // earlier `load()` would get the failing promise again.
    await expect(failed).rejects.toThrow('offline');
    expect(area.loaded()).toBeNull();

    const retried = area.load();
    expect(start).toHaveBeenCalledTimes(2);
    calls[1].resolve('areas');
    await expect(retried).resolves.toBe('areas');
    expect(area.loaded()).toBe('areas');
  });
});
