/*
 * Runs four made-up steps through runStartupSteps on a fake clock, gathering log lines and the
 * names of steps that began, to show that neither a rejection nor a hang stops the queue.
 */
import { subscribeToLog } from './platform/log';
import { runStartupSteps, STARTUP_STEP_LIMIT_MS } from './startup';

describe('runStartupSteps', () => {
  test('runs every step in order; a failed or silent one is logged and the rest still run', async () => {
    jest.useFakeTimers();
    const lines: string[] = [];
    const stop = subscribeToLog((line) => lines.push(line));
    const ran: string[] = [];
    const done = runStartupSteps([
      { name: 'fonts', run: async () => void ran.push('fonts') },
      { name: 'broken', run: () => Promise.reject(new Error('no such module')) },
      { name: 'silent', run: () => new Promise<void>(() => ran.push('silent')) },
      { name: 'last', run: async () => void ran.push('last') },
    ]);
    // One limit is enough: the first two steps settle without the clock moving, so the silent
    // step's timer starts at 0 and fires at 5000 ms.
    await jest.advanceTimersByTimeAsync(STARTUP_STEP_LIMIT_MS);
    await done;
    stop();
    jest.useRealTimers();

    expect(ran).toEqual(['fonts', 'silent', 'last']);
    expect(lines).toEqual([
      'Start-up step "broken" failed: Error: no such module. The app may not work as expected.',
      `Start-up step "silent" failed: Error: no answer within ${STARTUP_STEP_LIMIT_MS} ms. The app may not work as expected.`,
    ]);
  });
});
