/**
 * The fault sweep of the update flow: every portal fault on the version check started from the
 * profile tab (the real screen in the app's providers), or on the package download that "Update
 * Now" starts. The updater is the real one over real HTTP; only the device's files, installer and
 * browser are recorded stand-ins. The 5-second limit runs on fake timers, the portal on real
 * sockets.
 */
import { act, cleanupAsync, fireEvent, screen } from '@testing-library/react-native';
import { Snackbar } from 'react-native-paper';

import { DEMO_APK } from '../../portal/demo_apk';
import { MessengerProvider } from '../../src/components/messenger';
import type { JsonObject } from '../../src/lib/json';
import { ProfileScreen } from '../../src/screens/profile_screen';
import { FakeWebViews } from '../fake_web_view';
import { MemorySecureStorage } from '../memory_secure_storage';
import { renderInTestStack } from '../render_in_test_stack';
import { startTestPortal, type TestPortal } from '../test_portal';
import {
  DOWNLOAD_CASES,
  type DownloadCase,
  MESSAGE_COLOURS,
  OFFER,
  PLACES,
  type SweptFault,
  VERSION_CASES,
  type VersionCase,
} from './fault_table';
import { applyFault, signedInEntries, sweepAuthService, SweepHttp, withoutKeptFigures } from './sweep_harness';
import { STORED_PACKAGE, sweepUpdateDevice } from './update_device';

const VERSION_PATH = PLACES.version.path;
const DOWNLOAD_PATH = PLACES.download.path;
const CHECKING = 'Checking for updates...';
const DOWNLOADING = 'Downloading KORVEL update... Please wait.';
const CHECK_FAILED = "Couldn't check for updates. Try again later.";
const DOWNLOAD_FAILED = "The update couldn't be downloaded. Try again later.";
const NOT_VERIFIED = 'The update could not be verified. Please try again later.';

let portal: TestPortal;
let http: SweepHttp;
let signedIn: Record<string, string>;

/** Moves the fake clock on; the sockets keep real time. */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Lets promise chains that wait on nothing but each other run to their end. */
async function drain() {
  for (let turn = 0; turn < 3; turn += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** The texts and colours of the snack bars on screen (one at a time, by design). */
function snackBars(): { text: string; colour: string | undefined }[] {
  return screen.UNSAFE_queryAllByType(Snackbar).map((bar) => ({
    text: String(bar.props.children),
    colour: (bar.props.style as { backgroundColor?: string } | undefined)?.backgroundColor,
  }));
}

/** The student the profile tab shows; the update flow reads nothing of it. */
const STUDENT: JsonObject = { id: 'KVL-2026-102', name: 'Tara Vossen', grade: 'Grade 11 TARVO & Tech Track' };

/**
 * The profile tab of a signed-in student, in the app's providers. Then the clock turns fake,
 * "Check for Updates" is tapped, and the check starts a second later.
 */
async function startCheckFromProfile(fault: { path: string; fault: SweptFault }) {
  const { auth, storage } = sweepAuthService(portal.origin, http, new MemorySecureStorage(signedIn));
  const device = sweepUpdateDevice(portal.origin, http);
  await renderInTestStack(
    () => (
      <MessengerProvider>
        <ProfileScreen userData={STUDENT} isLoading={false} onOpenUrl={() => undefined} />
      </MessengerProvider>
    ),
    { webViews: new FakeWebViews(), services: { auth, update: device.service } },
  );
  await applyFault(portal.control, fault.path, fault.fault);

  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  fireEvent.press(screen.getByText('Check for Updates'));
  expect(snackBars()).toEqual([{ text: CHECKING, colour: undefined }]);
  await advance(1000);
  expect(http.sentPaths()).toEqual([VERSION_PATH]);
  return { storage, device };
}

function dialogShown(): boolean {
  return screen.queryAllByText('Update Available!').length > 0;
}

/** The portal, the signed-in student and a fresh HTTP client for every case. */
function sweepSetUp(): void {
  beforeAll(async () => {
    portal = await startTestPortal();
    signedIn = await signedInEntries(portal.origin, new SweepHttp(), 'tarvo');
  });
  afterAll(() => portal.stop());

  beforeEach(async () => {
    await portal.control.reset();
    http = new SweepHttp();
  });

  afterEach(async () => {
    await cleanupAsync();
    jest.useRealTimers();
    await http.endAll();
  });
}

export function sweepVersionCheck(): void {
  describe(`every fault of ${PLACES.version.label}`, () => {
    sweepSetUp();

    const versionName = (c: VersionCase) => `${PLACES.version.label} answers ${c.fault.label}`;

    test.each(VERSION_CASES.map((c) => [versionName(c), c] as const))('%s', async (label, c) => {
      const { storage, device } = await startCheckFromProfile({ path: VERSION_PATH, fault: c.fault });
      const { outcome } = c;

      if ('message' in outcome && outcome.atMs !== undefined) {
        // Nothing until the limit, then the message at once: 1 s of the notice, 4 s more.
        await advance(outcome.atMs - 1);
        expect(snackBars()).toEqual([]);
        await advance(1);
        expect(snackBars()).toEqual([{ text: outcome.message, colour: MESSAGE_COLOURS[outcome.colour] }]);
        if (c.fault.latencyMs !== undefined) {
          // The answer that comes after the limit is ignored: no second message follows.
          await act(() => http.whenFinished(VERSION_PATH));
          await drain();
          await advance(6000);
          expect(snackBars()).toEqual([]);
        }
      } else {
        await act(() => http.whenFinished(VERSION_PATH));
        await drain();
        await advance(500);
        if ('message' in outcome) {
          expect(snackBars()).toEqual([{ text: outcome.message, colour: MESSAGE_COLOURS[outcome.colour] }]);
          expect(dialogShown()).toBe(false);
        } else if ('logsCheckError' in outcome) {
          expect(device.logLines).toEqual([expect.stringMatching(/^Update check error: \S/)]);
          expect(snackBars()).toEqual([{ text: CHECK_FAILED, colour: undefined }]);
          expect(dialogShown()).toBe(false);
        } else {
          const { versionName: offered, changelog, later } = outcome.dialog;
          expect(dialogShown()).toBe(true);
          expect(screen.getByText(`New Version: v${offered}`)).toBeOnTheScreen();
          expect(screen.getByText(`Changelog:\n${changelog}`)).toBeOnTheScreen();
          expect(screen.queryAllByText('Later')).toHaveLength(later ? 1 : 0);
          expect(screen.getByText('Update Now')).toBeOnTheScreen();
          expect(snackBars()).toEqual([]);
        }
      }
      if (!('logsCheckError' in outcome)) expect(device.logLines).toEqual([]);
      // The check asks for nothing else and touches no stored session.
      expect(http.sentPaths()).toEqual([VERSION_PATH]);
      expect(withoutKeptFigures(storage.snapshot())).toEqual(signedIn);
    });
  });
}

export function sweepDownload(): void {
  describe(`every fault of ${PLACES.download.label}`, () => {
    sweepSetUp();

    const downloadName = (c: DownloadCase) => `${PLACES.download.label} answers ${c.fault.label}`;

    test.each(DOWNLOAD_CASES.map((c) => [downloadName(c), c] as const))('%s', async (label, c) => {
      await portal.control.setVersion(OFFER);
      const { device } = await startCheckFromProfile({ path: DOWNLOAD_PATH, fault: c.fault });
      await act(() => http.whenFinished(VERSION_PATH));
      await drain();
      await advance(500);
      expect(screen.getByText('New Version: v9.0.0')).toBeOnTheScreen();

      fireEvent.press(screen.getByText('Update Now'));
      expect(dialogShown()).toBe(false);
      expect(snackBars()).toEqual([{ text: DOWNLOADING, colour: undefined }]);
      // The default address: the portal's origin and the package path.
      expect(http.sent.at(-1)).toEqual({ method: 'GET', url: portal.origin + DOWNLOAD_PATH });
      const { outcome } = c;

      if ('stallsAfterMs' in outcome) {
        await drain();
        await advance(9900);
        expect(snackBars()).toEqual([{ text: DOWNLOADING, colour: undefined }]);
        expect(screen.getByText('Downloading KORVEL update...')).toBeOnTheScreen();
        await advance(outcome.stallsAfterMs - 9900 - 1);
        expect([...device.files.keys()]).toEqual([]);
        expect([device.installerStarts, device.openedInBrowser, device.logLines]).toEqual([[], [], []]);
        await advance(1);
        await drain();
        expect(device.logLines).toEqual([
          'Download update error: Exception: The update download received nothing for 30 seconds',
        ]);
        expect(device.openedInBrowser).toEqual([portal.origin + DOWNLOAD_PATH]);
        expect([...device.files.keys()]).toEqual([]);
        expect(screen.queryByText('Downloading KORVEL update...')).not.toBeOnTheScreen();
        expect(snackBars()).toEqual([{ text: DOWNLOAD_FAILED, colour: undefined }]);
      } else {
        await act(() => http.whenFinished(DOWNLOAD_PATH));
        await drain();
        if ('installs' in outcome) {
          const expected = outcome.installs === 'the portal package' ? DEMO_APK : Buffer.from(outcome.installs);
          expect([...device.files.keys()]).toEqual([STORED_PACKAGE]);
          expect(device.files.get(STORED_PACKAGE)?.equals(expected)).toBe(true);
          expect(device.installerStarts).toHaveLength(1);
          expect(device.openedInBrowser).toEqual([]);
          expect(device.logLines).toEqual([]);
        } else if ('refusedAsNoPackage' in outcome) {
          expect([...device.files.keys()]).toEqual([]);
          expect([device.installerStarts, device.openedInBrowser]).toEqual([[], []]);
          expect(device.logLines).toEqual([
            "Download update error: Exception: The update package's manifest cannot be read: it is not a ZIP archive",
          ]);
          expect(snackBars()).toEqual([{ text: NOT_VERIFIED, colour: undefined }]);
        } else {
          expect([...device.files.keys()]).toEqual([]);
          expect(device.installerStarts).toEqual([]);
          expect(device.openedInBrowser).toEqual([portal.origin + DOWNLOAD_PATH]);
          // Well before the notice's 10 s: it has gone and the failure is told in its place.
          expect(snackBars()).toEqual([{ text: DOWNLOAD_FAILED, colour: undefined }]);
          expect(device.logLines).toEqual([]);
        }
        // The progress card goes with the download, whatever its end.
        expect(screen.queryAllByRole('progressbar')).toEqual([]);
      }
      expect(http.sentPaths().filter((path) => path === DOWNLOAD_PATH)).toHaveLength(1);
    });
  });
}
