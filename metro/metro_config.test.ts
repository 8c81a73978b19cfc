/** @jest-environment node */
import path from 'node:path';

type Resolution = { type: string; filePath?: string };
type ResolveRequest = (context: Context, moduleName: string, platform: string | null) => Resolution;
type Context = { originModulePath: string; resolveRequest: ResolveRequest };

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js') as { resolver: { resolveRequest: ResolveRequest }; cacheVersion: string };

const ROOT = path.resolve(__dirname, '..');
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

describe('the update hosts build setting', () => {
  test('reaches the bundle as a public setting, and keys the transform cache', () => {
    jest.isolateModules(() => {
      const saved = { ...process.env };
      process.env.KORVEL_UPDATE_HOSTS = 'downloads.example.edu';
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const withHosts = require('../metro.config.js') as { cacheVersion: string };
        expect(process.env.EXPO_PUBLIC_KORVEL_UPDATE_HOSTS).toBe('downloads.example.edu');
        expect(withHosts.cacheVersion).toContain('update-hosts:downloads.example.edu');
        expect(withHosts.cacheVersion).not.toBe(config.cacheVersion);
      } finally {
        process.env = saved;
      }
    });
  });
});
