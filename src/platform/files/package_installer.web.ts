import type { PackageInstaller } from './types';

/** A browser cannot install an Android package: the updater sends the user to the address instead. */
export function createPackageInstaller(): PackageInstaller | null {
  return null;
}
