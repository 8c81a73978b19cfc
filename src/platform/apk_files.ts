import * as LegacyFileSystem from 'expo-file-system/legacy';

import { AppError } from '../lib/app_error';
import { sha256OfRanges } from '../lib/sha256_of_ranges';
import { nativeSha256OfFile } from './native_file_digest';

/** What has arrived of a download; the size is null when the server did not name it. */
export type DownloadProgress = { receivedBytes: number; totalBytes: number | null };

export type DownloadWatch = {
  onProgress(progress: DownloadProgress): void;
  /** Aborting it cancels the transfer. */
  signal: AbortSignal;
};

/** Where the update package is kept, and how it reaches the device. All locations are file URIs. */
export interface ApkFiles {
  /** The app's own directory on external storage, or null when the platform offers none. */
  externalFilesDirectory(): string | null;
  /** The app's temporary directory; throws when the platform has none. */
  cacheDirectory(): string;
  /**
   * GETs the address with no headers, streaming the body into the file whatever the status, and
   * gives the status. A cancelled transfer rejects.
   */
  download(url: string, fileUri: string, watch: DownloadWatch): Promise<number>;
  /** Moves a file to a new place, replacing any file already there. */
  replace(fromUri: string, toUri: string): Promise<void>;
  /** Deletes a file; a file that is not there is no error. */
  remove(fileUri: string): Promise<void>;
  /** The SHA-256 of the file's content in lower-case hexadecimal. */
  sha256(fileUri: string): Promise<string>;
}

/** One transfer of the resumable downloader, as far as the updater uses it. */
export type ResumableDownload = {
  downloadAsync(): Promise<{ status: number } | undefined>;
  cancelAsync(): Promise<void>;
};

export type ApkFileSystem = Pick<
  typeof LegacyFileSystem,
  'cacheDirectory' | 'moveAsync' | 'deleteAsync' | 'getContentUriAsync' | 'getInfoAsync' | 'readAsStringAsync'
> & {
  /**
   * The SHA-256 of a file worked out natively, where the platform can; without it the file is
   * read in ranges and hashed in JavaScript.
   */
  sha256OfFile?: (fileUri: string) => Promise<string>;
  createDownloadResumable(
    url: string,
    fileUri: string,
    options: LegacyFileSystem.DownloadOptions,
    callback: (data: LegacyFileSystem.DownloadProgressData) => void,
  ): ResumableDownload;
};

export const deviceFileSystem: ApkFileSystem = {
  cacheDirectory: LegacyFileSystem.cacheDirectory,
  moveAsync: LegacyFileSystem.moveAsync,
  deleteAsync: LegacyFileSystem.deleteAsync,
  getContentUriAsync: LegacyFileSystem.getContentUriAsync,
  createDownloadResumable: LegacyFileSystem.createDownloadResumable,
  getInfoAsync: LegacyFileSystem.getInfoAsync,
  readAsStringAsync: LegacyFileSystem.readAsStringAsync,
  sha256OfFile: nativeSha256OfFile,
};

/**
 * The legacy resumable downloader streams to the file, reports progress and gives the HTTP
 * status, which the newer API does not (it throws on any status outside 2xx and moves none), so
 * only a 200 answer is ever moved into place. Its shared-file provider covers the app's internal
 * files and cache only, and it offers no external-storage directory, so there is none.
 */
export function createApkFiles(fileSystem: ApkFileSystem = deviceFileSystem): ApkFiles {
  return {
    externalFilesDirectory: () => null,
    cacheDirectory() {
      if (fileSystem.cacheDirectory === null) throw new AppError('The app has no temporary directory');
      return fileSystem.cacheDirectory;
    },
    async download(url, fileUri, { onProgress, signal }) {
      const transfer = fileSystem.createDownloadResumable(url, fileUri, {}, (data) =>
        onProgress({
          receivedBytes: data.totalBytesWritten,
          totalBytes: data.totalBytesExpectedToWrite > 0 ? data.totalBytesExpectedToWrite : null,
        }),
      );
      const cancel = () => void transfer.cancelAsync().catch(() => undefined);
      signal.addEventListener('abort', cancel);
      try {
        const result = await transfer.downloadAsync();
        // The downloader answers a cancelled transfer with nothing.
        if (result === undefined || signal.aborted) throw new AppError('The update download was cancelled');
        return result.status;
      } finally {
        signal.removeEventListener('abort', cancel);
      }
    },
    async replace(fromUri, toUri) {
      // A rename onto an existing file is not guaranteed to replace it everywhere.
      await fileSystem.deleteAsync(toUri, { idempotent: true });
      await fileSystem.moveAsync({ from: fromUri, to: toUri });
    },
    remove: (fileUri) => fileSystem.deleteAsync(fileUri, { idempotent: true }),
    async sha256(fileUri) {
      const info = await fileSystem.getInfoAsync(fileUri);
      if (!info.exists) throw new AppError('The update package is not there');
      if (fileSystem.sha256OfFile !== undefined) return fileSystem.sha256OfFile(fileUri);
      return sha256OfRanges(info.size, (position, length) =>
        fileSystem.readAsStringAsync(fileUri, { encoding: 'base64', position, length }),
      );
    },
  };
}
