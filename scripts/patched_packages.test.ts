/** @jest-environment node */
// The libraries the app patches (patches/, applied by patch-package after every install), read as
// installed: the phone runs this source, which no Jest test of the app's own code reaches.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { pageMessageVerdict } from '../src/platform/web_view/page_message';

const ROOT = path.resolve(__dirname, '..');
const WEB_VIEW = path.join(ROOT, 'node_modules/react-native-webview');
const ANDROID_SOURCES = path.join(WEB_VIEW, 'android/src/main/java/com/reactnativecommunity/webview');

function androidSources(folder: string = ANDROID_SOURCES): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return androidSources(file);
    return /\.(java|kt)$/.test(entry.name) ? [file] : [];
  });
}

/** The body of the download listener the manager installs on every web view. */
function downloadListener(): string {
  const manager = readFileSync(path.join(ANDROID_SOURCES, 'RNCWebViewManagerImpl.kt'), 'utf8');
  const start = manager.indexOf('webView.setDownloadListener(');
  expect(start).toBeGreaterThan(-1);
  const end = manager.indexOf('\n        })', start);
  expect(end).toBeGreaterThan(start);
  return manager.slice(start, end);
}

describe("react-native-webview's downloads", () => {
  test('the patch is for the installed version, and runs after every install', () => {
    const { version } = JSON.parse(readFileSync(path.join(WEB_VIEW, 'package.json'), 'utf8')) as { version: string };
    expect(readdirSync(path.join(ROOT, 'patches'))).toContain(`react-native-webview+${version}.patch`);
    const { scripts } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    expect(scripts.postinstall).toBe('patch-package');
  });

  test('no download reaches the system download manager, and no cookie is copied for one', () => {
    const listener = downloadListener();
    expect(listener).not.toMatch(/DownloadManager|CookieManager|setDestination|grantFileDownloaderPermissions/);
    // The module's own way into the download manager is left with no caller anywhere in the library.
    for (const file of androidSources()) {
      const source = readFileSync(file, 'utf8');
      expect({ file, request: /DownloadManager\.Request\(/.test(source) }).toEqual({ file, request: false });
      expect({ file, caller: /\.setDownloadRequest\(/.test(source) }).toEqual({ file, caller: false });
    }
  });

  test("each download is handed to the app as a message from the download's own address, which the app reads", () => {
    const listener = downloadListener();
    expect(listener).toContain('webView.onMessage(message.toString(), url)');
    const keys = [...listener.matchAll(/\.put\("(\w+)"/g)].map((match) => match[1]);
    expect(keys.sort()).toEqual(['fileName', 'kind', 'url']);
    expect(listener).toContain('.put("kind", "download")');

    // The message as the patched listener builds it, for an attachment with and without a name.
    const url = 'https://portal.korvel.test/student/payments/receipt?id=7';
    for (const fileName of ['Receipt 7.pdf', null]) {
      const data = JSON.stringify({ kind: 'download', url, fileName });
      expect(pageMessageVerdict(url, data, 'https://portal.korvel.test')).toEqual({
        kind: 'download',
        request: { url, newWindow: false, fileName, isFile: true },
      });
    }
  });
});
