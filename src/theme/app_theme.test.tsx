/*
 * Checks that a screen under the theme and palette scopes draws with the stored choice and
 * switches on a toggle. openScreen mounts a probe that records its kit at each render, and
 * expectKitOf compares one kit with what buildTheme and screenColors give for that mode.
 */
import { act, render } from '@testing-library/react-native';

import { MemoryPreferences } from '../../test/memory_preferences';
import { servicesWrapper } from '../../test/test_services';
import { PaletteScope } from '../providers/palette_scope';
import type { ThemeProvider } from '../providers/theme_provider';
import { ThemeScope, useThemeProvider } from '../providers/theme_scope';
import { type ThemeKit, useAppTheme } from './app_theme';
import { buildTheme } from './palettes';
import { screenColors } from './roles';

/** Renders a screen that records the kit it draws with, under the app's theme and palette scopes. */
async function openScreen(stored: { is_dark_mode?: boolean }) {
  const kits: ThemeKit[] = [];
  let provider: ThemeProvider | null = null;
  function Screen() {
    provider = useThemeProvider();
    kits.push(useAppTheme());
    return null;
  }
  render(
    <ThemeScope>
      <PaletteScope>
        <Screen />
      </PaletteScope>
    </ThemeScope>,
    { wrapper: servicesWrapper({ openPreferences: new MemoryPreferences(stored).opener() }) },
  );
  // The stored choice is read once at start-up.
  await act(async () => undefined);
  // `kits` is the very array the probe pushes to, so renders caused by a toggle appear at its end.
  return { kits, toggle: () => act(() => provider!.toggleTheme()) };
}

function expectKitOf(kit: ThemeKit, isDark: boolean) {
  const theme = buildTheme(isDark);
  expect(kit.isDark).toBe(isDark);
  expect(kit.paper.dark).toBe(isDark);
  expect(kit.paper.colors.primary).toBe(theme.colors.primary);
  // Compared by identity: screenColors must return the same object for the same mode, or this
  // fails.
  expect(kit.colors).toBe(screenColors(isDark));
  expect([kit.focusRing, kit.mutedText]).toEqual([theme.focusRing, theme.mutedText]);
}

test.each([
  ['dark', true],
  ['light', false],
])('a screen draws with the stored %s palette, and with the other one after a toggle', async (label, isDark) => {
  const { kits, toggle } = await openScreen({ is_dark_mode: isDark });
  // Only the last kit counts, as earlier renders may predate the stored choice.
  expectKitOf(kits[kits.length - 1], isDark);

  await toggle();
  expectKitOf(kits[kits.length - 1], !isDark);
});
