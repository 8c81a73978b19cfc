import { AppError } from '../../lib/app_error';
import { nativeSha256 } from './native_file_digest';
import { deleteIfThere, deviceFileStore } from './stored_files';
import { downloadToFile } from './streamed_download';
import type { ApkFileSystem, ApkFiles } from './types';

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
