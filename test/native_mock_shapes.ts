/**
 * The Jest stand-ins of packages with native code, and how each is checked against its package: a
 * stand-in may leave names out, but every name it gives must be one the package's entry gives at
 * the same level (`require(pkg).x` or `require(pkg).default.x`), or a test passes on a read that
 * finds nothing on the phone.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { packageExports, type PackageExports } from './package_exports';

const ROOT = path.resolve(__dirname, '..');

export type NativeMock = {
  specifier: string;
  /** The module the stand-in lives in, from the project's folder. */
  file: string;
  /** The export of `file` that is the stand-in; null when the whole module is. */
  exportName: string | null;
};

/** Every native package a test stands in for, and the one stand-in it uses. */
export const NATIVE_MOCKS: NativeMock[] = [
  {
    specifier: '@preeternal/react-native-cookie-manager',
    file: 'test/native_mocks/cookie_manager.ts',
    exportName: 'cookieManagerModule',
  },
  { specifier: 'react-native-webview', file: 'test/native_web_view.tsx', exportName: 'nativeWebViewModule' },
  {
    specifier: 'expo-notifications',
    file: 'test/native_mocks/expo_notifications.ts',
    exportName: 'expoNotificationsModule',
  },
  { specifier: 'expo-crypto', file: 'test/native_mocks/expo_crypto.ts', exportName: 'expoCryptoModule' },
  {
    specifier: 'expo-local-authentication',
    file: 'test/native_mocks/expo_local_authentication.ts',
    exportName: 'localAuthenticationModule',
  },
  { specifier: 'expo', file: 'test/native_mocks/expo_modules.ts', exportName: 'expoModule' },
  { specifier: 'expo-brightness', file: 'test/native_mocks/scanner_screen.ts', exportName: 'expoBrightnessModule' },
  { specifier: 'expo-keep-awake', file: 'test/native_mocks/scanner_screen.ts', exportName: 'expoKeepAwakeModule' },
  {
    specifier: 'react-native-android-widget',
    file: 'test/native_mocks/android_widget.ts',
    exportName: 'androidWidgetModule',
  },
  {
    specifier: '@react-native-async-storage/async-storage',
    file: 'test/native_mocks/async_storage.ts',
    exportName: 'asyncStorageModule',
  },
  {
    specifier: '@react-native-community/netinfo',
    file: 'node_modules/@react-native-community/netinfo/jest/netinfo-mock.js',
    exportName: null,
  },
  {
    specifier: 'react-native-safe-area-context',
    file: 'node_modules/react-native-safe-area-context/jest/mock.tsx',
    exportName: 'default',
  },
];

function ownNames(value: unknown): string[] {
  if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return [];
  // A module compiled from ESM marks itself; the mark is not an export.
  return Object.keys(value).filter((name) => name !== '__esModule');
}

/** How `mock` differs from what `exports` gives, one line a difference; none when it keeps the shape. */
export function shapeProblems(
  specifier: string,
  mock: unknown,
  exports: PackageExports = packageExports(specifier),
): string[] {
  const problems: string[] = [];
  for (const name of ownNames(mock)) {
    if (exports.names.has(name)) continue;
    const oneDown = exports.defaultKeys?.has(name) ? ` (the package has it on its default export)` : '';
    problems.push(`${specifier}: the stand-in gives "${name}", which the package's entry does not export${oneDown}`);
  }
  const mockDefault = (mock as { default?: unknown } | null)?.default;
  if (mockDefault !== undefined && exports.defaultKeys !== null) {
    for (const name of ownNames(mockDefault)) {
      if (!exports.defaultKeys.has(name)) {
        problems.push(
          `${specifier}: the stand-in's default export gives "${name}", which the package's default has not`,
        );
      }
    }
  }
  return problems;
}

/** The stand-in itself, as the Jest test that mocks the package gets it. */
export function loadMock({ file, exportName }: NativeMock): unknown {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-ins are listed by path
  const loaded = require(path.join(ROOT, file)) as Record<string, unknown>;
  return exportName === null ? loaded : loaded[exportName];
}

export type MockCall = { file: string; specifier: string; target: string | null; exportName: string | null };

// jest.mock('pkg', () => jest.requireActual('path')) or require('path'), with an optional `.name`.
const MOCK_CALL =
  /jest\.(?:do)?[mM]ock\(\s*'([^']+)'\s*(?:,\s*\(\)\s*=>\s*(?:jest\.requireActual(?:<[^>]*>)?|require)\(\s*'([^']+)'\s*\)((?:\.\w+)?))?/g;

/** Every jest.mock of a package in `files` (paths from the project's folder), with what it mocks it by. */
export function mockCallsIn(files: string[]): MockCall[] {
  const calls: MockCall[] = [];
  for (const file of files) {
    const text = readFileSync(path.join(ROOT, file), 'utf8');
    for (const match of text.matchAll(MOCK_CALL)) {
      const [, specifier, target, accessor] = match;
      if (specifier.startsWith('.')) continue;
      const resolved = target === undefined ? null : resolveFrom(file, target);
      calls.push({ file, specifier, target: resolved, exportName: accessor ? accessor.slice(1) : null });
    }
  }
  return calls;
}

function resolveFrom(file: string, target: string): string {
  const base = target.startsWith('.') ? path.join(path.dirname(file), target) : path.join('node_modules', target);
  for (const candidate of [base, ...['.ts', '.tsx', '.js'].map((extension) => base + extension)]) {
    if (existsSync(path.join(ROOT, candidate)) && /\.[jt]sx?$/.test(candidate)) return path.normalize(candidate);
  }
  return path.normalize(base);
}

/** The packages in package.json's dependencies that bring native code of their own. */
export function nativeDependencies(): string[] {
  const manifest = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(manifest.dependencies).filter((name) => {
    const folder = path.join(ROOT, 'node_modules', name);
    return existsSync(path.join(folder, 'android')) || existsSync(path.join(folder, 'expo-module.config.json'));
  });
}

/** The script files under `folders` (from the project's folder), as paths from the project's folder. */
export function sourceFilesIn(folders: string[]): string[] {
  return folders.flatMap((folder) =>
    readdirSync(path.join(ROOT, folder), { recursive: true, encoding: 'utf8' })
      .filter((name) => /\.[jt]sx?$/.test(name))
      .map((name) => path.join(folder, name)),
  );
}
