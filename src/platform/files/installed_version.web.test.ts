/*
 * Checks the browser's reading of the version, where a null name becomes '1.0.0' and a null build
 * number becomes '1', while known values are kept.
 */
import { readInstalledVersion } from './installed_version.web';

describe('the installed version in a browser', () => {
  test.each([
    [
      'nothing known',
      { nativeApplicationVersion: null, nativeBuildVersion: null },
      { versionName: '1.0.0', buildNumberText: '1' },
    ],
    [
      'a known version',
      { nativeApplicationVersion: '2.3.0', nativeBuildVersion: '23' },
      { versionName: '2.3.0', buildNumberText: '23' },
    ],
  ])('with %s', (label, packageInfo, expected) => {
    expect(readInstalledVersion(packageInfo)).toEqual(expected);
  });
});
