import * as Application from 'expo-application';

import { type ActivityLauncher, deviceActivityLauncher } from './activity_launcher';
import { type ApkFiles, type ApkFileSystem, createApkFiles, deviceFileSystem } from './apk_files';

/**
 * How opening a file with the system ended. "done" means the system found an installer, handed
 * it the file and the installer's screen has closed again: the user may have installed the
 * update or cancelled, which Android does not report. The updater stops there either way; every
 * other kind sends the user to the browser instead.
 */
export type FileOpenResult = 'done' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error';

/** Storing an update package and handing it to the system's installer. */
export interface PackageInstaller {
  /** The installed app's own application id: the only package the updater hands over. */
  applicationId: string;
  files: ApkFiles;
  open(fileUri: string): Promise<FileOpenResult>;
}

const FLAG_GRANT_READ_URI_PERMISSION = 1;

export type InstallerFacilities = {
  fileSystem: ApkFileSystem;
  launcher: ActivityLauncher;
  /** As the platform gives it (expo-application); null where it cannot. */
  applicationId: string | null;
};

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
