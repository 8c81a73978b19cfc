/** @jest-environment node */
import { watchForQuiet } from './quiet_watch';

// Checks when watchForQuiet speaks, using Jest's fake timers, which also replace Date, so the
// clock moves only as the tests advance it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs a watch over a step that prints at the given times, and returns what it said, and when. */
function linesOver(totalMs: number, outputAtMs: number[]): string[] {
  const said: string[] = [];
  const start = Date.now();
  const watch = watchForQuiet({
    line: (elapsedMs) => `${Math.round(elapsedMs / 1000)} s`,
    say: (line) => said.push(`${line} at ${Date.now() - start}`),
    limitMs: 3000,
  });
  let at = 0;
  for (const outputAt of [...outputAtMs, totalMs]) {
    // Advances by the gap since the last output. With output at 2000 and 4500, the limit is
    // reached at 7500, and 7.5 rounds to '8 s'.
    jest.advanceTimersByTime(outputAt - at);
    at = outputAt;
    // The last entry is the end of the step, not output, so it does not count as a sign of life.
    if (at < totalMs) watch.heard();
  }
  watch.stop();
  return said;
}

test.each([
  ['a silent step: a line every 3 s', 10_000, [], ['3 s at 3000', '6 s at 6000', '9 s at 9000']],
  ['output keeps it quiet for 3 s after each sign of life', 10_000, [2000, 4500], ['8 s at 7500']],
  ['a step that prints often is never interrupted', 10_000, [1000, 3500, 6000, 8500], []],
])('%s', (label, totalMs, outputAtMs, expected) => {
  expect(linesOver(totalMs, outputAtMs)).toEqual(expected);
});

test('nothing is said once the watch has stopped', () => {
  const say = jest.fn();
  watchForQuiet({ line: () => 'still going', say, limitMs: 3000 }).stop();
  jest.advanceTimersByTime(30_000);
  expect(say).not.toHaveBeenCalled();
});
