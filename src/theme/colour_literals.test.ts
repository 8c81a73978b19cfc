import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '../..');
const THEME = path.join(ROOT, 'src', 'theme') + path.sep;
// A module can have a browser variant beside it; the app bundles one or the other, so both count.
const SOURCE_ENDINGS = ['.ts', '.tsx', '.web.ts', '.web.tsx'];

const HEX = /#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\b/i;
const FUNCTION = /\b(?:rgba?|hsla?)\(/i;
const NAMED = new Set(
  'transparent black white grey gray silver red maroon orange yellow olive lime green teal aqua cyan blue navy purple fuchsia magenta pink brown'.split(
    ' ',
  ),
);

function isColourText(text: string): boolean {
  return HEX.test(text) || FUNCTION.test(text) || NAMED.has(text.trim().toLowerCase());
}

/** The colour literals in a module's text, as "line: literal". */
function colourLiterals(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) {
      if (isColourText(node.text)) {
        const { line } = source.getLineAndCharacterOfPosition(node.getStart());
        found.push(`${line + 1}: ${node.getText()}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The app's own modules that a relative import names, with their browser variants. */
function resolveImport(fromFile: string, specifier: string): string[] {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(fromFile), specifier);
  const candidates = [
    ...SOURCE_ENDINGS.map((ending) => base + ending),
    ...SOURCE_ENDINGS.map((ending) => path.join(base, `index${ending}`)),
  ];
  if (SOURCE_ENDINGS.some((ending) => base.endsWith(ending))) candidates.unshift(base);
  return candidates.filter((candidate) => existsSync(candidate) && statSync(candidate).isFile());
}

/** Every module the app is built from: all that the entry file reaches through relative imports. */
function appModules(entry: string): string[] {
  const seen = new Set<string>();
  const pending = [entry];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    importedFiles.forEach(({ fileName }) => pending.push(...resolveImport(file, fileName)));
  }
  return [...seen];
}

describe('colour literals', () => {
  test.each([
    ["style={{ color: '#FFF' }}", ["1: '#FFF'"]],
    ['const wash = "rgba(15, 23, 42, 0.85)";', ['1: "rgba(15, 23, 42, 0.85)"']],
    ['const shadow = `0px 8px 20px ${tint}#8B5CF64D`;', ['1: }#8B5CF64D`']],
    ['<QRCode color="black" />', ['1: "black"']],
    ["const a = 'whitesmoke-ish'; const b = 'dashboard-tab-#1';", []],
  ])('are found in %s', (text, expected) => {
    expect(colourLiterals('fixture.tsx', text)).toEqual(expected);
  });

  test('stay inside src/theme in every module the app is built from', () => {
    const modules = appModules(path.join(ROOT, 'index.ts'));
    // The walk itself must reach the screens and the platform variants, or it would prove nothing.
    expect(modules).toEqual(
      expect.arrayContaining([
        path.join(ROOT, 'src', 'screens', 'login_screen.tsx'),
        path.join(ROOT, 'src', 'screens', 'dashboard', 'home_cards.tsx'),
        path.join(ROOT, 'src', 'platform', 'web_view', 'web_view.web.tsx'),
        path.join(ROOT, 'src', 'theme', 'colors.ts'),
      ]),
    );

    const outside = modules
      .filter((file) => !file.startsWith(THEME))
      .flatMap((file) =>
        colourLiterals(file, readFileSync(file, 'utf8')).map((found) => `${path.relative(ROOT, file)}:${found}`),
      );
    expect(outside).toEqual([]);
  });
});
