const { withAppBuildGradle } = require('expo/config-plugins');

/** The settings that name the upload key; each is a Gradle property or an environment variable. */
const UPLOAD_SETTINGS = [
  'KORVEL_UPLOAD_STORE_FILE',
  'KORVEL_UPLOAD_STORE_PASSWORD',
  'KORVEL_UPLOAD_KEY_ALIAS',
  'KORVEL_UPLOAD_KEY_PASSWORD',
];

const MARKER = '// KORVEL upload key';

const SETTINGS_READER = `${MARKER}: release builds are signed with it alone, never with the debug key.
// Each setting is a Gradle property (~/.gradle/gradle.properties, -P, ORG_GRADLE_PROJECT_<name>)
// or an environment variable of the same name.
def korvelUploadSetting = { String name -> findProperty(name) ?: System.getenv(name) }
def korvelMissingUploadSettings = [${UPLOAD_SETTINGS.map((name) => `'${name}'`).join(', ')}].findAll { !korvelUploadSetting(it) }
def korvelUploadStoreFile = { ->
    String path = korvelUploadSetting('KORVEL_UPLOAD_STORE_FILE')
    file(path.startsWith('~/') ? System.getProperty('user.home') + path.substring(1) : path)
}

// Checked once Gradle knows what it will run, so debug builds need none of the settings.
gradle.taskGraph.whenReady { graph ->
    def signsRelease = graph.allTasks.any { it.project == project && it.name ==~ /(package|bundle|sign)\\w*Release\\w*/ }
    if (!signsRelease) return
    if (!korvelMissingUploadSettings.isEmpty()) {
        throw new GradleException(
            "A release build is signed with the app's upload key, and these settings are not set: " +
            korvelMissingUploadSettings.join(', ') +
            ". Set them in ~/.gradle/gradle.properties or the environment (see docs/release_signing.md).")
    }
    if (!korvelUploadStoreFile().isFile()) {
        throw new GradleException("KORVEL_UPLOAD_STORE_FILE names \${korvelUploadStoreFile()}, which is not a file.")
    }
}

`;

const RELEASE_SIGNING_CONFIG = `
        release {
            if (korvelMissingUploadSettings.isEmpty()) {
                storeFile korvelUploadStoreFile()
                storePassword korvelUploadSetting('KORVEL_UPLOAD_STORE_PASSWORD')
                keyAlias korvelUploadSetting('KORVEL_UPLOAD_KEY_ALIAS')
                keyPassword korvelUploadSetting('KORVEL_UPLOAD_KEY_PASSWORD')
            }
        }`;

/** Applies one edit to the generated file; a template that no longer matches stops the prebuild. */
function edit(contents, pattern, replacement, what) {
  if (!pattern.test(contents)) {
    throw new Error(`with_release_signing: the generated app/build.gradle has no ${what}`);
  }
  return contents.replace(pattern, replacement);
}

/**
 * Release builds are signed with the app's own upload key, named by the KORVEL_UPLOAD_* settings;
 * without them a release build stops with a message naming what is missing. The template's
 * release type would otherwise sign with the debug key, which is public: any package signed
 * with it would install over the app. Debug builds keep the debug key.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (gradle) => {
    let contents = gradle.modResults.contents;
    if (contents.includes(MARKER)) return gradle;
    contents = edit(contents, /^android \{/m, `${SETTINGS_READER}android {`, 'android block');
    contents = edit(
      contents,
      /(signingConfigs \{\n\s*debug \{[^}]*\})/,
      `$1${RELEASE_SIGNING_CONFIG}`,
      'debug signing config',
    );
    contents = edit(
      contents,
      /(\n(\s*)release \{\n)(?:\s*\/\/[^\n]*\n)*\s*signingConfig signingConfigs\.debug\n/,
      '$1$2    signingConfig signingConfigs.release\n',
      'release build type signed with the debug key',
    );
    gradle.modResults.contents = contents;
    return gradle;
  });

module.exports = { withReleaseSigning, UPLOAD_SETTINGS };
