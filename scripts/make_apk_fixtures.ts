/**
 * Builds the small Android packages the update tests install or refuse, with Debian's `aapt`
 * (against `android-framework-res`) and `apksigner`, each signed by a throwaway key made here
 * and thrown away again:
 *
 *   npx tsx scripts/make_apk_fixtures.ts
 *
 * The packages hold a manifest and nothing else: the app reads only that, and Android would
 * install them (each one a few KB). The stand-in portal serves `portal/demo_package.apk`.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const FIXTURES = path.join(ROOT, 'test', 'apk_fixtures');
const FRAMEWORK = '/usr/share/android-framework-res/framework-res.apk';
const APP_ID = 'school.korvel.portal';
const KEY_PASSWORD = 'throwaway';

type Fixture = {
  file: string;
  packageName: string;
  versionCode: number;
  versionName: string;
  /** Cuts the compiled manifest short, as a damaged download would. */
  damaged?: boolean;
};

const FIXTURE_LIST: Fixture[] = [
  { file: 'test/apk_fixtures/korvel.apk', packageName: APP_ID, versionCode: 7, versionName: '2.0.0' },
  {
    file: 'test/apk_fixtures/other_id.apk',
    packageName: 'com.example.lookalike',
    versionCode: 7,
    versionName: '2.0.0',
  },
  { file: 'test/apk_fixtures/lower_version.apk', packageName: APP_ID, versionCode: 3, versionName: '0.9.0' },
  {
    file: 'test/apk_fixtures/damaged_manifest.apk',
    packageName: APP_ID,
    versionCode: 7,
    versionName: '2.0.0',
    damaged: true,
  },
  { file: 'portal/demo_package.apk', packageName: APP_ID, versionCode: 9, versionName: '9.0.0' },
];

function run(command: string, args: string[], cwd: string): void {
  execFileSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
}

function manifestText({ packageName, versionCode, versionName }: Fixture): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="${packageName}"
    android:versionCode="${versionCode}" android:versionName="${versionName}">
  <uses-sdk android:minSdkVersion="24" android:targetSdkVersion="34" />
  <application android:label="KORVEL" />
</manifest>
`;
}

function build(fixture: Fixture, work: string, keyStore: string): void {
  const folder = mkdtempSync(path.join(work, 'package-'));
  writeFileSync(path.join(folder, 'AndroidManifest.xml'), manifestText(fixture));
  run('aapt', ['package', '-f', '-M', 'AndroidManifest.xml', '-I', FRAMEWORK, '-F', 'unsigned.apk'], folder);
  if (fixture.damaged) {
    // The compiled manifest, cut in half and put back in its place.
    const compiled = path.join(folder, 'compiled');
    mkdirSync(compiled);
    run('unzip', ['-q', '../unsigned.apk', 'AndroidManifest.xml'], compiled);
    const manifest = path.join(compiled, 'AndroidManifest.xml');
    const bytes = readFileSync(manifest);
    writeFileSync(manifest, bytes.subarray(0, bytes.length >> 1));
    run('zip', ['-q', '-X', '../unsigned.apk', 'AndroidManifest.xml'], compiled);
  }
  run('zipalign', ['-f', '4', 'unsigned.apk', 'aligned.apk'], folder);
  run(
    'apksigner',
    [
      'sign',
      '--ks',
      keyStore,
      '--ks-pass',
      `pass:${KEY_PASSWORD}`,
      '--min-sdk-version',
      '24',
      '--out',
      'signed.apk',
      'aligned.apk',
    ],
    folder,
  );
  copyFileSync(path.join(folder, 'signed.apk'), path.join(ROOT, fixture.file));
}

function main(): void {
  const work = mkdtempSync(path.join(tmpdir(), 'korvel-apk-'));
  try {
    const keyStore = path.join(work, 'throwaway.jks');
    run(
      'keytool',
      [
        '-genkeypair',
        '-keystore',
        keyStore,
        '-storepass',
        KEY_PASSWORD,
        '-keypass',
        KEY_PASSWORD,
        '-alias',
        'fixtures',
        '-keyalg',
        'EC',
        '-groupname',
        'secp256r1',
        '-validity',
        '3650',
        '-dname',
        'CN=KORVEL test fixtures',
      ],
      work,
    );
    mkdirSync(FIXTURES, { recursive: true });
    for (const fixture of FIXTURE_LIST) build(fixture, work, keyStore);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
