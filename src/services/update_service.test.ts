import { createHash } from 'node:crypto';

import { portalDemoPackage } from '../../test/apk_fixtures';
import {
  fakeInstaller,
  LiveDownload,
  packageText,
  RecordingScreen,
  ScriptedHttp,
  sha256OfText,
} from '../../test/update_fakes';
import { AppError } from '../lib/app_error';
import type { InstalledVersion } from '../platform/files/types';
import { DOWNLOAD_STALL_LIMIT_MS } from './update/stalled_download';
import { createUpdateService, type UpdateFacilities } from './update_service';

const ORIGIN = 'https://portal.example.edu';
const MATERIAL_BLUE = '#2196F3';
const MATERIAL_GREEN = '#4CAF50';
const LIMIT_MS = 5000;
const NOTICE = 'Downloading KORVEL update... Please wait.';
const PACKAGE_URL = 'https://cdn.example.edu/releases/korvel-2.0.0.apk';

type Device = ReturnType<typeof fakeInstaller>;

function setUp(
  overrides: Partial<UpdateFacilities> = {},
  installed: InstalledVersion = { versionName: '1.4.2', buildNumberText: '5' },
) {
  const http = new ScriptedHttp();
  const device = fakeInstaller();
  const logLines: string[] = [];
  const openedOutside: string[] = [];
  const facilities: UpdateFacilities = {
    origin: ORIGIN,
    readInstalledVersion: () => installed,
    http,
    installer: device.installer,
    openExternalUrl: async (url) => {
      openedOutside.push(url);
    },
    log: (line) => logLines.push(line),
    allowLoopbackHttp: false,
    updateHosts: ['cdn.example.edu'],
    ...overrides,
  };
  const service = createUpdateService(facilities);
  const screen = new RecordingScreen();
  return { service, screen, http, device, logLines, openedOutside };
}

/** Runs a whole check against one answer of the version endpoint. */
async function checkAnswered(status: number, body: string, installed?: InstalledVersion) {
  const setup = setUp({}, installed);
  const check = setup.service.checkForUpdates(setup.screen);
  setup.http.answer(status, body);
  await check;
  return setup;
}

function outcome({ screen, logLines }: { screen: RecordingScreen; logLines: string[] }) {
  if (screen.dialogs.length > 0) return 'dialog';
  const [message] = screen.snackBars;
  if (message === undefined) return logLines.length > 0 ? 'log only' : 'nothing';
  // A failed check is logged as well as told; every other message comes without a log line.
  return message.text === checkFailed && logLines.length === 1 ? 'failed, logged' : message.text;
}

const green = 'KORVEL is up to date (v1.4.2)';
const blue = 'Current Version: v1.4.2';
const checkFailed = "Couldn't check for updates. Try again later.";
const downloadFailed = "The update couldn't be downloaded. Try again later.";
const untrusted =
  "This update is offered from a site KORVEL doesn't trust. Ask the school to publish it on the portal.";
const notVerified = 'The update could not be verified. Please try again later.';
/** KORVEL's own package at build 7, which the memory files serve unless told otherwise. */
const KORVEL_PACKAGE = packageText('korvel');

describe('checkForUpdates', () => {
  test('asks the version endpoint of the portal, without any headers', async () => {
    const { http } = await checkAnswered(200, '{}');
    expect(http.requests).toEqual([
      { method: 'GET', url: `${ORIGIN}/api/app/version`, signal: expect.any(AbortSignal) },
    ]);
  });

  test.each([
    ['"versionCode" equal to the build number', '{"versionCode": 5}', green],
    ['"versionCode" smaller', '{"versionCode": 4}', green],
    ['"versionCode" greater', '{"versionCode": 6}', 'dialog'],
    ['"versionCode" greater by 0.5', '{"versionCode": 5.5}', 'dialog'],
    ['"versionCode" missing (counts as 1)', '{"versionName": "9.9.9"}', green],
    ['"versionCode" null (counts as 1)', '{"versionCode": null}', green],
    ['"versionCode" as the string "5"', '{"versionCode": "5"}', 'failed, logged'],
    ['"versionCode" as the string "6"', '{"versionCode": "6"}', 'failed, logged'],
    ['a body that is not JSON', '<html>Bad gateway</html>', 'failed, logged'],
    ['a JSON list', '[{"versionCode": 6}]', 'failed, logged'],
    ['an update with a numeric "versionName"', '{"versionCode": 6, "versionName": 2}', 'failed, logged'],
    ['an update with a null "changelog" (default used)', '{"versionCode": 6, "changelog": null}', 'dialog'],
  ])('%s', async (label, body, expected) => {
    expect(outcome(await checkAnswered(200, body))).toBe(expected);
  });

  test.each([
    ['letters', 'abc'],
    ['empty text', ''],
  ])('a build number of %s counts as 1', async (label, buildNumberText) => {
    const installed = { versionName: '1.0.0', buildNumberText };
    expect(outcome(await checkAnswered(200, '{"versionCode": 1}', installed))).toBe('KORVEL is up to date (v1.0.0)');
    expect(outcome(await checkAnswered(200, '{"versionCode": 1.5}', installed))).toBe('dialog');
  });

  test('the up-to-date message is green, shows the installed name and stays the standard time', async () => {
    const { screen } = await checkAnswered(200, '{"versionCode": 5, "versionName": "7.7.7"}');
    expect(screen.snackBars).toEqual([{ text: green, backgroundColor: MATERIAL_GREEN }]);
  });

  test.each([404, 500, 201, 304])('status %i gives the blue current-version message', async (status) => {
    const { screen, logLines } = await checkAnswered(status, '{"versionCode": 99}');
    expect(screen.snackBars).toEqual([{ text: blue, backgroundColor: MATERIAL_BLUE }]);
    expect(screen.dialogs).toEqual([]);
    expect(logLines).toEqual([]);
  });

  test('a failing string "versionCode" writes one log line naming the fault', async () => {
    const { logLines } = await checkAnswered(200, '{"versionCode": "5"}');
    expect(logLines).toEqual(['Update check error: JsonTypeError: "versionCode" must be a number but got a string']);
  });

  test('a request that fails before the limit (no connection) is logged and told in a plain message', async () => {
    const { service, screen, http, logLines } = setUp();
    const check = service.checkForUpdates(screen);
    http.fail(new TypeError('Network request failed'));
    await check;
    expect(logLines).toEqual(['Update check error: TypeError: Network request failed']);
    expect(screen.snackBars).toEqual([{ text: checkFailed, isFailure: true }]);
  });

  test('a failed check over a screen that has gone is logged and shows nothing', async () => {
    const { service, screen, http, logLines } = setUp();
    const check = service.checkForUpdates(screen);
    screen.shown = false;
    http.fail(new TypeError('Network request failed'));
    await check;
    expect(logLines).toHaveLength(1);
    expect(screen.snackBars).toEqual([]);
  });

  test('unreadable package information ends the check with the log line', async () => {
    const { service, screen, http, logLines } = setUp({
      readInstalledVersion: () => {
        throw new AppError('The installed version is not available');
      },
    });
    await service.checkForUpdates(screen);
    expect(http.requests).toEqual([]);
    expect(logLines).toEqual(['Update check error: Exception: The installed version is not available']);
    expect(screen.snackBars).toEqual([{ text: checkFailed, isFailure: true }]);
  });

  test('a failure while showing the message is logged, never left unhandled', async () => {
    const { service, screen, http, logLines } = setUp();
    screen.showSnackBar = () => {
      throw new Error('messenger gone');
    };
    const check = service.checkForUpdates(screen);
    http.answer(200, '{}');
    await expect(check).resolves.toBeUndefined();
    expect(logLines).toEqual(['Update check error: Error: messenger gone']);
  });

  describe('the five-second limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('no answer within the limit gives the blue message at the limit, and a late answer is ignored', async () => {
      const { service, screen, http, logLines } = setUp();
      const check = service.checkForUpdates(screen);
      let ended = false;
      void check.then(() => (ended = true));

      await jest.advanceTimersByTimeAsync(LIMIT_MS - 1);
      expect(screen.snackBars).toEqual([]);
      expect(ended).toBe(false);
      expect(http.requests[0].signal?.aborted).toBe(false);

      await jest.advanceTimersByTimeAsync(1);
      expect(ended).toBe(true);
      expect(screen.snackBars).toEqual([{ text: blue, backgroundColor: MATERIAL_BLUE }]);
      // The request is ended too, so a hung connection does not linger.
      expect(http.requests[0].signal?.aborted).toBe(true);

      http.answer(200, '{"versionCode": 99}');
      await jest.runAllTimersAsync();
      expect(screen.snackBars).toHaveLength(1);
      expect(screen.dialogs).toEqual([]);
      expect(logLines).toEqual([]);
    });

    test('a late failure after the limit is ignored too', async () => {
      const { service, screen, http, logLines } = setUp();
      const check = service.checkForUpdates(screen);
      await jest.advanceTimersByTimeAsync(LIMIT_MS);
      await check;
      http.fail(new TypeError('Network request failed'));
      await jest.runAllTimersAsync();
      expect(logLines).toEqual([]);
      expect(screen.snackBars).toHaveLength(1);
    });

    test('an answer just inside the limit is used and leaves no timer behind', async () => {
      const { service, screen, http } = setUp();
      const check = service.checkForUpdates(screen);
      await jest.advanceTimersByTimeAsync(LIMIT_MS - 1);
      http.answer(200, '{"versionCode": 6}');
      await check;
      expect(screen.dialogs).toHaveLength(1);
      expect(jest.getTimerCount()).toBe(0);
    });

    test('a timed-out check of a screen that is gone shows nothing', async () => {
      const { service, screen } = setUp();
      const check = service.checkForUpdates(screen);
      screen.shown = false;
      await jest.advanceTimersByTimeAsync(LIMIT_MS);
      await check;
      expect(screen.snackBars).toEqual([]);
    });
  });

  describe('"updateRequired"', () => {
    test.each([
      ['true', true, ', "updateRequired": true'],
      ['false', false, ', "updateRequired": false'],
      ['missing', false, ''],
      ['null', false, ', "updateRequired": null'],
    ])('%s with an update due reaches the dialog as %s', async (label, required, field) => {
      const { screen } = await checkAnswered(200, `{"versionCode": 6${field}}`);
      expect(screen.dialogs.map((dialog) => dialog.updateRequired)).toEqual([required]);
    });

    test.each([
      ['the string "true"', '"true"'],
      ['the number 1', '1'],
    ])('given as %s fails the check when an update is due and does no harm when none is', async (label, value) => {
      const due = await checkAnswered(200, `{"versionCode": 6, "updateRequired": ${value}}`);
      expect(outcome(due)).toBe('failed, logged');
      expect(due.logLines).toHaveLength(1);
      expect(due.logLines[0]).toMatch(/^Update check error: .*"updateRequired" must be true or false/);

      const current = await checkAnswered(200, `{"versionCode": 5, "updateRequired": ${value}}`);
      expect(outcome(current)).toBe(green);
      expect(current.logLines).toEqual([]);
    });
  });

  test("the dialog offers the portal's name and changelog", async () => {
    const { screen } = await checkAnswered(
      200,
      '{"versionCode": 6, "versionName": "2.0.0", "changelog": "Offline exams\\nDark mode fixes", "updateRequired": false}',
    );
    expect(screen.dialogs).toEqual([
      {
        versionName: '2.0.0',
        changelog: 'Offline exams\nDark mode fixes',
        updateRequired: false,
        onUpdateNow: expect.any(Function),
      },
    ]);
  });

  test('missing fields of an offer take their defaults', async () => {
    const { screen } = await checkAnswered(200, '{"versionCode": 6}');
    expect(screen.dialogs[0]).toMatchObject({
      versionName: '1.0.0',
      changelog: 'General bug fixes and performance improvements.',
      updateRequired: false,
    });
  });

  test.each([
    ["the portal's address", `{"versionCode": 6, "downloadUrl": "${PACKAGE_URL}"}`, PACKAGE_URL],
    ['the default address when "downloadUrl" is missing', '{"versionCode": 6}', `${ORIGIN}/downloads/korvel.apk`],
    [
      'the default address when "downloadUrl" is null',
      '{"versionCode": 6, "downloadUrl": null}',
      `${ORIGIN}/downloads/korvel.apk`,
    ],
  ])('"Update Now" downloads from %s', async (label, body, url) => {
    const { service, screen, http, device } = setUp();
    const download = jest.spyOn(service, '_downloadAndInstallApk');
    const check = service.checkForUpdates(screen);
    http.answer(200, body);
    await check;
    screen.dialogs[0].onUpdateNow();
    expect(download).toHaveBeenCalledWith(screen, url, null);
    await download.mock.results[0].value;
    expect(device.files.downloads.map((request) => request.url)).toEqual([url]);
  });

  test('"Update Now" checks the package against the record\'s "sha256"', async () => {
    const { service, screen, http } = setUp();
    const download = jest.spyOn(service, '_downloadAndInstallApk');
    const check = service.checkForUpdates(screen);
    http.answer(200, `{"versionCode": 6, "sha256": "${'AB'.repeat(32)}"}`);
    await check;
    screen.dialogs[0].onUpdateNow();
    expect(download).toHaveBeenCalledWith(screen, `${ORIGIN}/downloads/korvel.apk`, 'ab'.repeat(32));
    await download.mock.results[0].value;
  });

  test('a "sha256" that is not a digest fails the check: no offer is made that could not be checked', async () => {
    const { logLines, screen } = await checkAnswered(200, '{"versionCode": 6, "sha256": "not-a-digest"}');
    expect(screen.dialogs).toEqual([]);
    expect(logLines).toEqual([
      'Update check error: JsonTypeError: "sha256" must be 64 hexadecimal digits but got other text',
    ]);
  });

  describe('a screen that is gone when the answer arrives', () => {
    test.each([
      ['an update due', 200, '{"versionCode": 6}'],
      ['an update due with a broken offer', 200, '{"versionCode": 6, "updateRequired": "yes"}'],
      ['no update', 200, '{"versionCode": 5}'],
      ['an error status', 503, '{}'],
    ])('with %s, shows nothing and logs nothing', async (label, status, body) => {
      const { service, screen, http, logLines } = setUp();
      const check = service.checkForUpdates(screen);
      screen.shown = false;
      http.answer(status, body);
      await check;
      expect([screen.snackBars, screen.dialogs, logLines]).toEqual([[], [], []]);
    });
  });

  test('overlapping checks each show their own result', async () => {
    const { service, screen, http } = setUp();
    const first = service.checkForUpdates(screen);
    const second = service.checkForUpdates(screen);
    http.answer(200, '{"versionCode": 6}');
    http.answer(500, '{}');
    await Promise.all([first, second]);
    expect(screen.dialogs).toHaveLength(1);
    expect(screen.snackBars.map((message) => message.text)).toEqual([blue]);
  });
});

describe('_downloadAndInstallApk', () => {
  const APK_DIR = 'file:///storage/emulated/0/Android/data/school.korvel.portal/files';

  test('a 200 answer is stored as korvel_update.apk in the external directory and opened', async () => {
    const { service, screen, device, openedOutside, logLines } = setUp();
    await service._downloadAndInstallApk(screen, PACKAGE_URL);
    expect(screen.snackBars).toEqual([{ text: NOTICE, durationMs: 10_000 }]);
    expect(device.files.downloads).toEqual([{ url: PACKAGE_URL, fileUri: `${APK_DIR}/korvel_update.apk.part` }]);
    expect(Object.fromEntries(device.files.files)).toEqual({ [`${APK_DIR}/korvel_update.apk`]: KORVEL_PACKAGE });
    expect(device.opened).toEqual([`${APK_DIR}/korvel_update.apk`]);
    expect(openedOutside).toEqual([]);
    expect(logLines).toEqual([]);
  });

  test('without an external directory the package goes to the temporary directory', async () => {
    const { service, screen, device } = setUp();
    device.files.external = null;
    await service._downloadAndInstallApk(screen, PACKAGE_URL);
    const stored = 'file:///data/user/0/school.korvel.portal/cache/korvel_update.apk';
    expect([...device.files.files.keys()]).toEqual([stored]);
    expect(device.opened).toEqual([stored]);
  });

  test('a second download replaces the first package', async () => {
    const { service, screen, device } = setUp({}, { versionName: '1.0.0', buildNumberText: '1' });
    device.files.serve = () => ({ status: 200, body: portalDemoPackage().toString('latin1') });
    await service._downloadAndInstallApk(screen, PACKAGE_URL);
    device.files.serve = () => ({ status: 200, body: KORVEL_PACKAGE });
    await service._downloadAndInstallApk(screen, PACKAGE_URL);
    expect(Object.fromEntries(device.files.files)).toEqual({ [`${APK_DIR}/korvel_update.apk`]: KORVEL_PACKAGE });
    expect(device.opened).toHaveLength(2);
  });

  test.each([404, 500, 204])(
    'a %i answer stores nothing, keeps the earlier package and opens the address outside',
    async (status) => {
      const { service, screen, device, openedOutside, logLines } = setUp();
      device.files.files.set(`${APK_DIR}/korvel_update.apk`, 'PK-earlier-bytes');
      device.files.serve = () => ({ status, body: '<html>Not here</html>' });
      await service._downloadAndInstallApk(screen, PACKAGE_URL);
      expect(Object.fromEntries(device.files.files)).toEqual({ [`${APK_DIR}/korvel_update.apk`]: 'PK-earlier-bytes' });
      expect(device.opened).toEqual([]);
      expect(openedOutside).toEqual([PACKAGE_URL]);
      expect(logLines).toEqual([]);
      // The notice ends at once and the failure is told; the browser still gets its chance.
      expect(screen.endedEarly).toEqual([{ text: NOTICE, durationMs: 10_000 }]);
      expect(screen.snackBars.map((message) => message.text)).toEqual([NOTICE, downloadFailed]);
    },
  );

  test.each(['noAppToOpen', 'fileNotFound', 'permissionDenied', 'error'] as const)(
    'an opener answering "%s" sends the user to the address outside',
    async (result) => {
      const { service, screen, device, openedOutside, logLines } = setUp();
      device.openAnswers(result);
      await service._downloadAndInstallApk(screen, PACKAGE_URL);
      expect(device.opened).toHaveLength(1);
      expect(openedOutside).toEqual([PACKAGE_URL]);
      expect(logLines).toEqual([]);
      // The package did arrive: the notice runs its time and no failure is told.
      expect([screen.snackBars.map((message) => message.text), screen.endedEarly]).toEqual([[NOTICE], []]);
    },
  );

  // [what fails, how, the messages after the notice]
  test.each([
    [
      'the download',
      (device: ReturnType<typeof fakeInstaller>) => (device.files.serve = () => new Error('connection reset')),
      [NOTICE, downloadFailed],
    ],
    [
      'the temporary directory',
      (device: ReturnType<typeof fakeInstaller>) => {
        device.files.external = null;
        device.files.cache = null;
      },
      [NOTICE, downloadFailed],
    ],
    [
      'the file opener',
      (device: ReturnType<typeof fakeInstaller>) => device.openAnswers(new Error('opener crashed')),
      [NOTICE],
    ],
  ])('a failure of %s is logged and the address is opened outside', async (label, breakIt, messages) => {
    const { service, screen, device, openedOutside, logLines } = setUp();
    breakIt(device);
    await service._downloadAndInstallApk(screen, PACKAGE_URL);
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(/^Download update error: Error: /);
    expect(openedOutside).toEqual([PACKAGE_URL]);
    expect(screen.snackBars.map((message) => message.text)).toEqual(messages);
    expect(screen.endedEarly).toHaveLength(messages.length - 1);
    expect([...device.files.files.keys()].filter((uri) => uri.endsWith('.part'))).toEqual([]);
  });

  test('a failed download over a screen that has gone ends the notice and tells nothing more', async () => {
    const { service, screen, device } = setUp();
    device.files.serve = () => ({ status: 404, body: '' });
    const done = service._downloadAndInstallApk(screen, PACKAGE_URL);
    screen.shown = false;
    await done;
    expect([screen.snackBars.map((message) => message.text), screen.endedEarly.length]).toEqual([[NOTICE], 1]);
  });

  test('a failing outside open ends silently', async () => {
    const { service, screen, device } = setUp({
      openExternalUrl: () => Promise.reject(new Error('No app can open this address')),
    });
    device.files.serve = () => ({ status: 404, body: '' });
    await expect(service._downloadAndInstallApk(screen, PACKAGE_URL)).resolves.toBeUndefined();
  });

  test.each([
    'javascript:alert(document.cookie)',
    'intent://install#Intent;scheme=package;end',
    'file:///sdcard/Download/other.apk',
    'not an address',
  ])('the address %s is neither fetched nor handed to another app', async (url) => {
    const { service, screen, device, openedOutside, logLines } = setUp();
    await service._downloadAndInstallApk(screen, url);
    expect(device.files.downloads).toEqual([]);
    expect(openedOutside).toEqual([]);
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(/^Download update error: Exception: The update address is not a web address/);
    expect(logLines[0]).not.toContain(url);
    expect(screen.endedEarly.map((message) => message.text)).toEqual([NOTICE]);
    expect(screen.snackBars.map((message) => message.text)).toEqual([NOTICE, downloadFailed]);
  });

  describe('the address', () => {
    const HTTPS_ONLY = 'Download update error: Exception: The update package is only downloaded over https, not http:';
    const NOT_PLAIN = 'Download update error: Exception: The update address is not a plain web address (http:)';
    // [address, build, fetched and (after a 404) handed to the browser, log line]
    test.each([
      ['https://cdn.example.edu/k.apk', 'release', true, null],
      ['https://cdn.example.edu/k.apk', 'development', true, null],
      ['http://cdn.example.edu/korvel.apk', 'release', false, HTTPS_ONLY],
      ['http://cdn.example.edu/korvel.apk', 'development', false, HTTPS_ONLY],
      ['http://127.0.0.1:8080/downloads/korvel.apk', 'release', false, HTTPS_ONLY],
      ['http://127.0.0.1:8080/downloads/korvel.apk', 'development', true, null],
      ['http://localhost:8081/k.apk', 'development', true, null],
      ['http://evil.example\\@127.0.0.1/korvel.apk', 'development', false, NOT_PLAIN],
      ['http://evil.example@127.0.0.1/korvel.apk', 'development', false, NOT_PLAIN],
      ['http://127.0.0.1@evil.example/korvel.apk', 'development', false, NOT_PLAIN],
      ['http://127.0.0.1:8080@evil.example/korvel.apk', 'development', false, NOT_PLAIN],
    ])('%s in a %s build', async (url, build, used, logLine) => {
      const { service, screen, device, openedOutside, logLines } = setUp({
        allowLoopbackHttp: build === 'development',
        updateHosts: ['cdn.example.edu', '127.0.0.1', 'localhost', 'evil.example'],
      });
      device.files.serve = () => ({ status: 404, body: '' });
      await service._downloadAndInstallApk(screen, url);
      expect(device.files.downloads.map((download) => download.url)).toEqual(used ? [url] : []);
      expect(openedOutside).toEqual(used ? [url] : []);
      expect(logLines).toEqual(logLine === null ? [] : [logLine]);
    });

    describe("the host: the portal's, or one the build names", () => {
      const OTHER_HOST =
        'Download update error: Exception: The update address is not on a host the app takes updates from (https:)';
      // [address, hosts the build names, taken]
      test.each([
        ['https://portal.example.edu/downloads/korvel.apk', [], true],
        ['https://PORTAL.example.edu:8443/k.apk', [], true],
        ['https://cdn.example.edu/k.apk', [], false],
        ['https://cdn.example.edu/k.apk', ['cdn.example.edu'], true],
        ['https://downloads.example.edu/k.apk', ['cdn.example.edu', 'downloads.example.edu'], true],
        ['https://evil.example/k.apk', ['cdn.example.edu'], false],
        ['https://sub.portal.example.edu/k.apk', [], false],
        ['https://portal.example.edu.evil.example/k.apk', [], false],
        ['https://example.edu/k.apk', [], false],
      ])('%s with %j named', async (url, updateHosts, taken) => {
        const { service, screen, device, openedOutside, logLines } = setUp({ updateHosts });
        device.files.serve = () => ({ status: 404, body: '' });
        await service._downloadAndInstallApk(screen, url);
        // Another host is refused like an unreadable address: not fetched, not given to the browser.
        expect(device.files.downloads.map((download) => download.url)).toEqual(taken ? [url] : []);
        expect(openedOutside).toEqual(taken ? [url] : []);
        expect(logLines).toEqual(taken ? [] : [OTHER_HOST]);
        // A host no retry will ever allow is not a passing failure: the user is told why.
        expect(screen.snackBars.map((message) => message.text)).toEqual([NOTICE, taken ? downloadFailed : untrusted]);
      });

      test('where the app cannot install, another host is not handed to the browser either', async () => {
        const { service, screen, openedOutside } = setUp({ installer: null, updateHosts: [] });
        await service._downloadAndInstallApk(screen, 'https://evil.example/k.apk');
        expect(openedOutside).toEqual([]);
        expect(screen.snackBars.map((message) => message.text)).toEqual([NOTICE, untrusted]);
      });
    });

    test.each(['installer failure', 'no installer'])(
      'a refused address is not handed to the browser on the way out either (%s)',
      async (kind) => {
        const { service, screen, device, openedOutside, logLines } = setUp(
          kind === 'no installer' ? { installer: null } : {},
        );
        device.openAnswers(new Error('opener crashed'));
        await service._downloadAndInstallApk(screen, 'http://cdn.example.edu/korvel.apk');
        expect(screen.snackBars.map((message) => message.text)).toEqual([NOTICE, downloadFailed]);
        expect(openedOutside).toEqual([]);
        expect(logLines).toEqual([HTTPS_ONLY]);
      },
    );
  });

  describe('the published "sha256"', () => {
    const PACKAGE = KORVEL_PACKAGE;
    const digestOf = (text: string) => createHash('sha256').update(Buffer.from(text, 'latin1')).digest('hex');
    const STORED = `${APK_DIR}/korvel_update.apk`;

    test.each([
      ['absent', null],
      ['matching', digestOf(PACKAGE)],
    ])('%s: the package is stored and handed to the installer', async (label, sha256) => {
      const { service, screen, device, openedOutside, logLines } = setUp();
      await service._downloadAndInstallApk(screen, PACKAGE_URL, sha256);
      expect(Object.fromEntries(device.files.files)).toEqual({ [STORED]: PACKAGE });
      expect(device.opened).toEqual([STORED]);
      expect([openedOutside, logLines]).toEqual([[], []]);
    });

    test('not matching: the download is deleted, the earlier package kept, the user told, no browser', async () => {
      const { service, screen, device, openedOutside, logLines } = setUp();
      device.files.files.set(STORED, 'PK-earlier-bytes');
      await service._downloadAndInstallApk(screen, PACKAGE_URL, digestOf('PK-other-bytes'));
      expect(Object.fromEntries(device.files.files)).toEqual({ [STORED]: 'PK-earlier-bytes' });
      expect(device.opened).toEqual([]);
      expect(logLines).toEqual([
        'Download update error: Exception: The downloaded update does not match its published SHA-256',
      ]);
      expect(openedOutside).toEqual([]);
      expect(screen.endedEarly.map((message) => message.text)).toEqual([NOTICE]);
      expect(screen.snackBars.map((message) => message.text)).toEqual([
        NOTICE,
        'The update could not be verified. Please try again later.',
      ]);
    });

    test('the check is shown while it runs, after the bytes have arrived', async () => {
      const { service, screen } = setUp();
      await service._downloadAndInstallApk(screen, PACKAGE_URL, digestOf(PACKAGE));
      expect(screen.downloads).toEqual([
        {
          shown: [{ phase: 'downloading', receivedBytes: 0, totalBytes: null }, { phase: 'verifying' }],
          ended: true,
        },
      ]);
    });
  });

  describe('the package itself: only KORVEL, at a newer build, reaches the installer', () => {
    const STORED = `${APK_DIR}/korvel_update.apk`;
    const EARLIER = 'PK-earlier-bytes';
    const refused = (reason: string) => `Download update error: Exception: ${reason}`;
    // [fixture served, installed build, the log line of a refusal or null]
    test.each([
      ['korvel', '5', null],
      ['korvel', '6', null],
      ['korvel', '7', refused('The update package is build 7, not above the installed build 7')],
      ['lower_version', '5', refused('The update package is build 3, not above the installed build 5')],
      ['other_id', '5', refused('The update package is com.example.lookalike, not this app (school.korvel.portal)')],
      ['damaged_manifest', '5', refused("The update package's manifest cannot be read: its manifest is damaged")],
    ] as const)('%s over build %s', async (fixture, buildNumberText, logLine) => {
      for (const digest of ['none', 'published'] as const) {
        const body = packageText(fixture);
        const sha256 = digest === 'published' ? sha256OfText(body) : null;
        const { service, screen, device, openedOutside, logLines } = setUp(
          {},
          { versionName: '1.4.2', buildNumberText },
        );
        device.files.files.set(STORED, EARLIER);
        device.files.serve = () => ({ status: 200, body });
        await service._downloadAndInstallApk(screen, PACKAGE_URL, sha256);
        if (logLine === null) {
          expect(Object.fromEntries(device.files.files)).toEqual({ [STORED]: body });
          expect(device.opened).toEqual([STORED]);
          expect([logLines, openedOutside, screen.snackBars.map((message) => message.text)]).toEqual([
            [],
            [],
            [NOTICE],
          ]);
        } else {
          // Deleted, the earlier package kept, the user told; the browser would fetch the same file.
          expect(Object.fromEntries(device.files.files)).toEqual({ [STORED]: EARLIER });
          expect([device.opened, openedOutside, logLines]).toEqual([[], [], [logLine]]);
          expect(screen.snackBars.map((message) => message.text)).toEqual([NOTICE, notVerified]);
        }
      }
    });

    test("the app's own id is the installer's, whatever the package claims", async () => {
      const { service, screen, device } = setUp();
      device.installer.applicationId = 'com.example.lookalike';
      device.files.serve = () => ({ status: 200, body: packageText('other_id') });
      await service._downloadAndInstallApk(screen, PACKAGE_URL);
      expect(device.opened).toEqual([`${APK_DIR}/korvel_update.apk`]);
    });
  });

  describe('with a published "sha256", no failure opens the browser', () => {
    const SHA256 = sha256OfText(packageText('korvel'));
    const installFailed = "The update couldn't be opened for installation. Try again later.";
    // [what fails, how, the message told after the notice, logged]
    test.each([
      [
        'a 404 answer',
        (device: Device) => (device.files.serve = () => ({ status: 404, body: '' })),
        downloadFailed,
        false,
      ],
      [
        'a 500 answer',
        (device: Device) => (device.files.serve = () => ({ status: 500, body: '' })),
        downloadFailed,
        false,
      ],
      [
        'a lost connection',
        (device: Device) => (device.files.serve = () => new Error('connection reset')),
        downloadFailed,
        true,
      ],
      [
        'a redirect',
        (device: Device) => (device.files.serve = () => ({ status: 302, body: '' })),
        downloadFailed,
        true,
      ],
      ['an installer that is not there', (device: Device) => device.openAnswers('noAppToOpen'), installFailed, false],
      [
        'an installer that fails',
        (device: Device) => device.openAnswers(new Error('opener crashed')),
        installFailed,
        true,
      ],
    ])('%s', async (label, breakIt, message, logged) => {
      const { service, screen, device, openedOutside, logLines } = setUp();
      breakIt(device);
      await service._downloadAndInstallApk(screen, PACKAGE_URL, SHA256);
      expect(openedOutside).toEqual([]);
      expect(screen.snackBars.map((shown) => shown.text)).toEqual([NOTICE, message]);
      expect(logLines).toHaveLength(logged ? 1 : 0);
    });

    test.each([
      ['the download stalls', DOWNLOAD_STALL_LIMIT_MS],
      ['nothing has come yet', DOWNLOAD_STALL_LIMIT_MS - 1],
    ])('%s: no browser at any time', async (label, waitMs) => {
      jest.useFakeTimers();
      try {
        const { service, screen, device, openedOutside } = setUp();
        device.files.serve = () => new LiveDownload(null);
        const done = service._downloadAndInstallApk(screen, PACKAGE_URL, SHA256);
        await jest.advanceTimersByTimeAsync(waitMs);
        expect(openedOutside).toEqual([]);
        if (waitMs === DOWNLOAD_STALL_LIMIT_MS) {
          await done;
          expect(screen.snackBars.map((shown) => shown.text)).toEqual([NOTICE, downloadFailed]);
        }
      } finally {
        jest.useRealTimers();
      }
    });

    test('where the app cannot install, the browser is still the way to the package', async () => {
      const { service, screen, openedOutside } = setUp({ installer: null });
      await service._downloadAndInstallApk(screen, PACKAGE_URL, SHA256);
      expect(openedOutside).toEqual([PACKAGE_URL]);
    });
  });

  describe('a redirect on the package download', () => {
    test.each([301, 302, 303, 307, 308])(
      'a %i ends the download as a failure naming the status, with nothing kept',
      async (status) => {
        const { service, screen, device, openedOutside, logLines } = setUp();
        device.files.serve = () => ({ status, body: '<a href="https://evil.example/k.apk">moved</a>' });
        await service._downloadAndInstallApk(screen, PACKAGE_URL);
        expect(logLines).toEqual([
          `Download update error: Exception: The update download answered ${status} a redirect, which the app does not follow`,
        ]);
        expect([...device.files.files.keys()]).toEqual([]);
        expect(device.opened).toEqual([]);
        expect(screen.snackBars.map((message) => message.text)).toEqual([NOTICE, downloadFailed]);
        // Without a digest the browser gets the address the portal named, never the redirect's.
        expect(openedOutside).toEqual([PACKAGE_URL]);
      },
    );
  });

  describe('progress and the stall limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    function liveSetUp(totalBytes: number | null) {
      const setup = setUp();
      const live = new LiveDownload(totalBytes);
      setup.device.files.serve = () => live;
      const done = setup.service._downloadAndInstallApk(setup.screen, PACKAGE_URL);
      return { ...setup, live, done };
    }

    const lastShown = (screen: RecordingScreen) => screen.downloads[0].shown.at(-1);

    test('each piece that arrives is shown with the size the server named, and the view ends with the download', async () => {
      const size = KORVEL_PACKAGE.length;
      const { screen, live, done, device } = liveSetUp(size);
      await jest.advanceTimersByTimeAsync(0);
      expect(lastShown(screen)).toEqual({ phase: 'downloading', receivedBytes: 0, totalBytes: null });
      live.receive(KORVEL_PACKAGE.slice(0, 400));
      expect(lastShown(screen)).toEqual({ phase: 'downloading', receivedBytes: 400, totalBytes: size });
      live.receive(KORVEL_PACKAGE.slice(400));
      expect(lastShown(screen)).toEqual({ phase: 'downloading', receivedBytes: size, totalBytes: size });
      expect(screen.downloads[0].ended).toBe(false);
      live.end(200);
      await done;
      expect(screen.downloads[0].ended).toBe(true);
      expect(device.opened).toHaveLength(1);
    });

    test('a size the server did not name is shown as bytes alone', async () => {
      const { screen, live, done } = liveSetUp(null);
      await jest.advanceTimersByTimeAsync(0);
      live.receive('x'.repeat(2500));
      expect(lastShown(screen)).toEqual({ phase: 'downloading', receivedBytes: 2500, totalBytes: null });
      live.end(200);
      await done;
    });

    test('nothing for 30 s from the start fails the download: cancelled, logged, the browser follows', async () => {
      const { screen, live, done, device, openedOutside, logLines } = liveSetUp(1000);
      await jest.advanceTimersByTimeAsync(DOWNLOAD_STALL_LIMIT_MS - 1);
      expect([live.cancelled, openedOutside, screen.downloads[0].ended]).toEqual([false, [], false]);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(live.cancelled).toBe(true);
      expect(logLines).toEqual([
        'Download update error: Exception: The update download received nothing for 30 seconds',
      ]);
      expect(openedOutside).toEqual([PACKAGE_URL]);
      expect(screen.downloads[0].ended).toBe(true);
      expect(screen.snackBars.map((message) => message.text)).toEqual([NOTICE, downloadFailed]);
      expect([...device.files.files.keys()]).toEqual([]);
      expect(jest.getTimerCount()).toBe(0);
    });

    test('the limit counts from the last piece received, not from the start', async () => {
      const { live, done, openedOutside } = liveSetUp(null);
      for (let step = 0; step < 4; step += 1) {
        await jest.advanceTimersByTimeAsync(DOWNLOAD_STALL_LIMIT_MS - 1000);
        live.receive('x');
      }
      expect([live.cancelled, openedOutside]).toEqual([false, []]);
      await jest.advanceTimersByTimeAsync(DOWNLOAD_STALL_LIMIT_MS);
      await done;
      expect([live.cancelled, openedOutside]).toEqual([true, [PACKAGE_URL]]);
    });

    test('a report that brings no new byte does not hold the limit off', async () => {
      const { live, done, openedOutside } = liveSetUp(1000);
      live.receive('x'.repeat(10));
      for (let step = 0; step < 3; step += 1) {
        await jest.advanceTimersByTimeAsync(10_000);
        live.receive('');
      }
      await done;
      expect([live.cancelled, openedOutside]).toEqual([true, [PACKAGE_URL]]);
    });

    test('a download that ends in time leaves no timer behind, and a late report changes nothing', async () => {
      const { screen, live, done } = liveSetUp(KORVEL_PACKAGE.length);
      live.receive(KORVEL_PACKAGE);
      live.end(200);
      await done;
      expect(jest.getTimerCount()).toBe(0);
      // The start, the one piece, and the check of the package.
      expect(screen.downloads[0].shown).toHaveLength(3);
      live.receive('late');
      expect(screen.downloads[0].shown).toHaveLength(3);
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  test('where no installer exists the address is opened after the notice', async () => {
    const { service, screen, openedOutside, logLines } = setUp({ installer: null });
    await service._downloadAndInstallApk(screen, PACKAGE_URL);
    expect(screen.snackBars.map((message) => message.text)).toEqual([NOTICE]);
    expect(openedOutside).toEqual([PACKAGE_URL]);
    expect(logLines).toEqual([]);
  });
});
