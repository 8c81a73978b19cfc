/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Just the parts of Metro's resolver contract that these tests touch: a request goes in with the
 * module it came from, and a resolution with a file path comes out.
 */
type Resolution = { type: string; filePath?: string };
type ResolveRequest = (context: Context, moduleName: string, platform: string | null) => Resolution;
type Context = { originModulePath: string; resolveRequest: ResolveRequest };

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js') as { resolver: { resolveRequest: ResolveRequest }; cacheVersion: string };

const ROOT = path.resolve(__dirname, '..');
/**
 * Plays Metro's own resolver. It echoes the requested name behind "resolved:", so a result with
 * that prefix shows that the config passed the request on instead of redirecting it.
 */
const fallback: ResolveRequest = (context, moduleName) => ({ type: 'sourceFile', filePath: `resolved:${moduleName}` });

describe('the Metro resolver', () => {
  const paper = 'node_modules/react-native-paper/src/components/MaterialCommunityIcon.tsx';
  test.each([
    [
      'Paper asking for the full icon set of Expo',
      paper,
      '@expo/vector-icons/MaterialCommunityIcons',
      'src/theme/paper_icons.tsx',
    ],
    [
      'Paper asking for the newer icon package',
      paper,
      '@react-native-vector-icons/material-design-icons',
      'src/theme/paper_icons.tsx',
    ],
    [
      'Paper asking for the older icon package',
      paper,
      'react-native-vector-icons/MaterialCommunityIcons',
      'src/theme/paper_icons.tsx',
    ],
    ['another icon set', paper, '@expo/vector-icons/MaterialIcons', 'resolved:@expo/vector-icons/MaterialIcons'],
    [
      'the app asking for TanStack Query',
      'src/providers/query_scope.tsx',
      '@tanstack/react-query',
      'metro/tanstack_query.js',
    ],
    [
      'TanStack Query asking for its core',
      'node_modules/@tanstack/react-query/build/modern/useQuery.js',
      '@tanstack/query-core',
      'metro/tanstack_query_core.js',
    ],
    [
      "the app asking for its notifications, which takes the package's own entry",
      'src/platform/notifications/alert_notifications.ts',
      'expo-notifications',
      'resolved:expo-notifications',
    ],
    [
      'a subpath of the package (its legacy API), which keeps its own module',
      'src/platform/files/apk_files.ts',
      'expo-file-system/legacy',
      'resolved:expo-file-system/legacy',
    ],
    [
      'a module of the app',
      'src/screens/profile_screen.tsx',
      './profile/qr_code_view',
      'resolved:./profile/qr_code_view',
    ],
  ])('%s', (label, origin, moduleName, expected) => {
    const context = { originModulePath: path.join(ROOT, origin), resolveRequest: fallback };
    const { filePath } = config.resolver.resolveRequest(context, moduleName, 'android');
    expect(filePath).toBe(expected.startsWith('resolved:') ? expected : path.join(ROOT, expected));
  });
});

describe('the slim entries', () => {
  const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');
  /** The value names in the braces of each match (type-only names left out). */
  const namesIn = (text: string, pattern: RegExp) =>
    [...text.matchAll(pattern)].flatMap(([, names]) =>
      names
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name !== '' && !name.startsWith('type ')),
    );
  const exportedBy = (file: string) => new Set(namesIn(read(file), /export \{([^}]*)\}/g));
  const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const appSources = () =>
    execFileSync('git', ['ls-files', 'src'], { cwd: ROOT, encoding: 'utf8' })
      .split('\n')
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));
  const entries: [string, string][] = [['@tanstack/react-query', 'metro/tanstack_query.js']];

  test.each(entries)('%s gives every value the app imports from it', (name, entry) => {
    // The brace part also matches across line breaks, so imports spread over several lines are
    // found. "import type {" does not match, which is right because types need nothing at run
    // time.
    const importPattern = new RegExp(`import \\{([^}]*)\\} from '${escaped(name)}'`, 'g');
    const sources = appSources();
    const imported = sources.flatMap((file) => namesIn(read(file), importPattern));
    const given = exportedBy(entry);
    // Without this check, a pattern that matched nothing would leave an empty list and let the
    // next expectation pass.
    expect(imported.length).toBeGreaterThan(0);
    expect(imported.filter((value) => !given.has(value))).toEqual([]);
    // A namespace import would reach past the names the entry gives.
    const namespaceImport = new RegExp(`import \\* as \\w+ from '${escaped(name)}'`);
    expect(sources.filter((file) => namespaceImport.test(read(file)))).toEqual([]);
  });

  /**
   * Metro hands over `undefined` for a name a module does not export, so a misspelt or moved name
   * would fail only on the phone, where the app first calls it.
   */
  test.each(entries.map(([, entry]) => entry).concat('metro/tanstack_query_core.js'))(
    '%s names only what its modules declare',
    (entry) => {
      // Takes in only re-exports straight from node_modules; names that pass through
      // tanstack_query_core.js are checked by the test on the core below.
      const reExports = [...read(entry).matchAll(/export \{([^}]*)\} from '(\.\.\/node_modules\/[^']+)'/g)];
      expect(reExports.length).toBeGreaterThan(0);
      const undeclared = reExports.flatMap(([, names, from]) => {
        // Resolves the path as the entry would: 'metro' joined with '../node_modules/x' gives
        // 'node_modules/x', relative to ROOT.
        const base = path.join(path.dirname(entry), from);
        // The order matters: the bare path serves entries that already write ".js", and the
        // Android file comes before the plain one because that is the one Metro bundles for the
        // phone.
        const file = ['', '.android.js', '.js', '.ts', '.tsx']
          .map((ending) => base + ending)
          .find((candidate) => existsSync(path.join(ROOT, candidate)));
        if (file === undefined) return [`${from} (no such module)`];
        const text = read(file);
        const listed = exportedBy(file);
        return namesIn(`{${names}}`, /\{([^}]*)\}/g)
          .filter((value) => {
            const declaration = new RegExp(
              `export\\s+(?:declare\\s+)?(?:async\\s+)?(?:function\\*?|const|let|var|class|enum)\\s+${value}\\b`,
            );
            // A name passes if it is declared in place or listed in export braces. "export * from"
            // is not followed, so a name that arrives only that way is reported.
            return !declaration.test(text) && !listed.has(value);
          })
          .map((value) => `${value} in ${from}`);
      });
      expect(undeclared).toEqual([]);
    },
  );

  test('the core gives every value the parts of TanStack Query it serves import from it', () => {
    // Kept by hand: when metro/tanstack_query.js starts to use another module of the package, add
    // that module here, or its imports from the core go unchecked.
    const parts = ['useQuery.js', 'useBaseQuery.js', 'errorBoundaryUtils.js', 'QueryClientProvider.js'];
    const fromCore = parts.flatMap((part) =>
      namesIn(
        read(`node_modules/@tanstack/react-query/build/modern/${part}`),
        /import \{([^}]*)\} from "@tanstack\/query-core"/g,
      ),
    );
    const passedOn = namesIn(read('metro/tanstack_query.js'), /export \{([^}]*)\} from '\.\/tanstack_query_core\.js'/g);
    const given = exportedBy('metro/tanstack_query_core.js');
    expect(fromCore.length).toBeGreaterThan(0);
    expect([...fromCore, ...passedOn].filter((name) => !given.has(name))).toEqual([]);
  });
});

describe('the update hosts build setting', () => {
  test('reaches the bundle as a public setting, and keys the transform cache', () => {
    // Gives require a fresh module registry, so metro.config.js runs again with the variable set;
    // otherwise the copy loaded at the top would come back.
    jest.isolateModules(() => {
      // Copied before the config runs, since loading it also sets the EXPO_PUBLIC_ variable;
      // putting the copy back removes both.
      const saved = { ...process.env };
      process.env.KORVEL_UPDATE_HOSTS = 'downloads.example.edu';
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const withHosts = require('../metro.config.js') as { cacheVersion: string };
        expect(process.env.EXPO_PUBLIC_KORVEL_UPDATE_HOSTS).toBe('downloads.example.edu');
        expect(withHosts.cacheVersion).toContain('update-hosts:downloads.example.edu');
        // Public settings are written into the transformed code, so a changed host list needs a
        // new key or Metro would reuse output that holds the old one.
        expect(withHosts.cacheVersion).not.toBe(config.cacheVersion);
      } finally {
        process.env = saved;
      }
    });
  });
});
