/**
 * Edits the generated MainApplication.kt during prebuild so that React Native's network client is
 * built by a factory set there. One edit adds the import, the other puts the factory right after
 * super.onCreate(). Both work on a local copy of the text, which is stored only when both have
 * succeeded, and a template of another shape stops the prebuild with an error.
 */
const { withMainApplication } = require('expo/config-plugins');

/**
 * Opens the inserted block and also tells a later prebuild that the file is already edited. If its
 * wording changes, a file edited earlier no longer counts as done and gets both insertions again.
 */
const MARKER = '// KORVEL: no redirects, no disk cache';

const IMPORT = 'import com.facebook.react.modules.network.OkHttpClientProvider';

/**
 * Goes into a replacement string for replace(), where "$" has a special meaning, so a Kotlin "$"
 * added here would have to be written "$$".
 */
const FACTORY = `
    ${MARKER}. A redirect would carry the Cookie header the app builds (OkHttp drops only
    // Authorization) and re-post a sign-in to wherever it points, so the app's requests never
    // follow one: a 3xx answer reaches the app as it is. No disk cache either: the portal's
    // answers hold the student's records, which would lie in the cache folder in clear, and
    // OkHttp's cache key ignores Authorization, so one user could be shown another's record.
    // Set before React Native builds its client; the rest is React Native's own client without a
    // context (cookie jar container, no time limits).
    OkHttpClientProvider.setOkHttpClientFactory {
      OkHttpClientProvider.createClientBuilder()
        .cache(null)
        .followRedirects(false)
        .followSslRedirects(false)
        .build()
    }`;

/** Applies one edit to the generated file; a template that no longer matches stops the prebuild. */
function edit(contents, pattern, replacement, what) {
  if (!pattern.test(contents)) {
    throw new Error(`with_no_redirects: the generated MainApplication.kt has no ${what}`);
  }
  return contents.replace(pattern, replacement);
}

/**
 * Gives the app's networking (Expo's fetch, React Native's XMLHttpRequest, WebSocket, images) an
 * OkHttp client that follows no redirect and keeps no disk cache.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withNoRedirects = (config) =>
  withMainApplication(config, (mainApplication) => {
    if (mainApplication.modResults.language !== 'kt') {
      throw new Error('with_no_redirects: expected a Kotlin MainApplication');
    }
    let contents = mainApplication.modResults.contents;
    if (contents.includes(MARKER)) return mainApplication;
    contents = edit(contents, /^(import android\.app\.Application\n)/m, `$1${IMPORT}\n`, 'Application import');
    contents = edit(
      contents,
      /(override fun onCreate\(\) \{\n\s*super\.onCreate\(\))/,
      `$1${FACTORY}`,
      'onCreate calling super.onCreate()',
    );
    mainApplication.modResults.contents = contents;
    return mainApplication;
  });

module.exports = { withNoRedirects };
