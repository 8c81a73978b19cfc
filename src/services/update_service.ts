import { portalOrigin, portalPaths, portalUrl, updateHosts } from '../config/portal';
import { AppError } from '../lib/app_error';
import { parseJsonObject } from '../lib/json';
import { openExternalUrl } from '../platform/device/external_url';
import { readInstalledVersion } from '../platform/files/installed_version';
import { createPackageInstaller } from '../platform/files/package_installer';
import type { InstalledVersion, PackageInstaller } from '../platform/files/types';
import { errorText, log } from '../platform/log';
import { createHttpClient } from '../platform/network/http';
import type { HttpClient } from '../platform/network/types';
import { sharedColors } from '../theme/shared_colors';
import { TimeLimitError, withinTimeLimit } from './time_limit';
import type { CallingScreen, DownloadProgressView } from './update/calling_screen';
import { hostOfOrigin, updateAddressRefusal, updateHostRefusal } from './update/download_address';
import { requireOwnNewerPackage } from './update/package_check';
import { downloadUnlessStalled } from './update/stalled_download';
import { UnverifiedPackageError } from './update/unverified_package';
import {
  isUpdateDue,
  parseBuildNumber,
  readVersionRecord,
  requireUpdateOffer,
  type UpdateOffer,
} from './update/version_record';

export type { CallingScreen } from './update/calling_screen';

/** A newer build the portal offers, with its build number. */
export type AvailableUpdate = UpdateOffer & { versionCode: number };

const VERSION_CHECK_LIMIT_MS = 5000;
const DOWNLOAD_NOTICE_MS = 10_000;
const DOWNLOAD_NOTICE = 'Downloading KORVEL update... Please wait.';
const CHECK_FAILED = "Couldn't check for updates. Try again later.";
const CHECK_FAILED_OFFLINE = "Couldn't check for updates. You're offline. Connect and try again.";
const DOWNLOAD_FAILED = "The update couldn't be downloaded. Try again later.";
const NOT_VERIFIED = 'The update could not be verified. Please try again later.';
const UNTRUSTED_HOST =
  "This update is offered from a site KORVEL doesn't trust. Ask the school to publish it on the portal.";
const INSTALL_FAILED = "The update couldn't be opened for installation. Try again later.";

/** An answer other than 200 to the package download; a redirect is one, and is never followed. */
class DownloadAnswerError extends AppError {
  readonly isRedirect: boolean;

  constructor(status: number) {
    const isRedirect = status === 0 || (status >= 300 && status < 400);
    super(
      isRedirect
        ? `The update download answered ${status === 0 ? 'with' : status} a redirect, which the app does not follow`
        : `The update download answered ${status}`,
    );
    this.isRedirect = isRedirect;
  }
}
const APK_FILE_NAME = 'korvel_update.apk';
const PARTIAL_SUFFIX = '.part';

export type UpdateFacilities = {
  /** The portal the version check asks; its default package address follows it. */
  origin: string;
  readInstalledVersion: () => InstalledVersion;
  http: HttpClient;
  /** Null where the platform cannot install a package: the address is opened instead. */
  installer: PackageInstaller | null;
  openExternalUrl: (url: string) => Promise<void>;
  log: (line: string) => void;
  /** Plain http to this device's loopback, for a development portal only; release builds use https alone. */
  allowLoopbackHttp: boolean;
  /** Hosts besides the portal's that may serve the package. */
  updateHosts: readonly string[];
};

/** The three operations of the update check; they hold no state between calls. */
export type UpdateService = {
  checkForUpdates(screen: CallingScreen): Promise<void>;
  /** The portal's newest build when it is newer than the installed one, else null; a failed check rejects. */
  newerVersion(): Promise<{ versionCode: number; versionName: string } | null>;
  /** The portal's offer when its build is newer than the installed one, else null; a failed check rejects. */
  availableUpdate(): Promise<AvailableUpdate | null>;
  _showUpdateDialog(
    screen: CallingScreen,
    versionName: string,
    changelog: string,
    downloadUrl: string,
    updateRequired: boolean,
    sha256?: string | null,
  ): void;
  /** With a `sha256`, only a package of that digest reaches the installer. */
  _downloadAndInstallApk(screen: CallingScreen, url: string, sha256?: string | null): Promise<void>;
};

type VersionAnswer = { status: number; text(): string };

/** A portal that has not answered in time counts as having answered 408 with an empty object. */
const TIMED_OUT: VersionAnswer = { status: 408, text: () => '{}' };

function timedOutAsUnanswered(error: unknown): VersionAnswer {
  if (error instanceof TimeLimitError) return TIMED_OUT;
  throw error;
}

/** What went wrong, over the calling screen unless it has gone; a failure to show it ends there. */
function tellIfShown(screen: CallingScreen, text: string): void {
  try {
    if (screen.isMounted()) screen.showSnackBar({ text, isFailure: true });
  } catch {
    // The messenger itself failed; the debug log already has the reason the user was to be told.
  }
}

/** The final package and the name it is downloaded under until it is known to be the package. */
function apkLocation(directory: string): { complete: string; partial: string } {
  const complete = `${directory.replace(/\/+$/, '')}/${APK_FILE_NAME}`;
  return { complete, partial: complete + PARTIAL_SUFFIX };
}

/**
 * The updater holds no state: every call works from its arguments and the facilities it was
 * built with, so overlapping checks cannot disturb one another.
 */
export function createUpdateService(facilities: UpdateFacilities): UpdateService {
  const defaultDownloadUrl = portalUrl(portalPaths.apkDownload, facilities.origin);
  const versionUrl = portalUrl(portalPaths.appVersion, facilities.origin);
  const allowedHosts = new Set(facilities.updateHosts);
  const portalHost = hostOfOrigin(facilities.origin);
  if (portalHost !== null) allowedHosts.add(portalHost);

  /**
   * Fetches into a partial file so that a refused download never touches the earlier package;
   * gives where the package now is. The package is read once: its digest and its manifest come
   * from the same bytes, before it takes the package's name.
   */
  async function fetchPackage(
    installer: PackageInstaller,
    url: string,
    sha256: string | null,
    progress: DownloadProgressView,
  ): Promise<string> {
    const { files } = installer;
    const installedBuild = parseBuildNumber(facilities.readInstalledVersion().buildNumberText);
    const { complete, partial } = apkLocation(files.externalFilesDirectory() ?? files.cacheDirectory());
    let moved = false;
    try {
      progress.show({ phase: 'downloading', receivedBytes: 0, totalBytes: null });
      const status = await downloadUnlessStalled(files, url, partial, ({ receivedBytes, totalBytes }) =>
        progress.show({ phase: 'downloading', receivedBytes, totalBytes }),
      );
      if (status !== 200) throw new DownloadAnswerError(status);
      progress.show({ phase: 'verifying' });
      const bytes = await files.read(partial);
      if (sha256 !== null && (await files.sha256(bytes)) !== sha256) {
        throw new UnverifiedPackageError('The downloaded update does not match its published SHA-256');
      }
      requireOwnNewerPackage(bytes, installer.applicationId, installedBuild);
      await files.replace(partial, complete);
      moved = true;
      return complete;
    } finally {
      if (!moved) {
        // A leftover partial file does no harm: the next download replaces it.
        await files.remove(partial).catch(() => undefined);
      }
    }
  }

  /** The package downloaded and checked while its progress shows. */
  async function downloadWithProgress(
    screen: CallingScreen,
    installer: PackageInstaller,
    url: string,
    sha256: string | null,
  ): Promise<string> {
    const progress = screen.trackDownload();
    try {
      return await fetchPackage(installer, url, sha256, progress);
    } finally {
      progress.end();
    }
  }

  /** When even the browser fails, the user has been offered all there is. */
  async function openOutside(url: string): Promise<void> {
    try {
      await facilities.openExternalUrl(url);
    } catch {
      // Nothing is left to offer; the notice already told the user a download was attempted.
    }
  }

  /** Ends the download notice at once and says why the download failed, over a screen still shown. */
  function endWithFailure(screen: CallingScreen, endNotice: () => void, reason = DOWNLOAD_FAILED): void {
    endNotice();
    tellIfShown(screen, reason);
  }

  const service: UpdateService = {
    async newerVersion() {
      const update = await service.availableUpdate();
      return update === null ? null : { versionCode: update.versionCode, versionName: update.versionName };
    },

    async availableUpdate() {
      const buildNumber = parseBuildNumber(facilities.readInstalledVersion().buildNumberText);
      const answer = await withinTimeLimit(VERSION_CHECK_LIMIT_MS, (signal) =>
        facilities.http.send({ method: 'GET', url: versionUrl, signal }),
      );
      if (answer.status !== 200) throw new AppError(`The version record answered ${answer.status}`);
      const record = readVersionRecord(parseJsonObject(answer.text()), defaultDownloadUrl);
      if (!isUpdateDue(record, buildNumber)) return null;
      return { versionCode: record.versionCode, ...requireUpdateOffer(record) };
    },

    async checkForUpdates(screen) {
      try {
        const installed = facilities.readInstalledVersion();
        const buildNumber = parseBuildNumber(installed.buildNumberText);
        const answer = await withinTimeLimit(VERSION_CHECK_LIMIT_MS, (signal) =>
          facilities.http.send({ method: 'GET', url: versionUrl, signal }),
        ).catch(timedOutAsUnanswered);
        if (answer.status !== 200) {
          if (screen.isMounted()) {
            screen.showSnackBar({
              text: `Current Version: v${installed.versionName}`,
              backgroundColor: sharedColors.messages.currentVersion,
            });
          }
          return;
        }
        const record = readVersionRecord(parseJsonObject(answer.text()), defaultDownloadUrl);
        if (isUpdateDue(record, buildNumber)) {
          if (!screen.isMounted()) return;
          const offer = requireUpdateOffer(record);
          service._showUpdateDialog(
            screen,
            offer.versionName,
            offer.changelog,
            offer.downloadUrl,
            offer.updateRequired,
            offer.sha256,
          );
        } else if (screen.isMounted()) {
          // The installed name, not the portal's: the user is told what is on the device.
          screen.showSnackBar({
            text: `KORVEL is up to date (v${installed.versionName})`,
            backgroundColor: sharedColors.messages.upToDate,
          });
        }
      } catch (error) {
        facilities.log(`Update check error: ${errorText(error)}`);
        // The "Checking for updates..." notice is still the last word the user had: end it honestly.
        tellIfShown(screen, screen.isOffline() ? CHECK_FAILED_OFFLINE : CHECK_FAILED);
      }
    },

    _showUpdateDialog(screen, versionName, changelog, downloadUrl, updateRequired, sha256 = null) {
      screen.showDialog({
        versionName,
        changelog,
        updateRequired,
        onUpdateNow: () => void service._downloadAndInstallApk(screen, downloadUrl, sha256),
      });
    },

    async _downloadAndInstallApk(screen, url, sha256 = null) {
      // An address that may not be fetched is not handed to the browser either.
      const addressRefusal = updateAddressRefusal(url, facilities.allowLoopbackHttp);
      const hostRefusal = addressRefusal === null ? updateHostRefusal(url, allowedHosts) : null;
      const installer = facilities.installer;
      const mayOpenOutside = addressRefusal === null && hostRefusal === null;
      // Where the app installs, the browser is the way round a failure only while no digest is
      // published: it checks nothing, so it would undo the check.
      const fallBackToBrowser = mayOpenOutside && (installer === null || sha256 === null);
      let endNotice: () => void = () => undefined;
      let downloaded = false;
      try {
        endNotice = screen.showSnackBar({ text: DOWNLOAD_NOTICE, durationMs: DOWNLOAD_NOTICE_MS });
        if (addressRefusal !== null) throw new AppError(addressRefusal);
        if (hostRefusal !== null) throw new AppError(hostRefusal);
        if (installer !== null) {
          const stored = await downloadWithProgress(screen, installer, url, sha256);
          downloaded = true;
          if ((await installer.open(stored)) === 'done') return;
          if (!fallBackToBrowser) endWithFailure(screen, endNotice, INSTALL_FAILED);
        }
      } catch (error) {
        // An error status is the server's answer, told and not logged; a redirect is logged by its status.
        if (!(error instanceof DownloadAnswerError) || error.isRedirect) {
          facilities.log(`Download update error: ${errorText(error)}`);
        }
        if (error instanceof UnverifiedPackageError) {
          // The package that came is not the one to install: the browser would fetch the same.
          endWithFailure(screen, endNotice, NOT_VERIFIED);
          return;
        }
        // A download that failed or was refused says so at once instead of letting the notice run
        // on; a failed hand-over to the installer leaves the notice be when the browser follows.
        if (!downloaded) endWithFailure(screen, endNotice, hostRefusal === null ? DOWNLOAD_FAILED : UNTRUSTED_HOST);
        else if (!fallBackToBrowser) endWithFailure(screen, endNotice, INSTALL_FAILED);
      }
      if (fallBackToBrowser) await openOutside(url);
    },
  };
  return service;
}

/** The device's own facilities. */
function deviceUpdateFacilities(): UpdateFacilities {
  return {
    origin: portalOrigin,
    readInstalledVersion,
    http: createHttpClient(),
    installer: createPackageInstaller(),
    openExternalUrl,
    log,
    allowLoopbackHttp: __DEV__,
    updateHosts,
  };
}

/** The updater over the device's own facilities. */
export function createDeviceUpdateService(): UpdateService {
  return createUpdateService(deviceUpdateFacilities());
}
