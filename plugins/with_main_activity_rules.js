const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const getDefaultScheme = require('expo-dev-client/getDefaultScheme');

const MAIN_ACTIVITY = '.MainActivity';

function mainActivityOf(manifest) {
  const activities = manifest.manifest.application?.[0]?.activity ?? [];
  const activity = activities.find((candidate) => candidate.$['android:name'] === MAIN_ACTIVITY);
  if (!activity) throw new Error('with_main_activity_rules: the generated manifest has no .MainActivity');
  return activity;
}

/** The filter that opens the development client by its own scheme, for the debug manifest alone. */
const debugSchemeFilter = (scheme) => `
    <activity android:name="${MAIN_ACTIVITY}" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="${scheme}"/>
      </intent-filter>
    </activity>`;

/**
 * The main activity as a release build declares it:
 * - only the app's own scheme: the development client adds `exp+<slug>`, by which it is opened
 *   from a QR code, to the main manifest; it moves to the debug manifest, where the development
 *   client is built, so a release build answers no scheme it never handles;
 * - `android:taskAffinity=""`: the activity belongs to no task but its own, so another app's
 *   activity that claims KORVEL's affinity cannot be put in KORVEL's task (task hijacking).
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withMainActivityRules = (config) => {
  const devScheme = getDefaultScheme(config);
  const withManifest = withAndroidManifest(config, (manifest) => {
    const activity = mainActivityOf(manifest.modResults);
    activity.$['android:taskAffinity'] = '';
    activity['intent-filter'] = (activity['intent-filter'] ?? [])
      .map((filter) => ({
        ...filter,
        data: filter.data?.filter((data) => data.$['android:scheme'] !== devScheme),
      }))
      .filter((filter) => filter.data === undefined || filter.data.length > 0);
    return manifest;
  });
  return withDangerousMod(withManifest, [
    'android',
    (modConfig) => {
      const debugManifest = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/debug/AndroidManifest.xml');
      const contents = fs.readFileSync(debugManifest, 'utf8');
      if (!contents.includes(`android:scheme="${devScheme}"`)) {
        const closing = /(<application\b[^>]*?)\s*\/>/;
        const edited = closing.test(contents)
          ? contents.replace(closing, `$1>${debugSchemeFilter(devScheme)}\n    </application>`)
          : contents.replace(/<\/application>/, `${debugSchemeFilter(devScheme)}\n    </application>`);
        if (edited === contents) throw new Error('with_main_activity_rules: the debug manifest has no <application>');
        fs.writeFileSync(debugManifest, edited);
      }
      return modConfig;
    },
  ]);
};

module.exports = { withMainActivityRules };
