/*
 * Damages a real package at random and checks that readApkManifest either returns a manifest or
 * throws its own error type.
 */
import * as fc from 'fast-check';

import { apkFixture } from '../../test/apk_fixtures';
import { ApkManifestError, readApkManifest } from './apk_manifest';

const korvel = apkFixture('korvel');

describe('readApkManifest', () => {
  test('any byte of the package changed, or any length cut, ends in the manifest or a refusal', () => {
    fc.assert(
      fc.property(
        fc.nat(korvel.length - 1),
        fc.integer({ min: 0, max: 255 }),
        fc.nat(korvel.length),
        (at, value, cut) => {
          // Buffer.from copies, so the shared fixture stays whole between runs.
          const damaged = Buffer.from(korvel);
          damaged[at] = value;
          for (const bytes of [damaged, korvel.subarray(0, cut)]) {
            try {
              expect(readApkManifest(bytes)).toMatchObject({ packageName: expect.any(String) });
            } catch (error) {
              // A failed expectation above lands here too and, not being an ApkManifestError,
              // still fails the property.
              expect(error).toBeInstanceOf(ApkManifestError);
            }
          }
        },
      ),
      { numRuns: 400 },
    );
  });
});
