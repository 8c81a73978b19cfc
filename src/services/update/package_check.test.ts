/*
 * Runs the package check against fixture packages and compares each outcome with the exact refusal
 * text. The table crosses a fixture with an application id and an installed build, so one package
 * can pass for one app and be refused for another. A last case builds its own package, to reach an
 * id that needs hiding.
 */
import { apkFixture, manifestXmlOf, renamedInPool, zipOf } from '../../../test/apk_fixtures';
import { requireOwnNewerPackage } from './package_check';
import { UnverifiedPackageError } from './unverified_package';

const KORVEL = 'school.korvel.portal';

describe('requireOwnNewerPackage', () => {
  // [fixture, the app's own id, installed build, the refusal or null]
  test.each([
    ['korvel', KORVEL, 6, null],
    ['korvel', KORVEL, 0, null],
    ['korvel', KORVEL, 7, 'The update package is build 7, not above the installed build 7'],
    [
      'korvel',
      'school.korvel.portal.dev',
      1,
      'The update package is school.korvel.portal, not this app (school.korvel.portal.dev)',
    ],
    ['lower_version', KORVEL, 5, 'The update package is build 3, not above the installed build 5'],
    ['other_id', KORVEL, 1, 'The update package is com.example.lookalike, not this app (school.korvel.portal)'],
    ['damaged_manifest', KORVEL, 1, "The update package's manifest cannot be read: its manifest is damaged"],
  ] as const)('%s as %s over build %i', (fixture, applicationId, installedBuild, refusal) => {
    // Wrapped in a function because toThrow has to make the call itself; each expectation runs the
    // check afresh.
    const check = () => requireOwnNewerPackage(apkFixture(fixture), applicationId, installedBuild);
    if (refusal === null) {
      expect(check).not.toThrow();
    } else {
      expect(check).toThrow(UnverifiedPackageError);
      // A string given to toThrow matches any message that contains it, so the class is checked
      // separately above.
      expect(check).toThrow(refusal);
    }
  });

  test('an id that is not a plain application id is named by its length, never written into the log', () => {
    // The line break takes the place of one dot, so the id keeps its 21 characters (3 + 1 + 7 + 1
    // + 9) but no longer fits the application id pattern.
    const xml = renamedInPool(manifestXmlOf('other_id'), 'com.example.lookalike', 'com.example\nlookalike');
    expect(() => requireOwnNewerPackage(zipOf('AndroidManifest.xml', xml), KORVEL, 1)).toThrow(
      'The update package is another package (an id of 21 characters), not this app (school.korvel.portal)',
    );
  });
});
