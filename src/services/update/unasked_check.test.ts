/*
 * Drives the unasked check through a real schedule over in-memory preferences, with a scripted
 * portal and a clock that moves only when a test moves it. Each run passes through the schedule,
 * the portal's answer and the offer, and the tests compare how often the portal was asked with
 * what was offered.
 */
import { MemoryPreferences } from '../../../test/memory_preferences';
import type { AvailableUpdate } from '../update_service';
import { runUnaskedCheck } from './unasked_check';
import { createUpdateSchedule, UNASKED_CHECK_INTERVAL_MS } from './update_schedule';

const OFFER: AvailableUpdate = {
  versionCode: 2,
  versionName: '1.1.0',
  changelog: 'Faster exam pages',
  downloadUrl: 'https://portal.korvel.test/downloads/korvel.apk',
  updateRequired: false,
  sha256: null,
};

/**
 * The answers are used up in order, one for each request: an Error is thrown, and a request past
 * the end of the list gets null, meaning no update.
 */
function setUp(answers: (AvailableUpdate | null | Error)[]) {
  const clock = { now: Date.UTC(2027, 0, 4, 9) };
  const schedule = createUpdateSchedule(new MemoryPreferences().opener(), () => clock.now);
  const offered: AvailableUpdate[] = [];
  const logLines: string[] = [];
  const shown = { value: true };
  let asked = 0;
  const update = {
    availableUpdate: async () => {
      const answer = answers[asked];
      asked += 1;
      if (answer instanceof Error) throw answer;
      return answer ?? null;
    },
  };
  const run = () =>
    runUnaskedCheck({
      schedule,
      update,
      isShown: () => shown.value,
      offer: (found) => offered.push(found),
      log: (line) => logLines.push(line),
    });
  // The count is handed out as a function, since a plain number would stay at its value from the
  // time of setup.
  return { clock, offered, logLines, shown, run, asked: () => asked };
}

describe('an unasked update check', () => {
  test('asks the portal once a day and offers an optional version once', async () => {
    const { clock, offered, run, asked } = setUp([OFFER, OFFER]);
    await run();
    await run();
    expect([asked(), offered]).toEqual([1, [OFFER]]);
    // Exactly one interval later the check is due again, but version 2 is already remembered as
    // offered, so the second answer adds no offer.
    clock.now += UNASKED_CHECK_INTERVAL_MS;
    await run();
    expect([asked(), offered]).toEqual([2, [OFFER]]);
  });

  test('a required update is offered at every chance, before a day has gone', async () => {
    const required = { ...OFFER, updateRequired: true };
    const { offered, run, asked } = setUp([required, required, null]);
    await run();
    await run();
    expect([asked(), offered]).toEqual([2, [required, required]]);
    // Once the portal names no update any more, the daily rhythm is back.
    await run();
    // The third run was still due because of the pending required update. Its null answer cleared
    // that and set the check time to the unmoved clock, so this fourth run stops before asking.
    await run();
    expect(asked()).toBe(3);
  });

  test('a check that got no answer is logged, shows nothing and does not count', async () => {
    const { offered, logLines, run, asked } = setUp([new Error('TypeError: Network request failed'), OFFER]);
    await run();
    expect([offered, logLines]).toEqual([[], ['Update check error: Error: TypeError: Network request failed']]);
    // The failure was thrown before the schedule recorded anything, so the check is still due
    // although the clock has not moved.
    await run();
    expect([asked(), offered]).toEqual([2, [OFFER]]);
  });

  test('an area gone before the answer came shows nothing, and the next area asks again', async () => {
    const { offered, shown, run, asked } = setUp([OFFER, OFFER]);
    // The area counts as hidden before the run starts, but the check looks at this only once the
    // answer is in, so the portal is asked and the answer goes unrecorded.
    shown.value = false;
    await run();
    expect(offered).toEqual([]);
    shown.value = true;
    await run();
    expect([asked(), offered]).toEqual([2, [OFFER]]);
  });
});
