/*
 * Takes the version name and build number from expo-application, or from an object the caller
 * passes in its place, and returns them as text.
 */
import * as Application from 'expo-application';

import { AppError } from '../../lib/app_error';
import type { InstalledVersion } from './types';

type PackageInfo = Pick<typeof Application, 'nativeApplicationVersion' | 'nativeBuildVersion'>;

/** Reads the installed package's version name and build number ("versionName" / "versionCode"). */
export function readInstalledVersion(packageInfo: PackageInfo = Application): InstalledVersion {
  const { nativeApplicationVersion, nativeBuildVersion } = packageInfo;
  // Null alone is refused; an empty string would go through as it is.
  if (nativeApplicationVersion === null || nativeBuildVersion === null) {
    throw new AppError('The installed version is not available');
  }
  return { versionName: nativeApplicationVersion, buildNumberText: nativeBuildVersion };
}
