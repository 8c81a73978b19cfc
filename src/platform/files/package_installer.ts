import * as Application from 'expo-application';

import { deviceActivityLauncher } from './activity_launcher';
import { createApkFiles, deviceFileSystem } from './apk_files';
import type { InstallerFacilities, PackageInstaller } from './types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

/**
 * Android hands other apps a content URI with a read grant instead of a file path. No type is
 * given, so the system picks the installer from the file itself. The launcher resolves once the
 * started activity returns, whatever the user did there (installed, cancelled, left with back),
 * so a resolved call means only that an installer took the file; it rejects when none could.
 */
export function createPackageInstaller({
  fileSystem = deviceFileSystem,
  launcher = deviceActivityLauncher,
  applicationId = Application.applicationId,
}: Partial<InstallerFacilities> = {}): PackageInstaller | null {
  // Without its own id the app could not tell its update from another app, so it installs none.
  if (applicationId === null) return null;
  return {
    applicationId,
    files: createApkFiles(fileSystem),
    async open(fileUri) {
      const { contentUri } = fileSystem.file(fileUri);
      await launcher.startActivityAsync('android.intent.action.VIEW', {
        data: contentUri,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return 'done';
    },
  };
}
