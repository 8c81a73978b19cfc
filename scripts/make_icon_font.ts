// Makes the app's icon font: the Material Icons glyphs the app and Paper's own components show,
// and nothing else, so neither bundle carries the full fonts and glyph maps. Run it after adding
// an icon: npx tsx scripts/make_icon_font.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Font } from 'fonteditor-core';

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const ICON_FONT_FILE = path.join(ROOT, 'assets/fonts/korvel_icons.ttf');
export const GLYPH_MAP_FILE = path.join(ROOT, 'src/theme/icon_glyphs.ts');

/** Every icon on screen, by its Material Icons name; Paper's own are listed in src/theme/paper_icons.tsx. */
export const ICON_NAMES = [
  'arrow-back',
  'arrow-back-ios-new',
  'assignment',
  'calendar-month',
  'check-box',
  'check-box-outline-blank',
  'check-circle',
  'chevron-right',
  'close',
  'cloud-off',
  'dark-mode',
  'home',
  'indeterminate-check-box',
  'info-outline',
  'leaderboard',
  'light-mode',
  'login',
  'lock-outline',
  'logout',
  'mail-outline',
  'mode-edit-outline',
  'more-vert',
  'person',
  'play-circle',
  'play-circle-outline',
  'receipt',
  'refresh',
  'school',
  'star',
  'system-update',
  'update',
  'visibility',
  'visibility-off',
] as const;

export function materialGlyphs(): Record<string, number> {
  return JSON.parse(readFileSync(path.join(VENDOR, 'glyphmaps/MaterialIcons.json'), 'utf8')) as Record<string, number>;
}

export function glyphMapOf(names: readonly string[]): Record<string, number> {
  const all = materialGlyphs();
  return Object.fromEntries(
    names.map((name) => {
      const codePoint = all[name];
      if (codePoint === undefined) throw new Error(`Material Icons has no icon named "${name}"`);
      return [name, codePoint];
    }),
  );
}

export function subsetFont(codePoints: readonly number[]): Buffer {
  const font = Font.create(readFileSync(path.join(VENDOR, 'Fonts/MaterialIcons.ttf')), {
    type: 'ttf',
    subset: [...codePoints],
    hinting: false,
  });
  return font.write({ type: 'ttf', hinting: false }) as Buffer;
}

function glyphMapSource(glyphs: Record<string, number>): string {
  const entries = Object.entries(glyphs).map(([name, codePoint]) => `  '${name}': 0x${codePoint.toString(16)},`);
  return [
    '// Made by scripts/make_icon_font.ts with the font assets/fonts/korvel_icons.ttf; do not edit.',
    'export const ICON_GLYPHS = {',
    ...entries,
    '} as const;',
    '',
  ].join('\n');
}

function main(): void {
  const glyphs = glyphMapOf(ICON_NAMES);
  writeFileSync(ICON_FONT_FILE, subsetFont(Object.values(glyphs)));
  writeFileSync(GLYPH_MAP_FILE, glyphMapSource(glyphs));
  process.stdout.write(`${ICON_NAMES.length} icons written to ${path.relative(ROOT, ICON_FONT_FILE)}\n`);
}

if (require.main === module) main();
