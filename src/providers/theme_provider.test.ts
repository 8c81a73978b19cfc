/*
 * Tests the dark/light flag against an in-memory preferences store, in two parts: the load that
 * the constructor starts, and the toggle. Both compare three things that can differ for a while:
 * the flag in memory, the stored entry and what the listeners were told. The load runs unawaited,
 * so a test has to flush before it can see the result.
 */
import { MemoryPreferences } from '../../test/memory_preferences';
import type { OpenPreferences } from '../platform/storage/types';
import { ThemeProvider } from './theme_provider';

/**
 * setImmediate fires after the queued promise callbacks, and those they queue in turn, have run,
 * which carries the load through its chain of awaits.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Records the flag as it stands at each notification, so the array shows both how often listeners
 * were called and what they could read. Called straight after construction it still catches the
 * load's notification, which comes only after an await.
 */
function watch(provider: ThemeProvider) {
  const seen: boolean[] = [];
  provider.addListener(() => seen.push(provider.isDarkMode));
  return seen;
}

describe('ThemeProvider load', () => {
  test.each([
    ['no stored entry', {}, true],
    ['stored dark', { is_dark_mode: true }, true],
    ['stored light', { is_dark_mode: false }, false],
  ])('%s: dark until loaded, then one notification with the stored choice', async (label, stored, loaded) => {
    const provider = new ThemeProvider(new MemoryPreferences(stored).opener());
    const seen = watch(provider);
    expect(provider.isDarkMode).toBe(true);
    await flush();
    expect(seen).toEqual([loaded]);
    expect(provider.isDarkMode).toBe(loaded);
  });

  // The last two columns are the flag right after construction and the flag after the load. In the
  // refused row the first read yields nothing, so the default true holds until the load brings the
  // stored false.
  test.each([
    ['stored light', { is_dark_mode: false }, true, false, false],
    ['stored dark', { is_dark_mode: true }, true, true, true],
    ['no stored entry', {}, true, true, true],
    ['a refused read at once', { is_dark_mode: false }, 'refuses' as const, true, false],
  ])(
    'a store read at once, %s: the stored choice from construction, and still the one notification',
    async (label, stored, readsAtOnce, first, loaded) => {
      const provider = new ThemeProvider(new MemoryPreferences(stored, readsAtOnce).opener());
      const seen = watch(provider);
      expect(provider.isDarkMode).toBe(first);
      await flush();
      expect(seen).toEqual([loaded]);
    },
  );

  test('a store that cannot be opened keeps dark and tells no one', async () => {
    const provider = new ThemeProvider(() => Promise.reject(new Error('store unavailable')));
    const seen = watch(provider);
    await flush();
    expect(provider.isDarkMode).toBe(true);
    expect(seen).toEqual([]);
  });
});

describe('ThemeProvider toggle', () => {
  // Flushes before it starts watching, so the load's own notification is not in `seen` and the
  // tests count toggles alone.
  async function loadedProvider(prefs: MemoryPreferences, open: OpenPreferences = prefs.opener()) {
    const provider = new ThemeProvider(open);
    await flush();
    return { provider, seen: watch(provider) };
  }

  test('flips at once and notifies only after the choice is stored', async () => {
    const prefs = new MemoryPreferences();
    const { provider, seen } = await loadedProvider(prefs);
    let release!: () => void;
    // Keeps the write pending until `release` is called, to look at the state between the flip and
    // the storing.
    prefs.writeGate = () => new Promise<void>((resolve) => (release = resolve));

    const toggled = provider.toggleTheme();
    expect(provider.isDarkMode).toBe(false);
    // Lets the toggle open the store and reach the gate; `release` is assigned only there, so
    // calling it sooner would fail.
    await flush();
    expect(seen).toEqual([]);
    expect(prefs.values.get('is_dark_mode')).toBeUndefined();

    release();
    await toggled;
    expect(prefs.values.get('is_dark_mode')).toBe(false);
    expect(seen).toEqual([false]);
  });

  test('two quick toggles both notify and end where they started, stored too', async () => {
    const prefs = new MemoryPreferences({ is_dark_mode: true });
    const { provider, seen } = await loadedProvider(prefs);
    // Both flips happen before either store opening is awaited: true to false, then back to true.
    // Each write then takes the current flag, so both store true and neither stores the false in
    // between.
    await Promise.all([provider.toggleTheme(), provider.toggleTheme()]);
    expect(provider.isDarkMode).toBe(true);
    expect(prefs.values.get('is_dark_mode')).toBe(true);
    expect(seen).toHaveLength(2);
  });

  test('a failed write keeps the new flag in memory, the old stored value and no notification', async () => {
    const prefs = new MemoryPreferences({ is_dark_mode: true });
    const { provider, seen } = await loadedProvider(prefs);
    prefs.writeGate = () => Promise.reject(new Error('disk full'));
    // The toggle catches the failed write and returns before notifying, so its promise resolves
    // although nothing was stored.
    await expect(provider.toggleTheme()).resolves.toBeUndefined();
    expect(provider.isDarkMode).toBe(false);
    expect(prefs.values.get('is_dark_mode')).toBe(true);
    expect(seen).toEqual([]);
  });

  test('a removed listener hears nothing more', async () => {
    const prefs = new MemoryPreferences();
    const { provider } = await loadedProvider(prefs);
    const listener = jest.fn();
    const remove = provider.addListener(listener);
    remove();
    await provider.toggleTheme();
    expect(listener).not.toHaveBeenCalled();
  });
});
