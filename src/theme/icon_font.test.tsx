/*
 * Compares the built icon font, its glyph map and the Material Icons code points with one another,
 * then renders a Paper check box to see that its glyph comes from the same map.
 */
import { readFileSync } from 'node:fs';

import { render, screen } from '@testing-library/react-native';
import { Font } from 'fonteditor-core';
import { Checkbox } from 'react-native-paper';

import { GLYPH_MAP_FILE, glyphMapOf, ICON_FONT_FILE, ICON_NAMES, materialGlyphs } from '../../scripts/make_icon_font';
import { AppIcon } from './app_icon';
import { ICON_GLYPHS } from './icon_glyphs';

function codePointsIn(file: string): number[] {
  const { cmap } = Font.create(readFileSync(file), { type: 'ttf' }).get();
  // The cmap keys are code points as strings. Those up to 0xff are left out of the comparison, and
  // the sort is numeric because the default one would order them as text.
  return Object.keys(cmap)
    .map(Number)
    .filter((codePoint) => codePoint > 0xff)
    .sort((a, b) => a - b);
}

// The load is returned so that Jest can wait for it before the first render.
beforeAll(() => AppIcon.loadFont());

describe("the app's icon font", () => {
  test('holds the listed icons, each at its Material Icons code point, and nothing else', () => {
    expect(ICON_GLYPHS).toEqual(glyphMapOf(ICON_NAMES));
    const expected = Object.values(ICON_GLYPHS).sort((a, b) => a - b);
    expect(codePointsIn(ICON_FONT_FILE)).toEqual(expected);
    expect(readFileSync(GLYPH_MAP_FILE, 'utf8')).toContain(`'${ICON_NAMES[0]}': 0x`);
  });

  test.each([
    ['checked', 'check-box'],
    ['unchecked', 'check-box-outline-blank'],
  ] as const)("Paper's own check box, %s, draws with the set's %s glyph", (status, glyph) => {
    render(<Checkbox.Android status={status} />);
    // The glyph is looked up as text by its character, even where it is hidden from accessibility.
    expect(screen.getByText(String.fromCodePoint(ICON_GLYPHS[glyph]), { includeHiddenElements: true })).toBeTruthy();
    expect(ICON_GLYPHS[glyph]).toBe(materialGlyphs()[glyph]);
  });
});
