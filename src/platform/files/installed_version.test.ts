/*
 * Pins the device's reading of the version: both values pass through untouched, and a null in
 * either one makes the call throw.
 */
import { readInstalledVersion } from './installed_version';

describe('the installed version on a device', () => {
  test("gives the package's version name and build number as the platform wrote them", () => {
    // The spaces around 23 have to survive, since the reader neither trims nor parses the build
    // number.
    expect(readInstalledVersion({ nativeApplicationVersion: '2.3.0', nativeBuildVersion: ' 23 ' })).toEqual({
      versionName: '2.3.0',
      buildNumberText: ' 23 ',
    });
  });

  test.each([
    ['no version name', { nativeApplicationVersion: null, nativeBuildVersion: '23' }],
    ['no build number', { nativeApplicationVersion: '2.3.0', nativeBuildVersion: null }],
  ])('with %s counts as unavailable package information', (label, packageInfo) => {
    expect(() => readInstalledVersion(packageInfo)).toThrow('The installed version is not available');
  });
});
