import * as Application from 'expo-application';

import { AppError } from '../../lib/app_error';

/** The installed app as the platform describes it; the build number is text, as Android gives it. */
export type InstalledVersion = { versionName: string; buildNumberText: string };

type PackageInfo = Pick<typeof Application, 'nativeApplicationVersion' | 'nativeBuildVersion'>;

/** Reads the installed package's version name and build number ("versionName" / "versionCode"). */
export function readInstalledVersion(packageInfo: PackageInfo = Application): InstalledVersion {
  const { nativeApplicationVersion, nativeBuildVersion } = packageInfo;
  if (nativeApplicationVersion === null || nativeBuildVersion === null) {
    throw new AppError('The installed version is not available');
  }
  return { versionName: nativeApplicationVersion, buildNumberText: nativeBuildVersion };
}
