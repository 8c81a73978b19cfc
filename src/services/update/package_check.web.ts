import { UnverifiedPackageError } from './unverified_package';

/**
 * A browser has no package installer, so its updater never downloads a package (it sends the
 * user to the address instead) and carries no reader of one. Were one ever handed here, it is
 * refused: nothing unread goes on.
 */
export function requireOwnNewerPackage(): void {
  throw new UnverifiedPackageError('A browser installs no update package');
}
