import * as LegacyFileSystem from 'expo-file-system/legacy';

import { AppError } from '../lib/app_error';
import { encodeBase64 } from '../lib/base64';
import { sha256OfRanges } from '../lib/sha256_of_ranges';
import { nativeSha256OfFile } from './native_file_digest';
import { deleteIfThere, deviceFileStore, type FileStore } from './stored_files';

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

export type ApkFileSystem = FileStore & {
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
  ...deviceFileStore,
  sha256OfFile: nativeSha256OfFile,
  // The legacy downloader stays for the update package. The current API's DownloadTask reports
  // progress and takes an abort signal, but it rejects any answer outside 2xx with the status only
  // in its message text and takes any other 2xx as a finished file, while the updater tells a
  // refused download (not 200: the browser, nothing logged) from a failed one by the status.
  createDownloadResumable: LegacyFileSystem.createDownloadResumable,
};

/**
 * The legacy resumable downloader streams to the file, reports progress and gives the HTTP
 * status, so only a 200 answer is ever moved into place. The file provider covers the app's
 * internal files and cache only, and the file API offers no external-storage directory, so there
 * is none.
 */
export function createApkFiles(fileSystem: ApkFileSystem = deviceFileSystem): ApkFiles {
  return {
    externalFilesDirectory: () => null,
    cacheDirectory: () => fileSystem.cacheFolderUri(),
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
    replace: (fromUri, toUri) => fileSystem.file(fromUri).move(fileSystem.file(toUri), { overwrite: true }),
    async remove(fileUri) {
      deleteIfThere(fileSystem.file(fileUri));
    },
    async sha256(fileUri) {
      const file = fileSystem.file(fileUri);
      if (!file.exists) throw new AppError('The update package is not there');
      if (fileSystem.sha256OfFile !== undefined) return fileSystem.sha256OfFile(fileUri);
      const handle = file.open();
      try {
        return await sha256OfRanges(file.size, async (position, length) => {
          handle.offset = position;
          return encodeBase64(handle.readBytes(length));
        });
      } finally {
        handle.close();
      }
    },
  };
}
