/** @jest-environment node */
// Without an Android SDK here, the generated native project is the proof of what the APK declares.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { WIDGET_NAMES } from '../src/platform/device/home_widget_names';
import { type FontWeight, poppinsFace, poppinsFaces } from '../src/theme/fonts';
import { buildTheme } from '../src/theme/palettes';
import { screenColors } from '../src/theme/roles';

const ROOT = path.resolve(__dirname, '..');
/**
 * Made-up values given to the prebuild as environment variables; the tests look for them in the
 * generated files. The package id has four parts, which also become the folders
 * edu/example/korvel/check of the Kotlin and Java sources.
 */
const SETTINGS = {
  EXPO_PUBLIC_PORTAL_ORIGIN: 'https://portal.example.edu',
  KORVEL_ANDROID_PACKAGE: 'edu.example.korvel.check',
  KORVEL_VERSION_NAME: '2.3.4',
  KORVEL_VERSION_CODE: '17',
};

/**
 * Filled once by beforeAll and only read afterwards, so the slow prebuild runs a single time.
 * Helpers that use these must be functions: code in a describe body runs before beforeAll, when
 * they are still undefined.
 */
let project: string;
let manifest: string;
let gradle: string;
let mainApplication: string;

// Generates the Android project in a temporary copy, so the repository itself gets no android
// folder. The limit of 120 seconds replaces Jest's default of five, which a prebuild can easily
// exceed.
beforeAll(() => {
  project = mkdtempSync(path.join(os.tmpdir(), 'korvel-prebuild-'));
  // Only these entries reach the copy. Whatever else the app config or a plugin comes to read
  // during the prebuild has to be added here, or it will not be found.
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'assets']) {
    cpSync(path.join(ROOT, entry), path.join(project, entry), { recursive: true });
  }
  // A link spares copying the whole dependency tree and still lets modules resolve from the copy.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'));
  // SETTINGS comes after process.env, so values set on the developer's machine do not win. CI
  // keeps Expo from asking questions. Piped output stays out of the test log, and a failing
  // command throws, which fails the tests here.
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env: { ...process.env, ...SETTINGS, CI: '1' },
    stdio: 'pipe',
  });
  manifest = readFileSync(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  gradle = readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8');
  const packageDir = SETTINGS.KORVEL_ANDROID_PACKAGE.replaceAll('.', '/');
  mainApplication = readFileSync(
    path.join(project, `android/app/src/main/java/${packageDir}/MainApplication.kt`),
    'utf8',
  );
}, 120_000);

afterAll(() => {
  // The path is unset if the temporary folder could not be made. Deleting the copy removes the
  // node_modules link itself, not the folder it points to.
  if (project) rmSync(project, { recursive: true, force: true });
});

/** Declared permissions, and those marked for removal from what libraries bring in. */
function permissions(removed: boolean): string[] {
  // Comparing the marker test with the argument lets one filter serve both lists: true keeps the
  // tags marked tools:node="remove", false keeps the rest. Sorting makes the result independent of
  // the order in the manifest, and a tag without a name shows up as an empty string instead of
  // vanishing.
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => tag.includes('tools:node="remove"') === removed)
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '')
    .sort();
}

test('declares exactly the permissions the app uses and strips the ones libraries add', () => {
  // The marker is an instruction to the manifest merger, which acts later in the Gradle build;
  // here the tags are still present. Both lists are exact, so a plugin that starts to add a
  // permission fails this test until someone decides on it.
  expect(permissions(true)).toEqual([
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    // expo-brightness's plugin adds it for the system's brightness; the app sets only its window's.
    'android.permission.WRITE_SETTINGS',
  ]);
  expect(permissions(false)).toEqual([
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.REQUEST_INSTALL_PACKAGES',
    // The device's lock before a remembered password is shown (expo-local-authentication).
    'android.permission.USE_BIOMETRIC',
    'android.permission.USE_FINGERPRINT',
  ]);
});

test('takes the package id and version from the settings', () => {
  expect(gradle).toContain(`applicationId '${SETTINGS.KORVEL_ANDROID_PACKAGE}'`);
  // The word boundary keeps a code such as 170 from passing as 17.
  expect(gradle).toMatch(/versionCode 17\b/);
  expect(gradle).toContain('versionName "2.3.4"');
});

test('keeps only the en-US resources', () => {
  // en-rUS is how Android's resource qualifiers write en-US.
  expect(gradle).toContain('resourceConfigurations += ["en-rUS"]');
});

test("keeps the app's files, the saved portal pages among them, out of Android's backup", () => {
  // [^>]* cannot leave the opening tag, so the attribute must belong to <application> itself.
  expect(manifest).toMatch(/<application[^>]*android:allowBackup="false"/);
});

test('refuses cleartext traffic outside debug builds', () => {
  expect(manifest).toMatch(/<application[^>]*android:usesCleartextTraffic="false"/);
});

test('is named KORVEL with a launcher icon made from the logo', () => {
  const strings = readFileSync(path.join(project, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  expect(strings).toContain('<string name="app_name">KORVEL</string>');
  expect(manifest).toContain('android:icon="@mipmap/ic_launcher"');
  // One density stands for the others: this checks that the foreground layer of the icon was
  // generated at all.
  expect(existsSync(path.join(project, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp'))).toBe(
    true,
  );
});

/**
 * The weights the app draws: each `poppins('NNN')` and `poppinsFace('NNN')` in its source, and the
 * weights of Paper's type scale, which the theme sets in their faces.
 */
function drawnWeights(): FontWeight[] {
  // Scans the source as text. Test files are skipped, so a weight named only in a test does not
  // count as drawn.
  const sourceDir = path.join(ROOT, 'src');
  const source = readdirSync(sourceDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => readFileSync(path.join(sourceDir, file), 'utf8'))
    .join('\n');
  // Only weights written as literals are found: poppins('600') yields '600', but a weight passed
  // in a variable goes unseen.
  const called = [...source.matchAll(/poppins(?:Face)?\('(\d00)'\)/g)].map((match) => match[1]);
  // Converted to text so that a numeric weight in the theme and the same weight from the source
  // become one entry in the set.
  const typeScale = Object.values(buildTheme(false).fonts).map((style) => String(style.fontWeight));
  return [...new Set([...called, ...typeScale])].sort() as FontWeight[];
}

test('carries each Poppins face the app draws once, as a font family of the weight styles ask it for, and no other', () => {
  const fontResources = path.join(project, 'android/app/src/main/res/font');
  const weights = drawnWeights();
  // The fixed list also guards the loop below, which would pass without checking anything if the
  // scan found no weights.
  expect(weights).toEqual(['400', '500', '600', '700']);
  for (const weight of weights) {
    // The family is named as styles name it; its one face is registered with the style's weight,
    // so React Native finds it for that weight (a plain asset font is found under 700 only).
    const family = poppinsFace(weight);
    // Puts an underscore between a lower-case letter and the capital after it, then lowers
    // everything, so a name ending in SemiBold ends in semi_bold. Android resource file names may
    // not hold capitals.
    const resource = family.replace(/(?<=[a-z])(?=[A-Z])/g, '_').toLowerCase();
    const xml = readFileSync(path.join(fontResources, `xml_${resource}.xml`), 'utf8');
    expect(xml).toContain(`app:font="@font/${resource}" app:fontStyle="normal" app:fontWeight="${weight}"`);
    expect(existsSync(path.join(fontResources, `${resource}.ttf`))).toBe(true);
    // The registration must use the very family name that the styles use, while the resource after
    // it uses the lower-case form.
    expect(mainApplication).toContain(
      `ReactFontManager.getInstance().addCustomFont(this, "${family}", R.font.xml_${resource})`,
    );
  }
  // The loop has found a file for each weight, so an equal count leaves no room for an extra face.
  expect(readdirSync(fontResources).filter((name) => name.endsWith('.ttf'))).toHaveLength(weights.length);
  // Nowhere else in the package: no plain asset copy, and the app bundles none of the files (the
  // Android export check looks at its assets).
  const assetFonts = path.join(project, 'android/app/src/main/assets/fonts');
  // A folder that was never created counts as empty; reading it directly would throw.
  expect(existsSync(assetFonts) ? readdirSync(assetFonts) : []).toEqual([]);
  expect(Object.keys(poppinsFaces)).toEqual([]);
});

test("the system's splash screen is drawn in the login screen's dark background, in either theme", () => {
  const res = path.join(project, 'android/app/src/main/res');
  // The expected color comes from the theme, so changing the login screen's dark background
  // without the splash setting fails here.
  const loginDark = screenColors(true).login.background;
  for (const folder of ['values', 'values-night']) {
    const colors = readFileSync(path.join(res, folder, 'colors.xml'), 'utf8');
    // A missing color entry gives undefined, which fails the comparison instead of throwing.
    const color = /<color name="splashscreen_background">([^<]+)<\/color>/.exec(colors)?.[1];
    // Hex colors mean the same in either case, so both sides are raised to capitals first.
    expect(color?.toUpperCase()).toBe(loginDark.toUpperCase());
  }
});

test('the development client stays out of release builds', () => {
  const properties = readFileSync(path.join(project, 'android/gradle.properties'), 'utf8');
  // The m flag lets ^ match at the start of each line. The check passes when the property is
  // absent as well as when it is false.
  expect(properties).not.toMatch(/^expo\.devlauncher\.configureInRelease\s*=\s*true/m);
});

describe('links into the app', () => {
  // The lazy match stops at the first closing tag, so neighboring filters come out one by one
  // instead of as a single long piece.
  const filters = () =>
    [...manifest.matchAll(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)].map((match) => match[0]);
  // Turns each data tag into an object of its attributes: <data android:scheme="https"
  // android:path="/admin"/> becomes { scheme: 'https', path: '/admin' }.
  const dataOf = (filter: string) =>
    [...filter.matchAll(/<data\b([^>]*)\/>/g)].map((match) =>
      Object.fromEntries([...match[1].matchAll(/android:(\w+)="([^"]*)"/g)].map((pair) => [pair[1], pair[2]])),
    );

  test("the portal's student pages and admin page are App Links, verified against the build's portal host", () => {
    const verified = filters().filter((filter) => /android:autoVerify="true"/.test(filter));
    expect(verified).toHaveLength(1);
    expect(verified[0]).toContain('android.intent.action.VIEW');
    expect(verified[0]).toContain('android.intent.category.BROWSABLE');
    // The prefix ends in a slash and the bare /student has its own entry, so a path such as
    // /students is not claimed. The host is that of the portal origin in SETTINGS.
    expect(dataOf(verified[0])).toEqual([
      { scheme: 'https', host: 'portal.example.edu', pathPrefix: '/student/' },
      { scheme: 'https', host: 'portal.example.edu', path: '/student' },
      { scheme: 'https', host: 'portal.example.edu', path: '/admin' },
    ]);
  });

  test("the app's one scheme is korvel://; the development client's own is declared for debug builds alone", () => {
    // Every scheme the manifest names anywhere: the App Links' (and the browser query's) https, and korvel.
    const schemes = [...manifest.matchAll(/android:scheme="([^"]*)"/g)].map((match) => match[1]);
    // Repeated schemes are folded into one and the list is exact, so a further scheme from a
    // plugin would fail here.
    expect([...new Set(schemes)].sort()).toEqual(['https', 'korvel']);
    const debugManifest = readFileSync(path.join(project, 'android/app/src/debug/AndroidManifest.xml'), 'utf8');
    // The debug scheme has to follow MainActivity's tag in the debug manifest. The plus sign is
    // escaped because it is part of the scheme.
    expect(debugManifest).toMatch(
      /<activity android:name="\.MainActivity"[^>]*>\s*<intent-filter>[\s\S]*<data android:scheme="exp\+korvel"\/>/,
    );
  });

  test('a link reaches the running app rather than starting a second one over it, in a task of its own', () => {
    // If the activity is not found this is an empty string, and both checks below fail.
    const mainActivity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(mainActivity).toContain('android:launchMode="singleTask"');
    // No affinity: another app's activity cannot be slipped into KORVEL's task.
    expect(mainActivity).toContain('android:taskAffinity=""');
  });
});

describe('exam alerts', () => {
  // Reads from the repository's node_modules, the same folder the temporary project links to.
  const libraryFile = (name: string, file: string) => readFileSync(path.join(ROOT, 'node_modules', name, file), 'utf8');

  test('the background task, its task manager and the notifications are linked into the build', () => {
    // Asks Expo's autolinking which modules it resolves for this project. The comparison allows
    // others besides the three.
    const linked = JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
        cwd: project,
        encoding: 'utf8',
      }),
    ) as { modules: { packageName: string }[] };
    expect(linked.modules.map((module) => module.packageName)).toEqual(
      expect.arrayContaining(['expo-background-task', 'expo-task-manager', 'expo-notifications']),
    );
  });

  test("the check runs on WorkManager, whose entries and the notifications' the app keeps", () => {
    // What a library declares joins the app's manifest only when Gradle merges them, so it cannot
    // be seen in the generated one. The test therefore looks at two ends: the library declares it,
    // and the app does not mark it for removal.
    expect(libraryFile('expo-background-task', 'android/build.gradle')).toMatch(/androidx\.work:work-runtime/);
    const notifications = libraryFile('expo-notifications', 'android/src/main/AndroidManifest.xml');
    expect(notifications).toContain('android.permission.RECEIVE_BOOT_COMPLETED');
    expect(notifications).toContain('android.permission.POST_NOTIFICATIONS');
    // Rescheduling after a restart needs these; the app strips none of them.
    expect(permissions(true)).not.toContain('android.permission.RECEIVE_BOOT_COMPLETED');
    expect(permissions(true)).not.toContain('android.permission.WAKE_LOCK');
    expect(permissions(true)).not.toContain('android.permission.FOREGROUND_SERVICE');
  });
});

describe('home-screen widgets', () => {
  // Returns the receiver's whole element, or an empty string when there is none, so a missing
  // widget fails the checks that follow. The backslashes are doubled because the pattern is built
  // from a string.
  const receiver = (name: string) =>
    new RegExp(`<receiver android:name="\\.widget\\.${name}"[^>]*>[\\s\\S]*?</receiver>`).exec(manifest)?.[0] ?? '';
  const res = (file: string) => path.join(project, 'android/app/src/main/res', file);

  // Each entry gives the widget's size and its class name. Lowered, the name also forms the
  // resource names: widgetprovider_ plus the name, and the name plus _preview.
  test.each(Object.entries(WIDGET_NAMES))(
    'the %s widget has its receiver, closed to other apps, and its provider info',
    (size, name) => {
      const declared = receiver(name);
      expect(declared).toContain('android:exported="false"');
      expect(declared).toContain('<action android:name="android.appwidget.action.APPWIDGET_UPDATE"/>');
      // The click action starts with the package id, so it changes with the settings and must not
      // be fixed to one id.
      expect(declared).toContain(`<action android:name="${SETTINGS.KORVEL_ANDROID_PACKAGE}.WIDGET_CLICK"/>`);
      const resource = `widgetprovider_${name.toLowerCase()}`;
      expect(declared).toContain(
        `<meta-data android:name="android.appwidget.provider" android:resource="@xml/${resource}"/>`,
      );
      const info = readFileSync(res(`xml/${resource}.xml`), 'utf8');
      expect(info).toContain('android:initialLayout="@layout/rn_widget"');
      expect(info).toContain('android:widgetCategory="home_screen"');
      // 1800000 ms is 30 minutes, the shortest period at which Android delivers these updates.
      expect(info).toContain('android:updatePeriodMillis="1800000"');
      // The picker's preview is the made-up one from the app's assets, never a student's figures.
      expect(info).toContain(`android:previewImage="@drawable/${name.toLowerCase()}_preview"`);
      const preview = readFileSync(res(`drawable/${name.toLowerCase()}_preview.png`));
      const asset = readFileSync(
        path.join(ROOT, `assets/widget_preview_${size === 'small' ? 'exams' : 'figures'}.png`),
      );
      // Compared byte by byte with the asset picked by size: the exams picture for 'small', the
      // figures picture for any other.
      expect(preview.equals(asset)).toBe(true);
      const provider = readFileSync(
        path.join(
          project,
          `android/app/src/main/java/${SETTINGS.KORVEL_ANDROID_PACKAGE.replaceAll('.', '/')}/widget/${name}.java`,
        ),
        'utf8',
      );
      expect(provider).toContain(`public class ${name} extends RNWidgetProvider`);
    },
  );

  test('the widget library is linked as a New Architecture module, and the build has the New Architecture on', () => {
    // Uses another subcommand than the exam alerts test, the one that reports React Native
    // libraries. A library without an Android part has null there, which the optional chaining
    // below turns into a failed comparison.
    const config = JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], {
        cwd: project,
        encoding: 'utf8',
      }),
    ) as { dependencies: Record<string, { platforms: { android: { libraryName?: string } | null } }> };
    expect(config.dependencies['react-native-android-widget']?.platforms.android?.libraryName).toBe('AndroidWidget');
    const properties = readFileSync(path.join(project, 'android/gradle.properties'), 'utf8');
    expect(properties).toMatch(/^newArchEnabled=true$/m);
  });
});

/** The body of the first `name { … }` block after `from`, braces balanced. */
function block(text: string, name: string, from = 0): string {
  // Finds the name as plain text, so the first match wins, even at the end of a longer name;
  // callers narrow the text to an outer block first. For "a { b { } c }" the depth goes 1, 2, 1, 0
  // and the result is " b { } c ". Braces inside strings are counted too, so they need to come in
  // pairs.
  const start = text.indexOf(`${name} {`, from);
  // Throwing matters for checks that something is absent: an empty result would let them pass on a
  // block that does not exist.
  if (start < 0) throw new Error(`no ${name} block`);
  let depth = 0;
  for (let index = text.indexOf('{', start); index < text.length; index += 1) {
    if (text[index] === '{') depth += 1;
    // The depth is lowered only on a closing brace, because && skips the decrement for other
    // characters.
    if (text[index] === '}' && --depth === 0) return text.slice(text.indexOf('{', start) + 1, index);
  }
  throw new Error(`unbalanced ${name} block`);
}

/**
 * Listed in the order of the build script, since the comparison with the names found there is
 * ordered.
 */
const UPLOAD_SETTINGS = [
  'KORVEL_UPLOAD_STORE_FILE',
  'KORVEL_UPLOAD_STORE_PASSWORD',
  'KORVEL_UPLOAD_KEY_ALIAS',
  'KORVEL_UPLOAD_KEY_PASSWORD',
];

describe('release signing', () => {
  const android = () => block(gradle, 'android');
  // Both signingConfigs and buildTypes hold a debug and a release block, so each is cut out first;
  // searching the whole script would return whichever came earlier.
  const signingConfigs = () => block(android(), 'signingConfigs');
  const buildTypes = () => block(android(), 'buildTypes');

  test('the release type signs with the release config, which reads only the upload-key settings', () => {
    // The pattern covers the whole line, so a condition or a second choice on it would fail the
    // test.
    expect(block(buildTypes(), 'release')).toMatch(/^\s*signingConfig signingConfigs\.release$/m);
    const release = block(signingConfigs(), 'release');
    expect(release).toContain('storeFile korvelUploadStoreFile()');
    expect(release).toContain("storePassword korvelUploadSetting('KORVEL_UPLOAD_STORE_PASSWORD')");
    expect(release).toContain("keyAlias korvelUploadSetting('KORVEL_UPLOAD_KEY_ALIAS')");
    expect(release).toContain("keyPassword korvelUploadSetting('KORVEL_UPLOAD_KEY_PASSWORD')");
    expect(release).not.toMatch(/debug|android'/);
    // A Gradle property wins over an environment variable of the same name. Groovy's ?: also moves
    // on when the property is an empty string.
    expect(gradle).toContain('def korvelUploadSetting = { String name -> findProperty(name) ?: System.getenv(name) }');
    expect(gradle).toContain("String path = korvelUploadSetting('KORVEL_UPLOAD_STORE_FILE')");
  });

  test('nothing outside the debug type reaches the debug key', () => {
    const debugKeyUses = [...gradle.matchAll(/signingConfigs\.debug|debug\.keystore|androiddebugkey/g)].length;
    // The three are the keystore file and the alias in the debug signing config, and the debug
    // build type's reference to that config. A fourth anywhere in the script, the release type
    // included, breaks the count.
    expect(debugKeyUses).toBe(3);
    expect(block(signingConfigs(), 'debug')).toContain("storeFile file('debug.keystore')");
    expect(block(buildTypes(), 'debug')).toContain('signingConfig signingConfigs.debug');
  });

  test('the debug variant is signed exactly as the template signs it', () => {
    // Splitting at line breaks with the spaces around them makes indentation irrelevant, while the
    // lines and their order must match exactly.
    expect(
      block(signingConfigs(), 'debug')
        .trim()
        .split(/\s*\n\s*/),
    ).toEqual([
      "storeFile file('debug.keystore')",
      "storePassword 'android'",
      "keyAlias 'androiddebugkey'",
      "keyPassword 'android'",
    ]);
    expect(block(buildTypes(), 'debug').trim()).toBe('signingConfig signingConfigs.debug');
  });

  test('a release build without the settings stops with a message naming them, before anything is signed', () => {
    // Gradle calls this once it knows which tasks will run and before it runs any of them, so an
    // exception here stops the build before signing.
    const check = block(gradle, 'gradle.taskGraph.whenReady');
    // Compared as text, not run. The pattern covers names such as packageRelease, bundleRelease
    // and signReleaseBundle, and leaves debug tasks alone.
    expect(check).toContain('(package|bundle|sign)\\w*Release\\w*');
    expect(check).toMatch(/if \(!korvelMissingUploadSettings\.isEmpty\(\)\) \{\s*throw new GradleException\(/);
    expect(check).toContain('korvelMissingUploadSettings.join');
    // Captures the names between the brackets. The findAll after them keeps those without a value,
    // so the list is empty only when every setting is given.
    const listed = /def korvelMissingUploadSettings = \[([^\]]*)\]\.findAll \{ !korvelUploadSetting\(it\) \}/.exec(
      gradle,
    );
    expect(listed?.[1].split(', ').map((name) => name.replaceAll("'", ''))).toEqual(UPLOAD_SETTINGS);
    // The release config stays empty without every setting, so nothing falls back to another key.
    expect(block(signingConfigs(), 'release')).toMatch(/^\s*if \(korvelMissingUploadSettings\.isEmpty\(\)\) \{/);
  });
});

describe('the OkHttp client', () => {
  test('is built by a factory that follows no redirect and has no disk cache, before React Native starts', () => {
    expect(mainApplication).toContain('import com.facebook.react.modules.network.OkHttpClientProvider');
    const onCreate = block(mainApplication, 'override fun onCreate()');
    // followSslRedirects governs redirects between http and https and is a setting of its own, so
    // both are expected. The lines are compared as an exact list, so any further call on the
    // builder shows up here.
    const factory = block(onCreate, 'OkHttpClientProvider.setOkHttpClientFactory');
    // The builder without a context is the one that adds no 10 MB cache in the cache folder.
    expect(factory.trim().split(/\s*\n\s*/)).toEqual([
      'OkHttpClientProvider.createClientBuilder()',
      '.cache(null)',
      '.followRedirects(false)',
      '.followSslRedirects(false)',
      '.build()',
    ]);
    // Matches a call whose parenthesis is followed by anything but a closing one, in other words a
    // call with an argument.
    expect(mainApplication).not.toMatch(/createClientBuilder\([^)]/);
    // Notes where each call stands in onCreate. Positions such as 10, 50 and 90 pass; a missing
    // call gives -1 and fails, as does a wrong order. The order matters because a client created
    // before the factory is set would not get these settings.
    const order = ['super.onCreate()', 'setOkHttpClientFactory', 'loadReactNative(this)'].map((call) =>
      onCreate.indexOf(call),
    );
    expect(order.every((position, index) => position >= 0 && (index === 0 || position > order[index - 1]))).toBe(true);
  });
});
