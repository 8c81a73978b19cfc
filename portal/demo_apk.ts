import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * A real Android package, built and signed by `scripts/make_apk_fixtures.ts`: KORVEL's
 * application id at build 9 ("9.0.0"), a manifest and nothing else. The app reads its manifest
 * before the installer, so the stand-in portal serves one that passes, for every installed build
 * the tests use; it is the same on every run, so tests can compare what the app saved with what
 * the portal served.
 */
export const DEMO_APK = readFileSync(path.join(__dirname, 'demo_package.apk'));

/** Hex SHA-256 of the package, for the version record's integrity field. */
export const DEMO_APK_SHA256 = createHash('sha256').update(DEMO_APK).digest('hex');
