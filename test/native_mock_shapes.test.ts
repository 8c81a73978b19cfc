import {
  loadMock,
  mockCallsIn,
  NATIVE_MOCKS,
  nativeDependencies,
  shapeProblems,
  sourceFilesIn,
} from './native_mock_shapes';
import { packageExports } from './package_exports';

describe("the Jest stand-ins keep their packages' shapes", () => {
  test.each(NATIVE_MOCKS.map((mock) => [mock.specifier, mock] as const))('%s', (specifier, mock) => {
    expect(shapeProblems(specifier, loadMock(mock))).toEqual([]);
  });
});

test('every jest.mock of a native package goes through its listed stand-in', () => {
  const native = new Set(nativeDependencies());
  const files = sourceFilesIn(['src', 'test', 'jest']);
  const calls = mockCallsIn(files).filter((call) => native.has(call.specifier));
  // A call whose factory the scan cannot read has a null target, equals no listed file and so
  // counts as astray.
  const astray = calls.filter(
    ({ specifier, target, exportName }) =>
      !NATIVE_MOCKS.some(
        (mock) => mock.specifier === specifier && mock.file === target && mock.exportName === exportName,
      ),
  );

  // Without this floor, a scan that matched nothing would leave `astray` empty and the test would
  // pass.
  expect(calls.length).toBeGreaterThanOrEqual(NATIVE_MOCKS.length);
  expect(astray).toEqual([]);
});

describe('reading what a package exports', () => {
  test("the cookie manager's methods are on its default export, beside one named export", () => {
    const exports = packageExports('@preeternal/react-native-cookie-manager');

    expect([...exports.names].sort()).toEqual(['default', 'isCookieManagerError']);
    expect([...(exports.defaultKeys ?? [])]).toEqual(expect.arrayContaining(['setFromResponse', 'flush', 'clearAll']));
  });

  test.each([
    ['the methods at the top level', { setFromResponse: jest.fn(), flush: jest.fn() }, ['setFromResponse', 'flush']],
    [
      'a default export with a method the package lacks',
      { default: { setFromResponse: jest.fn(), setCookie: jest.fn() } },
      ['setCookie'],
    ],
    [
      "the package's own shape",
      { default: { setFromResponse: jest.fn(), flush: jest.fn() }, isCookieManagerError: jest.fn() },
      [],
    ],
  ])('a cookie manager stand-in with %s', (label, mock, strays) => {
    const problems = shapeProblems('@preeternal/react-native-cookie-manager', mock);

    expect(problems).toHaveLength(strays.length);
    strays.forEach((name, index) => expect(problems[index]).toContain(`"${name}"`));
  });

  test("a package's entry is followed through its re-exports", () => {
    expect([...packageExports('react-native-webview').names].sort()).toEqual(['WebView', 'default']);
    expect([...packageExports('expo-file-system').names]).toEqual(
      expect.arrayContaining(['File', 'Directory', 'Paths']),
    );
  });
});
