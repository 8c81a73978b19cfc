const { withAndroidManifest, withAppBuildGradle } = require('expo/config-plugins');

const LOCALE_FILTER = 'resourceConfigurations += ["en-rUS"]';

/**
 * The app's texts are fixed English, so the APK keeps only the en-US resources of its libraries,
 * and release builds say outright that plain http is refused (debug builds may still reach a
 * portal on localhost).
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withAndroidReleaseRules = (config) => {
  const withLocale = withAppBuildGradle(config, (gradle) => {
    if (!gradle.modResults.contents.includes(LOCALE_FILTER)) {
      gradle.modResults.contents = gradle.modResults.contents.replace(
        /(defaultConfig\s*\{[^}]*?versionName[^\n]*\n)/,
        `$1        ${LOCALE_FILTER}\n`,
      );
    }
    return gradle;
  });
  return withAndroidManifest(withLocale, (manifest) => {
    const application = manifest.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return manifest;
  });
};

module.exports = { withAndroidReleaseRules };
