/** @jest-environment node */
import { createHash } from 'node:crypto';

import { fetch } from 'undici';

import { DEMO_APK } from '../../portal/demo_apk';
import { memoryFileSystem, MEMORY_CACHE_DIRECTORY } from '../../test/memory_file_system';
import { startOtherSite, type OtherSite } from '../../test/portal_helpers';
import { startTestPortal, type TestPortal } from '../../test/test_portal';
import { RecordingScreen } from '../../test/update_fakes';
import { createPackageInstaller } from '../platform/files/package_installer';
import type { StreamingFetch } from '../platform/files/types';
import { createFetchHttpClient } from '../platform/network/http_client';
import { DOWNLOAD_STALL_LIMIT_MS } from './update/stalled_download';
import { createUpdateService } from './update_service';

const CACHE = MEMORY_CACHE_DIRECTORY;
const STORED = `${CACHE}korvel_update.apk`;

let portal: TestPortal;

beforeAll(async () => {
  portal = await startTestPortal();
});

afterAll(async () => {
  await portal.stop();
});

beforeEach(async () => {
  await portal.control.reset();
});

/** Every request the downloader sent, with its options: undici's fetch, as the phone's would stream. */
const transfers: RequestInit[] = [];

const streamingFetch: StreamingFetch = (url, init) => {
  transfers.push(init);
  return fetch(url, init as never) as unknown as Promise<Response>;
};

function setUp(buildNumberText = '1') {
  const { files, fileSystem } = memoryFileSystem(streamingFetch);
  const launcher = { startActivityAsync: jest.fn(async () => ({ resultCode: -1 })) };
  const logLines: string[] = [];
  const openedOutside: string[] = [];
  const service = createUpdateService({
    origin: portal.origin,
    readInstalledVersion: () => ({ versionName: '1.0.0', buildNumberText }),
    http: createFetchHttpClient(fetch as never, 'omit'),
    installer: createPackageInstaller({ fileSystem, launcher, applicationId: 'school.korvel.portal' }),
    openExternalUrl: async (url) => {
      openedOutside.push(url);
    },
    log: (line) => logLines.push(line),
    allowLoopbackHttp: true,
    updateHosts: [],
  });
  return { service, screen: new RecordingScreen(), files, launcher, logLines, openedOutside };
}

async function servedPackage(): Promise<Buffer> {
  return Buffer.from(await (await fetch(`${portal.origin}/downloads/korvel.apk`)).arrayBuffer());
}

test("the portal's own record for build 1 means up to date, asked without any session", async () => {
  const { service, screen } = setUp('1');
  await service.checkForUpdates(screen);
  expect(screen.snackBars.map((message) => message.text)).toEqual(['KORVEL is up to date (v1.0.0)']);
  const [request] = await portal.control.requests();
  expect(request).toMatchObject({ method: 'GET', path: '/api/app/version' });
  expect(request.headers).not.toHaveProperty('cookie');
  expect(request.headers).not.toHaveProperty('authorization');
});

test('an offer reaches the dialog with its text intact, and "Update Now" installs the portal\'s package', async () => {
  await portal.control.setVersion(
    '{"versionCode": 2, "versionName": "2.0.0", "changelog": "Prüfungen offline – schneller", "updateRequired": false}',
  );
  const { service, screen, files, launcher, openedOutside, logLines } = setUp('1');
  const download = jest.spyOn(service, '_downloadAndInstallApk');
  await service.checkForUpdates(screen);
  expect(screen.dialogs).toMatchObject([{ versionName: '2.0.0', changelog: 'Prüfungen offline – schneller' }]);

  screen.dialogs[0].onUpdateNow();
  await download.mock.results[0].value;

  expect([...files.keys()]).toEqual([STORED]);
  expect(files.get(STORED)?.equals(await servedPackage())).toBe(true);
  expect(launcher.startActivityAsync.mock.calls).toEqual([
    [
      'android.intent.action.VIEW',
      { data: 'content://school.korvel.portal.FileSystemFileProvider/cached_expo_files/korvel_update.apk', flags: 1 },
    ],
  ]);
  expect([openedOutside, logLines]).toEqual([[], []]);
});

test('a second download replaces the first package on a file system that will not move onto a file', async () => {
  const { service, screen, files, launcher, logLines } = setUp();
  files.set(STORED, Buffer.from('PK-an-older-package'));
  await service._downloadAndInstallApk(screen, `${portal.origin}/downloads/korvel.apk`);
  expect(logLines).toEqual([]);
  expect(files.get(STORED)?.equals(await servedPackage())).toBe(true);
  expect(launcher.startActivityAsync).toHaveBeenCalledTimes(1);
});

test('a package answered with 404 is not stored; the earlier one stays and the browser gets the address', async () => {
  await portal.control.setFault('/downloads/korvel.apk', { kind: 'status', status: 404 });
  const { service, screen, files, launcher, openedOutside, logLines } = setUp();
  files.set(STORED, Buffer.from('PK-an-older-package'));
  const url = `${portal.origin}/downloads/korvel.apk`;
  await service._downloadAndInstallApk(screen, url);
  expect([...files.keys()]).toEqual([STORED]);
  expect(files.get(STORED)?.toString()).toBe('PK-an-older-package');
  expect(launcher.startActivityAsync).not.toHaveBeenCalled();
  expect([openedOutside, logLines]).toEqual([[url], []]);
});

test('an installer that cannot be started sends the user to the browser with the log line', async () => {
  const { service, screen, launcher, openedOutside, logLines } = setUp();
  launcher.startActivityAsync.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
  const url = `${portal.origin}/downloads/korvel.apk`;
  await service._downloadAndInstallApk(screen, url);
  expect(logLines).toEqual(['Download update error: Error: No Activity found to handle Intent']);
  expect(openedOutside).toEqual([url]);
});

test.each([
  ['a string "versionCode"', '{"versionCode": "5"}'],
  ['a body that is not JSON', 'Service temporarily unavailable'],
])('%s from the portal is logged and told as a failed check', async (label, body) => {
  await portal.control.setVersion(body);
  const { service, screen, logLines } = setUp();
  await service.checkForUpdates(screen);
  expect(screen.snackBars).toEqual([{ text: "Couldn't check for updates. Try again later.", isFailure: true }]);
  expect(logLines).toHaveLength(1);
  expect(logLines[0]).toMatch(/^Update check error: /);
});

test('a portal error status gives the current version', async () => {
  await portal.control.setFault('/api/app/version', { kind: 'status', status: 500 });
  const { service, screen } = setUp();
  await service.checkForUpdates(screen);
  expect(screen.snackBars.map((message) => message.text)).toEqual(['Current Version: v1.0.0']);
});

describe('a portal that never answers', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] }));
  afterEach(() => jest.useRealTimers());

  test('gives the current version when the limit is reached', async () => {
    await portal.control.setFault('/api/app/version', { kind: 'hang' });
    // The app ends the request at the limit, so no socket outlives the test.
    const { service, screen, logLines } = setUp('1');
    const check = service.checkForUpdates(screen);
    await jest.advanceTimersByTimeAsync(4999);
    expect(screen.snackBars).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await check;
    expect(screen.snackBars.map((message) => message.text)).toEqual(['Current Version: v1.0.0']);
    expect(logLines).toEqual([]);
  });
});

const sha256Of = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

describe('the record\'s "sha256"', () => {
  async function offerAndAccept(record: object) {
    await portal.control.setVersion(JSON.stringify({ versionCode: 2, ...record }));
    const setup = setUp('1');
    const download = jest.spyOn(setup.service, '_downloadAndInstallApk');
    await setup.service.checkForUpdates(setup.screen);
    setup.screen.dialogs[0].onUpdateNow();
    await download.mock.results[0].value;
    return setup;
  }

  test("matching the portal's package: stored and handed to the installer", async () => {
    const { files, launcher, openedOutside, logLines } = await offerAndAccept({
      sha256: sha256Of(await servedPackage()).toUpperCase(),
    });
    expect(files.get(STORED)?.equals(await servedPackage())).toBe(true);
    expect(launcher.startActivityAsync).toHaveBeenCalledTimes(1);
    expect([openedOutside, logLines]).toEqual([[], []]);
  });

  test('of another file: nothing is stored or installed, the user is told, and no browser follows', async () => {
    const { files, launcher, openedOutside, logLines, screen } = await offerAndAccept({
      sha256: sha256Of(Buffer.from('PK-a-forged-package')),
    });
    expect([...files.keys()]).toEqual([]);
    expect(launcher.startActivityAsync).not.toHaveBeenCalled();
    expect(logLines).toEqual([
      'Download update error: Exception: The downloaded update does not match its published SHA-256',
    ]);
    expect(openedOutside).toEqual([]);
    expect(screen.snackBars.at(-1)).toEqual({
      text: 'The update could not be verified. Please try again later.',
      isFailure: true,
    });
  });
});

test('the progress follows the bytes as they arrive, up to the size the portal named', async () => {
  const { service, screen } = setUp();
  await service._downloadAndInstallApk(screen, `${portal.origin}/downloads/korvel.apk`);
  const size = (await servedPackage()).length;
  const [{ shown, ended }] = screen.downloads;
  expect(ended).toBe(true);
  expect(shown[0]).toEqual({ phase: 'downloading', receivedBytes: 0, totalBytes: null });
  // The last piece, then the check of the package that has arrived.
  expect(shown.slice(-2)).toEqual([
    { phase: 'downloading', receivedBytes: size, totalBytes: size },
    { phase: 'verifying' },
  ]);
});

describe('a package download that never answers', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] }));
  afterEach(() => jest.useRealTimers());

  test('fails after 30 s of nothing: the request is cancelled and the browser gets the address', async () => {
    await portal.control.setFault('/downloads/korvel.apk', { kind: 'hang' });
    const { service, screen, files, openedOutside, logLines } = setUp();
    const url = `${portal.origin}/downloads/korvel.apk`;
    const done = service._downloadAndInstallApk(screen, url);
    await jest.advanceTimersByTimeAsync(DOWNLOAD_STALL_LIMIT_MS - 1);
    expect([openedOutside, transfers.at(-1)?.signal?.aborted]).toEqual([[], false]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(transfers.at(-1)?.signal?.aborted).toBe(true);
    expect(logLines).toEqual(['Download update error: Exception: The update download received nothing for 30 seconds']);
    expect(openedOutside).toEqual([url]);
    expect([...files.keys()]).toEqual([]);
    expect(screen.downloads[0].ended).toBe(true);
  });
});

describe('a package download the portal redirects', () => {
  let otherSite: OtherSite;
  beforeAll(async () => {
    otherSite = await startOtherSite(0, 'localhost');
  });
  afterAll(async () => {
    await otherSite.stop();
  });

  test.each([302, 307] as const)(
    'with %i to another host: never followed, nothing kept, the status named, and no browser after a digest',
    async (status) => {
      otherSite.clear();
      await portal.control.setFault('/downloads/korvel.apk', {
        kind: 'redirect',
        status,
        location: `${otherSite.origin}/korvel.apk`,
      });
      const { service, screen, files, launcher, openedOutside, logLines } = setUp();
      await service._downloadAndInstallApk(screen, `${portal.origin}/downloads/korvel.apk`, sha256Of(DEMO_APK));
      expect(otherSite.visits()).toEqual([]);
      expect([...files.keys()]).toEqual([]);
      expect(launcher.startActivityAsync).not.toHaveBeenCalled();
      expect(logLines).toEqual([
        `Download update error: Exception: The update download answered ${status} a redirect, which the app does not follow`,
      ]);
      expect(openedOutside).toEqual([]);
      expect(screen.snackBars.at(-1)?.text).toBe("The update couldn't be downloaded. Try again later.");
    },
  );
});

test("the portal's package is refused over an installed build that is not below it", async () => {
  const { service, screen, files, launcher, openedOutside, logLines } = setUp('9');
  files.set(STORED, Buffer.from('PK-an-older-package'));
  await service._downloadAndInstallApk(screen, `${portal.origin}/downloads/korvel.apk`);
  expect(files.get(STORED)?.toString()).toBe('PK-an-older-package');
  expect(launcher.startActivityAsync).not.toHaveBeenCalled();
  expect(logLines).toEqual([
    'Download update error: Exception: The update package is build 9, not above the installed build 9',
  ]);
  expect(openedOutside).toEqual([]);
  expect(screen.snackBars.at(-1)?.text).toBe('The update could not be verified. Please try again later.');
});
