import { ApkManifestError, readApkManifest } from '../../lib/apk_manifest';
import { UnverifiedPackageError } from './unverified_package';

/** An application id as Android allows it; anything else is named by its length alone. */
const APPLICATION_ID = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
const MAX_SHOWN_ID = 150;

/** How a refusal names the package's id: the id comes from the download, so it is shown only when plain. */
function shownId(packageName: string): string {
  return APPLICATION_ID.test(packageName) && packageName.length <= MAX_SHOWN_ID
    ? packageName
    : `another package (an id of ${packageName.length} characters)`;
}

/**
 * Goes on only with the app's own package at a newer build: Android then installs it over the app
 * only when KORVEL's key signed it, and another app's package, which Android would install beside
 * it under any name and icon, never reaches the installer.
 */
export function requireOwnNewerPackage(bytes: Uint8Array, applicationId: string, installedBuild: number): void {
  let manifest;
  try {
    manifest = readApkManifest(bytes);
  } catch (error) {
    if (error instanceof ApkManifestError) throw new UnverifiedPackageError(error.message);
    throw error;
  }
  if (manifest.packageName !== applicationId) {
    throw new UnverifiedPackageError(
      `The update package is ${shownId(manifest.packageName)}, not this app (${applicationId})`,
    );
  }
  if (manifest.versionCode <= installedBuild) {
    throw new UnverifiedPackageError(
      `The update package is build ${manifest.versionCode}, not above the installed build ${installedBuild}`,
    );
  }
}
