/**
 * The device side of the update flow for the fault sweep: the real updater and installer over
 * files kept in memory, a recorded system installer and browser, and the sweep's HTTP client, so
 * the version check and the download really travel to the stand-in portal.
 */
import { createPackageInstaller } from '../../src/platform/files/package_installer';
import { createUpdateService } from '../../src/services/update_service';
import { memoryFileSystem, MEMORY_CACHE_DIRECTORY } from '../memory_file_system';
import { INSTALLED } from './fault_table';
import type { SweepHttp } from './sweep_harness';

const CACHE_DIRECTORY = MEMORY_CACHE_DIRECTORY;
export const STORED_PACKAGE = `${CACHE_DIRECTORY}korvel_update.apk`;

/**
 * The real updater, asking the portal at `origin` through the sweep's HTTP client, for the test
 * to hand the profile tab; with it, what the device records.
 */
export function sweepUpdateDevice(origin: string, http: SweepHttp) {
  const { files, fileSystem } = memoryFileSystem(http.download);
  const installerStarts: string[] = [];
  const openedInBrowser: string[] = [];
  const logLines: string[] = [];
  const service = createUpdateService({
    origin,
    readInstalledVersion: () => ({ ...INSTALLED }),
    http,
    installer: createPackageInstaller({
      applicationId: 'school.korvel.portal',
      fileSystem,
      launcher: {
        async startActivityAsync(action, params) {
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
    updateHosts: [],
  });
  return { service, files, installerStarts, openedInBrowser, logLines };
}
