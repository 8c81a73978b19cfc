/*
 * Checks that holding the screen for a scanner and releasing it stay paired, whatever the two
 * native packages do. `callLog` turns their calls into one ordered list, and each test reads the
 * order or the count of its entries after `hold` and `release`. The failing cases make one native
 * call reject and expect the release to resolve all the same.
 */
import * as Brightness from 'expo-brightness';
import * as KeepAwake from 'expo-keep-awake';

import { scannerScreen } from './scanner_screen';

// Both packages' entries export their functions by name; the stand-ins keep that shape.
jest.mock(
  'expo-brightness',
  () => jest.requireActual('../../../test/native_mocks/scanner_screen').expoBrightnessModule,
);
jest.mock('expo-keep-awake', () => jest.requireActual('../../../test/native_mocks/scanner_screen').expoKeepAwakeModule);

/** Every call to the two packages, in the order they were made. */
function callLog(): string[] {
  // A brightness or wake call is logged when it is made, not when its promise settles; a mock
  // replaced later in a test logs only what that test pushes.
  const log: string[] = [];
  jest.mocked(Brightness.setBrightnessAsync).mockImplementation(async (value) => {
    log.push(`brightness ${value}`);
  });
  jest.mocked(Brightness.restoreSystemBrightnessAsync).mockImplementation(async () => {
    log.push('brightness restored');
  });
  jest.mocked(KeepAwake.activateKeepAwakeAsync).mockImplementation(async (tag) => {
    log.push(`awake ${tag}`);
  });
  jest.mocked(KeepAwake.deactivateKeepAwake).mockImplementation(async (tag) => {
    log.push(`asleep ${tag}`);
  });
  return log;
}

describe('the screen held for a scanner', () => {
  test("raises the window to full brightness and keeps the screen on, and the release undoes both under the hold's tag", async () => {
    const log = callLog();
    const hold = scannerScreen.hold();
    await Promise.resolve();
    expect(log).toEqual(['brightness 1', 'awake korvel-id-card']);
    await hold.release();
    // The first two entries are the raises. The two restores run side by side, so they are sorted
    // instead of holding the code to an order.
    expect(log.slice(2).sort()).toEqual(['asleep korvel-id-card', 'brightness restored']);
  });

  test('a release while the brightness is still being set restores only after it is set', async () => {
    const log = callLog();
    // Assigned when `hold` calls the mock, which the compiler cannot see, hence the `!`.
    let finishSetting!: () => void;
    jest.mocked(Brightness.setBrightnessAsync).mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finishSetting = () => {
            log.push('brightness 1');
            resolve();
          };
        }),
    );
    const hold = scannerScreen.hold();
    // Not awaited yet: it cannot settle until `finishSetting` is called below.
    const released = hold.release();
    await Promise.resolve();
    expect(log).not.toContain('brightness restored');
    finishSetting();
    await released;
    expect(log.indexOf('brightness 1')).toBeLessThan(log.indexOf('brightness restored'));
  });

  test.each([
    [
      'setting the brightness',
      () => jest.mocked(Brightness.setBrightnessAsync).mockRejectedValue(new Error('no window')),
    ],
    [
      'keeping the screen on',
      () => jest.mocked(KeepAwake.activateKeepAwakeAsync).mockRejectedValue(new Error('no activity')),
    ],
  ])('a failure while %s fails nothing, and both are still undone', async (label, fail) => {
    const log = callLog();
    // Must come after `callLog`, which would otherwise put a working implementation back over the
    // failing one.
    fail();
    const hold = scannerScreen.hold();
    await expect(hold.release()).resolves.toBeUndefined();
    expect(log).toEqual(expect.arrayContaining(['brightness restored', 'asleep korvel-id-card']));
  });

  test('a restore that fails still ends the release, and a second release restores nothing more', async () => {
    const log = callLog();
    jest.mocked(Brightness.restoreSystemBrightnessAsync).mockRejectedValue(new Error('activity gone'));
    const hold = scannerScreen.hold();
    await expect(hold.release()).resolves.toBeUndefined();
    // Hands back the promise of the first release, so no restore runs twice.
    await hold.release();
    // Counted on the wake lock because the failing brightness restore logs nothing.
    expect(log.filter((line) => line === 'asleep korvel-id-card')).toHaveLength(1);
  });
});
