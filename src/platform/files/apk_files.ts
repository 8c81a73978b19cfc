import { AppError } from '../../lib/app_error';
import { nativeSha256 } from './native_file_digest';
import { deleteIfThere, deviceFileStore, type FileStore } from './stored_files';
import { type DownloadProgress, downloadToFile, type StreamingFetch } from './streamed_download';

export type { DownloadProgress } from './streamed_download';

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
   * GETs the address with no headers and gives the status. Only a 2xx answer's body is written to
   * the file; a redirect is not followed but answered with its 3xx status. A cancelled transfer
   * rejects.
   */
  download(url: string, fileUri: string, watch: DownloadWatch): Promise<number>;
  /** Moves a file to a new place, replacing any file already there. */
  replace(fromUri: string, toUri: string): Promise<void>;
  /** Deletes a file; a file that is not there is no error. */
  remove(fileUri: string): Promise<void>;
  /** The whole file, read once: its digest and its manifest are both taken from these bytes. */
  read(fileUri: string): Promise<Uint8Array>;
  /** The SHA-256 of the bytes in lower-case hexadecimal. */
  sha256(bytes: Uint8Array): Promise<string>;
}

export type ApkFileSystem = FileStore & {
  /** The platform's own SHA-256: a package of tens of megabytes is never hashed in JavaScript. */
  sha256OfBytes: (bytes: Uint8Array) => Promise<string>;
  /** The app's own client, whose answer's body streams. */
  fetch: StreamingFetch;
};

export const deviceFileSystem: ApkFileSystem = {
  ...deviceFileStore,
  sha256OfBytes: nativeSha256,
  // The phone's global fetch is Expo's: it streams the body, gives the status and honours
  // `redirect: 'manual'`, where expo-file-system's legacy downloader follows every redirect.
  fetch: (url, init) => fetch(url, init),
};

/**
 * The package streams into the file through the app's own client, which reports progress and
 * gives the HTTP status, so only a 200 answer is ever moved into place. The file provider covers
 * the app's internal files and cache only, and the file API offers no external-storage directory,
 * so there is none.
 */
export function createApkFiles(fileSystem: ApkFileSystem = deviceFileSystem): ApkFiles {
  return {
    externalFilesDirectory: () => null,
    cacheDirectory: () => fileSystem.cacheFolderUri(),
    async download(url, fileUri, { onProgress, signal }) {
      try {
        return (await downloadToFile(fileSystem.fetch, url, fileSystem.file(fileUri), { onProgress, signal })).status;
      } catch (error) {
        if (signal.aborted) throw new AppError('The update download was cancelled');
        throw error;
      }
    },
    replace: (fromUri, toUri) => fileSystem.file(fromUri).move(fileSystem.file(toUri), { overwrite: true }),
    async remove(fileUri) {
      deleteIfThere(fileSystem.file(fileUri));
    },
    async read(fileUri) {
      const file = fileSystem.file(fileUri);
      if (!file.exists) throw new AppError('The update package is not there');
      return file.bytes();
    },
    sha256: (bytes) => fileSystem.sha256OfBytes(bytes),
  };
}
