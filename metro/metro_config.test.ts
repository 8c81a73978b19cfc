/** @jest-environment node */
import path from 'node:path';

type Resolution = { type: string; filePath?: string };
type ResolveRequest = (context: Context, moduleName: string, platform: string | null) => Resolution;
type Context = { originModulePath: string; resolveRequest: ResolveRequest };

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js') as { resolver: { resolveRequest: ResolveRequest } };

const ROOT = path.resolve(__dirname, '..');
const fallback: ResolveRequest = (context, moduleName) => ({ type: 'sourceFile', filePath: `resolved:${moduleName}` });

describe('the Metro resolver', () => {
  test.each([
    [
      'react-native-svg asking for its CSS support',
      'node_modules/react-native-svg/src/ReactNativeSVG.ts',
      './css',
      'metro/svg_css_left_out.js',
    ],
    ['another file of the app asking for ./css', 'src/screens/css_user.ts', './css', 'resolved:./css'],
    [
      'react-native-svg asking for anything else',
      'node_modules/react-native-svg/src/ReactNativeSVG.ts',
      './xml',
      'resolved:./xml',
    ],
    [
      'Paper asking for the full Material Design Icons set',
      'node_modules/react-native-paper/src/components/MaterialCommunityIcon.tsx',
      '@expo/vector-icons/MaterialCommunityIcons',
      'src/theme/paper_icons.tsx',
    ],
  ])('%s', (label, origin, moduleName, expected) => {
    const context = { originModulePath: path.join(ROOT, origin), resolveRequest: fallback };
    const { filePath } = config.resolver.resolveRequest(context, moduleName, 'android');
    expect(filePath).toBe(expected.startsWith('resolved:') ? expected : path.join(ROOT, expected));
  });

  test('what stands in for the CSS support fails loudly when used', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const leftOut = require('./svg_css_left_out.js') as Record<string, () => unknown>;
    expect(Object.keys(leftOut).sort()).toEqual(['SvgCss', 'SvgCssUri', 'SvgWithCss', 'SvgWithCssUri', 'inlineStyles']);
    expect(() => leftOut.SvgCss()).toThrow(/not part of this app's bundle/);
  });
});
