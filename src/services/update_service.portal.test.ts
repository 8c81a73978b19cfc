/** @jest-environment node */
import { fetch } from 'undici';

import { memoryFileSystem, MEMORY_CACHE_DIRECTORY } from '../../test/memory_file_system';
import { startTestPortal, type TestPortal } from '../../test/test_portal';
import { RecordingScreen } from '../../test/update_fakes';
import { createFetchHttpClient } from '../platform/http_client';
import { createPackageInstaller } from '../platform/package_installer';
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

function setUp(buildNumberText = '1', signal?: AbortSignal) {
  const { files, fileSystem } = memoryFileSystem(async (url) => {
    const response = await fetch(url);
    return { status: response.status, body: Buffer.from(await response.arrayBuffer()) };
  });
  const launcher = { startActivityAsync: jest.fn(async () => ({ resultCode: -1 })) };
  const logLines: string[] = [];
  const openedOutside: string[] = [];
  const service = createUpdateService({
    origin: portal.origin,
    readInstalledVersion: () => ({ versionName: '1.0.0', buildNumberText }),
    http: createFetchHttpClient(((input: string, init: object) => fetch(input, { ...init, signal })) as never, 'omit'),
    installer: createPackageInstaller({ fileSystem, launcher }),
    openExternalUrl: async (url) => {
      openedOutside.push(url);
    },
    log: (line) => logLines.push(line),
    allowLoopbackHttp: true,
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
])('%s from the portal is logged and shows nothing', async (label, body) => {
  await portal.control.setVersion(body);
  const { service, screen, logLines } = setUp();
  await service.checkForUpdates(screen);
  expect(screen.snackBars).toEqual([]);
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

  // The app never cancels the request; the test does, so no socket outlives it.
  const abandoned = new AbortController();
  afterEach(() => abandoned.abort());

  test('gives the current version when the limit is reached', async () => {
    await portal.control.setFault('/api/app/version', { kind: 'hang' });
    const { service, screen, logLines } = setUp('1', abandoned.signal);
    const check = service.checkForUpdates(screen);
    await jest.advanceTimersByTimeAsync(4999);
    expect(screen.snackBars).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await check;
    expect(screen.snackBars.map((message) => message.text)).toEqual(['Current Version: v1.0.0']);
    expect(logLines).toEqual([]);
  });
});
