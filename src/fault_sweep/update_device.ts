/**
 * The device side of the update flow for the fault sweep: the real updater and installer over
 * files kept in memory, a recorded system installer and browser, and the sweep's HTTP client, so
 * the version check and the download really travel to the stand-in portal.
 */
import { createPackageInstaller, type InstallerFacilities } from '../platform/package_installer';
import { createUpdateService, UpdateService } from '../services/update_service';
import { INSTALLED } from './fault_table';
import type { SweepHttp } from './sweep_harness';

export const CACHE_DIRECTORY = 'file:///data/user/0/school.korvel.portal/cache/';
export const STORED_PACKAGE = `${CACHE_DIRECTORY}korvel_update.apk`;

/** Files in memory, as strict as a device: a move onto an existing file fails. */
function memoryFileSystem(http: SweepHttp) {
  const files = new Map<string, Buffer>();
  const fileSystem: InstallerFacilities['fileSystem'] = {
    cacheDirectory: CACHE_DIRECTORY,
    async downloadAsync(url, fileUri) {
      const { status, body } = await http.get(url);
      files.set(fileUri, body);
      return { uri: fileUri, status, headers: {}, mimeType: null };
    },
    async moveAsync({ from, to }) {
      const content = files.get(from);
      if (content === undefined || files.has(to)) throw new Error(`File '${from}' could not be moved to '${to}'`);
      files.set(to, content);
      files.delete(from);
    },
    async deleteAsync(fileUri, options) {
      if (!files.has(fileUri) && !options?.idempotent) throw new Error(`File '${fileUri}' could not be deleted`);
      files.delete(fileUri);
    },
    async getContentUriAsync(fileUri) {
      if (!files.has(fileUri)) throw new Error(`File '${fileUri}' is not readable`);
      return fileUri.replace(CACHE_DIRECTORY, 'content://school.korvel.portal.files/cache/');
    },
  };
  return { files, fileSystem };
}

/**
 * Makes the profile tab's update check the real one, asking the portal at `origin` through the
 * sweep's HTTP client. Returns what the device recorded.
 */
export function installUpdateDevice(origin: string, http: SweepHttp) {
  const { files, fileSystem } = memoryFileSystem(http);
  const installerStarts: string[] = [];
  const openedInBrowser: string[] = [];
  const logLines: string[] = [];
  const service = createUpdateService({
    origin,
    readInstalledVersion: () => ({ ...INSTALLED }),
    http,
    installer: createPackageInstaller({
      fileSystem,
      launcher: {
        async startActivityAsync(_action, params) {
          installerStarts.push(String(params?.data));
          return { resultCode: -1 };
        },
      },
    }),
    openExternalUrl: async (url) => {
      openedInBrowser.push(url);
    },
    log: (line) => logLines.push(line),
    allowLoopbackHttp: true,
  });
  jest.spyOn(UpdateService, 'checkForUpdates').mockImplementation((screen) => service.checkForUpdates(screen));
  return { files, installerStarts, openedInBrowser, logLines };
}
