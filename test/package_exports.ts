/**
 * The names a package's entry exports, read from its source as the Android bundle resolves it
 * (not by loading it: most native packages look up their native module as they are imported).
 * `defaultKeys` lists the properties of a default export written as an object in the entry, so a
 * caller can tell `require(pkg).default.flush` from `require(pkg).flush`.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export type PackageExports = {
  entry: string;
  names: Set<string>;
  /** The default export's own properties, or null when it is not an object the entry spells out. */
  defaultKeys: Set<string> | null;
};

const ROOT = path.resolve(__dirname, '..');
// Metro's order for an Android build: platform files first, then plain ones.
const EXTENSIONS = [
  '.android.ts',
  '.android.tsx',
  '.android.js',
  '.native.ts',
  '.native.tsx',
  '.native.js',
  '.ts',
  '.tsx',
  '.js',
];
// The export conditions Metro matches for a React Native build, in its order.
const CONDITIONS = ['react-native', 'android', 'require', 'import', 'default'];

type ExportTarget = string | null | { [condition: string]: ExportTarget } | ExportTarget[];

function conditionalTarget(target: ExportTarget): string | null {
  if (target === null) return null;
  if (typeof target === 'string') return target;
  if (Array.isArray(target)) return target.map(conditionalTarget).find((found) => found !== null) ?? null;
  for (const condition of CONDITIONS) {
    if (condition in target) {
      const found = conditionalTarget(target[condition]);
      if (found !== null) return found;
    }
  }
  return null;
}

function withExtension(base: string): string | null {
  if (existsSync(base) && statSync(base).isFile()) return base;
  for (const extension of EXTENSIONS) {
    if (existsSync(base + extension)) return base + extension;
  }
  if (existsSync(base) && statSync(base).isDirectory()) return withExtension(path.join(base, 'index'));
  return null;
}

/** The file Metro takes for `specifier` (a package, or a package and a sub-path). */
function entryFileOf(specifier: string): string {
  const parts = specifier.split('/');
  const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  const subPath = specifier.slice(name.length);
  const folder = path.join(ROOT, 'node_modules', name);
  const manifest = JSON.parse(readFileSync(path.join(folder, 'package.json'), 'utf8')) as {
    main?: string;
    'react-native'?: string | Record<string, string>;
    exports?: Record<string, ExportTarget> | ExportTarget;
  };
  let relative: string | null = null;
  if (manifest.exports !== undefined) {
    const table = manifest.exports as Record<string, ExportTarget>;
    const keyed = typeof table === 'object' && table !== null && Object.keys(table).some((key) => key.startsWith('.'));
    relative = conditionalTarget(keyed ? (table[`.${subPath}`] ?? null) : (manifest.exports as ExportTarget));
  }
  if (relative === null && subPath === '') {
    const reactNative = manifest['react-native'];
    relative = (typeof reactNative === 'string' ? reactNative : null) ?? manifest.main ?? 'index';
  }
  if (relative === null) relative = `.${subPath}`;
  const file = withExtension(path.join(folder, relative));
  if (file === null) throw new Error(`No entry file for ${specifier} (${relative})`);
  return file;
}

function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
}

function hasModifier(node: ts.Node, kind: ts.SyntaxKind): boolean {
  return ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((modifier) => modifier.kind === kind);
}

function objectKeys(literal: ts.ObjectLiteralExpression): Set<string> | null {
  const keys = new Set<string>();
  for (const property of literal.properties) {
    // A spread brings in names this reader cannot list.
    if (ts.isSpreadAssignment(property)) return null;
    const name = property.name;
    if (name !== undefined && (ts.isIdentifier(name) || ts.isStringLiteral(name))) keys.add(name.text);
  }
  return keys;
}

function unwrap(expression: ts.Expression): ts.Expression {
  let current = expression;
  while (ts.isAsExpression(current) || ts.isParenthesizedExpression(current) || ts.isSatisfiesExpression(current)) {
    current = current.expression;
  }
  return current;
}

/** The keys of the object a top-level `const name = { … }` of the file spells out. */
function keysOfBinding(source: ts.SourceFile, name: string): Set<string> | null {
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (ts.isIdentifier(declaration.name) && declaration.name.text === name && declaration.initializer) {
        const value = unwrap(declaration.initializer);
        return ts.isObjectLiteralExpression(value) ? objectKeys(value) : null;
      }
    }
  }
  return null;
}

function importedDefaultFrom(source: ts.SourceFile, name: string): string | null {
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || statement.importClause?.name?.text !== name) continue;
    const from = (statement.moduleSpecifier as ts.StringLiteral).text;
    return from.startsWith('.') ? withExtension(path.resolve(path.dirname(source.fileName), from)) : null;
  }
  return null;
}

function readFile(file: string, seen: Set<string>): Omit<PackageExports, 'entry'> {
  const names = new Set<string>();
  let defaultKeys: Set<string> | null = null;
  if (seen.has(file)) return { names, defaultKeys };
  seen.add(file);
  const source = parse(file);
  const defaultOf = (expression: ts.Expression) => {
    const value = unwrap(expression);
    if (ts.isObjectLiteralExpression(value)) return objectKeys(value);
    if (!ts.isIdentifier(value)) return null;
    const imported = importedDefaultFrom(source, value.text);
    return imported === null ? keysOfBinding(source, value.text) : readFile(imported, seen).defaultKeys;
  };
  for (const statement of source.statements) {
    if (ts.isExportAssignment(statement)) {
      names.add('default');
      defaultKeys = defaultOf(statement.expression);
    } else if (ts.isExportDeclaration(statement)) {
      if (statement.isTypeOnly) continue;
      const from = statement.moduleSpecifier ? (statement.moduleSpecifier as ts.StringLiteral).text : null;
      const target = from?.startsWith('.') ? withExtension(path.resolve(path.dirname(file), from)) : null;
      const clause = statement.exportClause;
      if (clause === undefined) {
        // `export * from`: every name of the other file but its default.
        if (target !== null) readFile(target, seen).names.forEach((name) => name !== 'default' && names.add(name));
      } else if (ts.isNamespaceExport(clause)) {
        names.add(clause.name.text);
      } else {
        for (const element of clause.elements) {
          if (element.isTypeOnly) continue;
          names.add(element.name.text);
          if (element.name.text === 'default' && from === null)
            defaultKeys = keysOfBinding(source, (element.propertyName ?? element.name).text);
        }
      }
    } else if (
      hasModifier(statement, ts.SyntaxKind.ExportKeyword) &&
      !hasModifier(statement, ts.SyntaxKind.DeclareKeyword)
    ) {
      if (ts.isInterfaceDeclaration(statement) || ts.isTypeAliasDeclaration(statement)) continue;
      if (hasModifier(statement, ts.SyntaxKind.DefaultKeyword)) {
        names.add('default');
      } else if (ts.isVariableStatement(statement)) {
        for (const declaration of statement.declarationList.declarations) {
          if (ts.isIdentifier(declaration.name)) names.add(declaration.name.text);
        }
      } else if (
        (ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement) || ts.isEnumDeclaration(statement)) &&
        statement.name
      ) {
        names.add(statement.name.text);
      }
    }
  }
  return { names, defaultKeys };
}

/** What `specifier`'s entry exports, following its `export … from` files inside the package. */
export function packageExports(specifier: string): PackageExports {
  const entry = entryFileOf(specifier);
  return { entry, ...readFile(entry, new Set()) };
}
