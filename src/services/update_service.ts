import { portalOrigin, portalPaths, portalUrl } from '../config/portal';
import { AppError } from '../lib/app_error';
import { parseJsonObject } from '../lib/json';
import { openExternalUrl } from '../platform/external_url';
import { createHttpClient } from '../platform/http';
import type { HttpClient } from '../platform/http_client';
import { type InstalledVersion, readInstalledVersion } from '../platform/installed_version';
import { errorText, log } from '../platform/log';
import { createPackageInstaller, type FileOpenResult, type PackageInstaller } from '../platform/package_installer';
import type { CallingScreen } from './update/calling_screen';
import { isSecureDownloadAddress, isWebAddress, schemeOf } from './update/download_address';
import { isUpdateDue, parseBuildNumber, readVersionRecord, requireUpdateOffer } from './update/version_record';

export type { CallingScreen } from './update/calling_screen';

const VERSION_CHECK_LIMIT_MS = 5000;
const DOWNLOAD_NOTICE_MS = 10_000;
const DOWNLOAD_NOTICE = 'Downloading KORVEL update... Please wait.';
const APK_FILE_NAME = 'korvel_update.apk';
const PARTIAL_SUFFIX = '.part';

/** Material blue 500 and green 500. */
const CURRENT_VERSION_BLUE = '#2196F3';
const UP_TO_DATE_GREEN = '#4CAF50';

export type UpdateFacilities = {
  /** The portal the version check asks; its default package address follows it. */
  origin: string;
  readInstalledVersion: () => InstalledVersion;
  http: HttpClient;
  /** Null where the platform cannot install a package: the address is opened instead. */
  installer: PackageInstaller | null;
  openExternalUrl: (url: string) => Promise<void>;
  log: (line: string) => void;
  /** Plain http to this device's loopback, for a development portal only. */
  allowLoopbackHttp: boolean;
};

export type UpdateOperations = {
  checkForUpdates(screen: CallingScreen): Promise<void>;
  _showUpdateDialog(
    screen: CallingScreen,
    versionName: string,
    changelog: string,
    downloadUrl: string,
    updateRequired: boolean,
  ): void;
  _downloadAndInstallApk(screen: CallingScreen, url: string): Promise<void>;
};

type VersionAnswer = { status: number; text(): string };

/** A portal that has not answered in time counts as having answered 408 with an empty object. */
const TIMED_OUT: VersionAnswer = { status: 408, text: () => '{}' };

/** Nothing cancels the request: a late answer simply finds the race already decided. */
function withinLimit(request: Promise<VersionAnswer>, limitMs: number): Promise<VersionAnswer> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<VersionAnswer>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), limitMs);
  });
  return Promise.race([request, limit]).finally(() => clearTimeout(timer));
}

/** The final package and the name it is downloaded under until its answer is known to be 200. */
function apkLocation(directory: string): { complete: string; partial: string } {
  const complete = `${directory.replace(/\/+$/, '')}/${APK_FILE_NAME}`;
  return { complete, partial: complete + PARTIAL_SUFFIX };
}

/**
 * The updater holds no state: every call works from its arguments and the facilities it was
 * built with, so overlapping checks cannot disturb one another.
 */
export function createUpdateService(facilities: UpdateFacilities): UpdateOperations {
  const defaultDownloadUrl = portalUrl(portalPaths.apkDownload, facilities.origin);
  const versionUrl = portalUrl(portalPaths.appVersion, facilities.origin);

  /** Fetches into a partial file so that a refused download never touches the earlier package. */
  async function downloadAndOpen(installer: PackageInstaller, url: string): Promise<FileOpenResult | 'notDownloaded'> {
    if (!isSecureDownloadAddress(url, facilities.allowLoopbackHttp)) {
      throw new AppError(`The update package is only downloaded over https, not ${schemeOf(url)}`);
    }
    const { files } = installer;
    const { complete, partial } = apkLocation(files.externalFilesDirectory() ?? files.cacheDirectory());
    let moved = false;
    try {
      const status = await files.download(url, partial);
      if (status !== 200) return 'notDownloaded';
      await files.replace(partial, complete);
      moved = true;
    } finally {
      if (!moved) {
        // A leftover partial file does no harm: the next download replaces it.
        await files.remove(partial).catch(() => undefined);
      }
    }
    return installer.open(complete);
  }

  /** Only web addresses leave the app; when even the browser fails, the user has been offered all there is. */
  async function openOutside(url: string): Promise<void> {
    if (!isWebAddress(url)) return;
    try {
      await facilities.openExternalUrl(url);
    } catch {
      // Nothing is left to offer; the notice already told the user a download was attempted.
    }
  }

  const service: UpdateOperations = {
    async checkForUpdates(screen) {
      try {
        const installed = facilities.readInstalledVersion();
        const buildNumber = parseBuildNumber(installed.buildNumberText);
        const answer = await withinLimit(
          facilities.http.send({ method: 'GET', url: versionUrl }),
          VERSION_CHECK_LIMIT_MS,
        );
        if (answer.status !== 200) {
          if (screen.isShown()) {
            screen.showSnackBar({
              text: `Current Version: v${installed.versionName}`,
              backgroundColor: CURRENT_VERSION_BLUE,
            });
          }
          return;
        }
        const record = readVersionRecord(parseJsonObject(answer.text()), defaultDownloadUrl);
        if (isUpdateDue(record, buildNumber)) {
          if (!screen.isShown()) return;
          const offer = requireUpdateOffer(record);
          service._showUpdateDialog(
            screen,
            offer.versionName,
            offer.changelog,
            offer.downloadUrl,
            offer.updateRequired,
          );
        } else if (screen.isShown()) {
          // The installed name, not the portal's: the user is told what is on the device.
          screen.showSnackBar({
            text: `KORVEL is up to date (v${installed.versionName})`,
            backgroundColor: UP_TO_DATE_GREEN,
          });
        }
      } catch (error) {
        facilities.log(`Update check error: ${errorText(error)}`);
      }
    },

    _showUpdateDialog(screen, versionName, changelog, downloadUrl, updateRequired) {
      screen.showDialog({
        versionName,
        changelog,
        updateRequired,
        onUpdateNow: () => void service._downloadAndInstallApk(screen, downloadUrl),
      });
    },

    async _downloadAndInstallApk(screen, url) {
      try {
        screen.showSnackBar({ text: DOWNLOAD_NOTICE, durationMs: DOWNLOAD_NOTICE_MS });
        if (!isWebAddress(url)) {
          throw new AppError(`The update address is not a web address (${schemeOf(url)})`);
        }
        const installer = facilities.installer;
        if (installer !== null && (await downloadAndOpen(installer, url)) === 'done') return;
      } catch (error) {
        facilities.log(`Download update error: ${errorText(error)}`);
      }
      await openOutside(url);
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
  };
}

export const UpdateService: UpdateOperations = createUpdateService(deviceUpdateFacilities());
