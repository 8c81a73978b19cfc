import * as LegacyFileSystem from 'expo-file-system/legacy';

import { AppError } from '../lib/app_error';

/** Where the update package is kept, and how it reaches the device. All locations are file URIs. */
export interface ApkFiles {
  /** The app's own directory on external storage, or null when the platform offers none. */
  externalFilesDirectory(): string | null;
  /** The app's temporary directory; throws when the platform has none. */
  cacheDirectory(): string;
  /** GETs the address with no headers, streaming the body into the file whatever the status; gives the status. */
  download(url: string, fileUri: string): Promise<number>;
  /** Moves a file to a new place, replacing any file already there. */
  replace(fromUri: string, toUri: string): Promise<void>;
  /** Deletes a file; a file that is not there is no error. */
  remove(fileUri: string): Promise<void>;
}

type FileSystem = Pick<typeof LegacyFileSystem, 'cacheDirectory' | 'downloadAsync' | 'moveAsync' | 'deleteAsync'>;

/**
 * The legacy expo-file-system API reports the download's HTTP status, which the newer one does
 * not, so only a 200 answer is ever moved into place. Its shared-file provider covers the app's
 * internal files and cache only, and it offers no external-storage directory, so there is none.
 */
export function createApkFiles(fileSystem: FileSystem = LegacyFileSystem): ApkFiles {
  return {
    externalFilesDirectory: () => null,
    cacheDirectory() {
      if (fileSystem.cacheDirectory === null) throw new AppError('The app has no temporary directory');
      return fileSystem.cacheDirectory;
    },
    async download(url, fileUri) {
      const result = await fileSystem.downloadAsync(url, fileUri);
      return result.status;
    },
    async replace(fromUri, toUri) {
      // A rename onto an existing file is not guaranteed to replace it everywhere.
      await fileSystem.deleteAsync(toUri, { idempotent: true });
      await fileSystem.moveAsync({ from: fromUri, to: toUri });
    },
    remove: (fileUri) => fileSystem.deleteAsync(fileUri, { idempotent: true }),
  };
}
