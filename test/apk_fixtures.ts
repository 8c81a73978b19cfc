import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Real Android packages built and signed by `scripts/make_apk_fixtures.ts`: KORVEL's id at build
 * 7, another id at build 7, KORVEL's id at build 3, and KORVEL's with its manifest cut in half.
 */
export type ApkFixture = 'korvel' | 'other_id' | 'lower_version' | 'damaged_manifest';

export const FIXTURE_APP_ID = 'school.korvel.portal';
export const FIXTURE_VERSION_CODE = 7;

export function apkFixture(name: ApkFixture): Buffer {
  return readFileSync(path.join(__dirname, 'apk_fixtures', `${name}.apk`));
}

/** The package the stand-in portal serves: KORVEL's id at build 9. */
export function portalDemoPackage(): Buffer {
  return readFileSync(path.join(__dirname, '..', 'portal', 'demo_package.apk'));
}
