import * as Application from 'expo-application';

import type { InstalledVersion } from './types';

type PackageInfo = Pick<typeof Application, 'nativeApplicationVersion' | 'nativeBuildVersion'>;

/**
 * A browser has no installed package to ask, so expo-application answers null there; the web
 * build then reports the first release, so the check still tells the user something sensible.
 */
export function readInstalledVersion(packageInfo: PackageInfo = Application): InstalledVersion {
  return {
    versionName: packageInfo.nativeApplicationVersion ?? '1.0.0',
    buildNumberText: packageInfo.nativeBuildVersion ?? '1',
  };
}
