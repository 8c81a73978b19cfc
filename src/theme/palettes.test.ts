/*
 * Builds both palettes and checks the values that land in the finished theme: the overridden
 * colours, the app's own roles and the typeface. The fonts are checked through the weight each
 * style keeps from Paper's base scale.
 */
import { buildTheme } from './palettes';

const FIFTEEN_STYLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

describe('buildTheme', () => {
  test.each([
    [
      true,
      { primary: '#8B5CF6', surface: '#141A38', onSurface: '#FFFFFF', error: '#CF6679', onError: '#000000' },
      '#0A0E24',
      '#0F1535',
      '#FFFFFF',
    ],
    [
      false,
      { primary: '#6D28D9', surface: '#FFFFFF', onSurface: '#0F172A', error: '#B00020', onError: '#FFFFFF' },
      '#F8FAFC',
      '#FFFFFF',
      '#0F172A',
    ],
  ])('dark=%p uses its palette', (isDark, colors, background, appBar, icons) => {
    const theme = buildTheme(isDark);
    expect(theme.dark).toBe(isDark);
    // The palette is spread over Paper's base colours, so the theme holds more roles than listed
    // here and only these are compared.
    expect(theme.colors).toMatchObject(colors);
    expect(theme.scaffoldBackground).toBe(background);
    expect(theme.appBar).toEqual({ background: appBar, elevation: 0, iconColor: icons, centerTitle: false });
  });

  test.each([true, false])('dark=%p: every text style is Poppins in the face of its own weight', (isDark) => {
    const { fonts } = buildTheme(isDark);
    const faces = FIFTEEN_STYLES.map((name) => [fonts[name].fontWeight, fonts[name].fontFamily]);
    expect(faces).toHaveLength(15);
    faces.forEach(([weight, family]) => {
      expect(family).toMatch(/^Poppins_/);
      // Face names carry their weight, as in Poppins_500Medium. A weight without a face of its own
      // falls back to Poppins_400Regular and fails here, since that name lacks its number.
      expect(family).toContain(String(weight));
    });
    // Set equality works both ways: both faces are used, and no style needs a third.
    expect(new Set(faces.map(([, family]) => family))).toEqual(new Set(['Poppins_400Regular', 'Poppins_500Medium']));
  });
});
