/*
 * Tests the update schedule in three layers: the pure rule for when a check is due, the reading of
 * the stored text, and the schedule that joins both over in-memory preferences. Times are counted
 * from a fixed noon and the clock is moved by hand, so the limits of the daily interval can be hit
 * to the millisecond.
 */
import { MemoryPreferences } from '../../../test/memory_preferences';
import {
  createUpdateSchedule,
  isUnaskedCheckDue,
  parseUpdateCheckMemory,
  UNASKED_CHECK_INTERVAL_MS,
  type UpdateCheckMemory,
} from './update_schedule';

const DAY = UNASKED_CHECK_INTERVAL_MS;
const NOON = Date.UTC(2027, 0, 4, 12);
/**
 * With no parts given this equals the memory of an app that has never checked; each test names
 * only the fields that matter to it.
 */
const memory = (parts: Partial<UpdateCheckMemory>): UpdateCheckMemory => ({
  checkedAt: null,
  requiredPending: false,
  offeredVersionCode: null,
  ...parts,
});

describe('whether an unasked check is due', () => {
  // Each row gives a label, the remembered fields, the present time and whether a check is due.
  // The interval is inclusive: at exactly one day the check is due, a second earlier it is not.
  test.each<[string, Partial<UpdateCheckMemory>, number, boolean]>([
    ['never checked', {}, NOON, true],
    ['checked a minute ago', { checkedAt: NOON - 60_000 }, NOON, false],
    ['checked a day less a second ago', { checkedAt: NOON - DAY + 1000 }, NOON, false],
    ['checked a day ago', { checkedAt: NOON - DAY }, NOON, true],
    ['checked a week ago', { checkedAt: NOON - 7 * DAY }, NOON, true],
    [
      'a required update pending, checked a minute ago',
      { checkedAt: NOON - 60_000, requiredPending: true },
      NOON,
      true,
    ],
    ['checked "in the future" (the clock was set back)', { checkedAt: NOON + 60_000 }, NOON, true],
  ])('%s: %s', (_, remembered, now, due) => {
    expect(isUnaskedCheckDue(memory(remembered), now)).toBe(due);
  });
});

describe('the stored memory', () => {
  // Each text fails at a different step. An empty array gets past the object test, but its fields
  // are undefined, which is neither a number nor null; the last row fails the same way, because a
  // missing version is not the same as a null one.
  test.each([
    [null],
    ['not json'],
    ['[]'],
    ['null'],
    ['{"checkedAt": "yesterday", "requiredPending": false, "offeredVersionCode": null}'],
    ['{"checkedAt": 5, "requiredPending": "yes", "offeredVersionCode": null}'],
    ['{"checkedAt": 5, "requiredPending": false}'],
  ])('%s reads as nothing remembered, so a check is due', (text) => {
    expect(parseUpdateCheckMemory(text)).toEqual(memory({}));
  });

  test('what the schedule writes reads back unchanged', () => {
    // All three fields differ from the defaults, so a reader that fell back to nothing remembered
    // could not pass.
    const written = memory({ checkedAt: NOON, requiredPending: true, offeredVersionCode: 7 });
    expect(parseUpdateCheckMemory(JSON.stringify(written))).toEqual(written);
  });
});

describe('the schedule over the preferences', () => {
  function setUp() {
    const preferences = new MemoryPreferences();
    const clock = { now: NOON };
    const schedule = createUpdateSchedule(preferences.opener(), () => clock.now);
    return { preferences, clock, schedule };
  }

  test('once a day: due at first, not again the same day, due the next day', async () => {
    const { clock, schedule } = setUp();
    expect(await schedule.isDue()).toBe(true);
    await schedule.answered(null);
    // One millisecond short of the interval: 86,399,999 is below 86,400,000, so the check is not
    // due until the next step adds the last one.
    clock.now += DAY - 1;
    expect(await schedule.isDue()).toBe(false);
    clock.now += 1;
    expect(await schedule.isDue()).toBe(true);
  });

  test('an optional version is shown once; a newer one is shown again', async () => {
    const { clock, schedule } = setUp();
    const optional = (versionCode: number) => ({ versionCode, updateRequired: false });
    // Recording an answer does not ask whether a check was due; what decides here is the
    // remembered version. Version 2 differs from null and is shown, then equals the stored 2 and
    // is not, then 3 differs from 2 and is shown.
    expect(await schedule.answered(optional(2))).toBe(true);
    clock.now += DAY;
    expect(await schedule.answered(optional(2))).toBe(false);
    clock.now += DAY;
    expect(await schedule.answered(optional(3))).toBe(true);
    expect(await schedule.answered(optional(3))).toBe(false);
  });

  test('a required update is shown every time and keeps the check due until an answer names none', async () => {
    const { clock, schedule } = setUp();
    const required = { versionCode: 2, updateRequired: true };
    expect(await schedule.answered(required)).toBe(true);
    // A minute is far less than a day, so only the pending flag can make the check due here.
    clock.now += 60_000;
    expect(await schedule.isDue()).toBe(true);
    expect(await schedule.answered(required)).toBe(true);
    // Installed: the portal's answer no longer names an update, and the daily rhythm is back.
    expect(await schedule.answered(null)).toBe(false);
    // The null answer also renewed the check time, so a minute later the ordinary interval holds
    // the check back.
    clock.now += 60_000;
    expect(await schedule.isDue()).toBe(false);
  });

  test('an optional version shown before it turned required is still shown once required', async () => {
    const { schedule } = setUp();
    await schedule.answered({ versionCode: 2, updateRequired: false });
    // The version equals the remembered one, yet a required update skips that comparison.
    expect(await schedule.answered({ versionCode: 2, updateRequired: true })).toBe(true);
  });

  test('a required update found by an asked check makes the next chance look again', async () => {
    const { clock, schedule } = setUp();
    await schedule.answered(null);
    // Only the pending flag changes; the time of the earlier check is kept. Without this call the
    // check would not be due a minute later.
    await schedule.requiredFound();
    clock.now += 60_000;
    expect(await schedule.isDue()).toBe(true);
  });

  test('the memory lives in the preferences, so it outlasts the run', async () => {
    const { preferences, clock, schedule } = setUp();
    await schedule.answered({ versionCode: 4, updateRequired: false });
    // A second schedule over the same preferences stands for a new start of the app. The schedule
    // keeps no copy of its own and reads the store on every call.
    const later = createUpdateSchedule(preferences.opener(), () => clock.now);
    expect(await later.isDue()).toBe(false);
    expect(await later.answered({ versionCode: 4, updateRequired: false })).toBe(false);
    // The second answer wrote the memory again without showing anything, and such a write must
    // carry the offered version over, or the same offer would come back.
    expect(JSON.parse(preferences.texts.get('update_checks') ?? 'null')).toEqual({
      checkedAt: NOON,
      requiredPending: false,
      offeredVersionCode: 4,
    });
  });
});
