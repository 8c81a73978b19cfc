import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '../../..');
const SRC = path.join(ROOT, 'src');

/**
 * The names the browser's React Native serves one module each. The browser build rewrites an
 * import of such a name to that module alone; any other name is read from the library's index,
 * which evaluates every component it has before the first screen.
 */
const BROWSER_MODULES = new Set(readdirSync(path.join(ROOT, 'node_modules/react-native-web/dist/exports')));

function appModules(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return appModules(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** A module with a browser variant beside it is not in the browser build. */
function inBrowserBuild(file: string): boolean {
  if (/\.web\.tsx?$/.test(file)) return true;
  const base = file.replace(/\.tsx?$/, '');
  return !existsSync(`${base}.web.ts`) && !existsSync(`${base}.web.tsx`);
}

/** The values (not types) a module imports from 'react-native', by the library's names (not an alias). */
function reactNativeValues(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  return source.statements.flatMap((statement) => {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) return [];
    const clause = statement.importClause;
    if (statement.moduleSpecifier.text !== 'react-native' || clause === undefined || clause.isTypeOnly) return [];
    const bindings = clause.namedBindings;
    if (bindings === undefined || ts.isNamespaceImport(bindings)) return ['* (the whole library)'];
    return bindings.elements
      .filter((element) => !element.isTypeOnly)
      .map((element) => (element.propertyName ?? element.name).text);
  });
}

function namesWithoutABrowserModule(file: string): string[] {
  return reactNativeValues(file).filter((name) => !BROWSER_MODULES.has(name));
}

test('the browser build imports from React Native only names its browser library serves one by one', () => {
  const offending = appModules(SRC)
    .filter(inBrowserBuild)
    .flatMap((file) => namesWithoutABrowserModule(file).map((name) => `${path.relative(ROOT, file)}: ${name}`));
  expect(offending).toEqual([]);
});

test('the check finds a name the browser library has no module for', () => {
  const planted = path.join(SRC, 'platform', 'notifications', 'notification_prompt.ts');
  expect(inBrowserBuild(planted)).toBe(false);
  expect(namesWithoutABrowserModule(planted)).toEqual(['PermissionsAndroid']);
});
