/** @jest-environment node */
// Without an Android SDK here, the generated native project is the proof of what the APK declares.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SETTINGS = {
  EXPO_PUBLIC_PORTAL_ORIGIN: 'https://portal.example.edu',
  KORVEL_ANDROID_PACKAGE: 'edu.example.korvel.check',
  KORVEL_VERSION_NAME: '2.3.4',
  KORVEL_VERSION_CODE: '17',
};

let project: string;
let manifest: string;
let gradle: string;

beforeAll(() => {
  project = mkdtempSync(path.join(os.tmpdir(), 'korvel-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'assets']) {
    cpSync(path.join(ROOT, entry), path.join(project, entry), { recursive: true });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env: { ...process.env, ...SETTINGS, CI: '1' },
    stdio: 'pipe',
  });
  manifest = readFileSync(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  gradle = readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8');
}, 120_000);

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

/** Declared permissions, and those marked for removal from what libraries bring in. */
function permissions(removed: boolean): string[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => tag.includes('tools:node="remove"') === removed)
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '')
    .sort();
}

test('declares exactly the permissions the app uses and strips the ones libraries add', () => {
  expect(permissions(true)).toEqual([
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ]);
  expect(permissions(false)).toEqual([
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.REQUEST_INSTALL_PACKAGES',
  ]);
});

test('takes the package id and version from the settings', () => {
  expect(gradle).toContain(`applicationId '${SETTINGS.KORVEL_ANDROID_PACKAGE}'`);
  expect(gradle).toMatch(/versionCode 17\b/);
  expect(gradle).toContain('versionName "2.3.4"');
});

test('keeps only the en-US resources', () => {
  expect(gradle).toContain('resourceConfigurations += ["en-rUS"]');
});

test('refuses cleartext traffic outside debug builds', () => {
  expect(manifest).toMatch(/<application[^>]*android:usesCleartextTraffic="false"/);
});

test('is named KORVEL with a launcher icon made from the logo', () => {
  const strings = readFileSync(path.join(project, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  expect(strings).toContain('<string name="app_name">KORVEL</string>');
  expect(manifest).toContain('android:icon="@mipmap/ic_launcher"');
  expect(existsSync(path.join(project, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp'))).toBe(
    true,
  );
});

test('carries every Poppins face inside the APK', () => {
  const fonts = readdirSync(path.join(project, 'android/app/src/main/assets/fonts')).sort();
  expect(fonts).toEqual(
    expect.arrayContaining(['Poppins_400Regular.ttf', 'Poppins_700Bold.ttf', 'Poppins_900Black.ttf']),
  );
  expect(fonts.filter((name) => name.startsWith('Poppins_'))).toHaveLength(9);
});
