import type { InstallerFacilities } from '../src/platform/package_installer';

export const MEMORY_CACHE_DIRECTORY = 'file:///data/user/0/school.korvel.portal/cache/';

/** What the downloader reports while the body arrives; -1 stands for a size the server did not name. */
export type MemoryTransfer = { signal: AbortSignal; onProgress(written: number, expected: number): void };

type Download = (url: string, transfer: MemoryTransfer) => Promise<{ status: number; body: Buffer }>;

/**
 * The installer's files kept in memory, as strict as a real file system may be: a move onto an
 * existing file fails, and a download writes whatever the server sent, whatever its status. Like
 * the device's resumable downloader, a cancelled transfer ends with nothing.
 */
export function memoryFileSystem(download: Download) {
  const files = new Map<string, Buffer>();
  const fileSystem: InstallerFacilities['fileSystem'] = {
    cacheDirectory: MEMORY_CACHE_DIRECTORY,
    createDownloadResumable(url, fileUri, options, callback) {
      const cancelled = new AbortController();
      const onProgress = (written: number, expected: number) =>
        callback({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
      return {
        async downloadAsync() {
          try {
            const { status, body } = await download(url, { signal: cancelled.signal, onProgress });
            files.set(fileUri, body);
            return { status };
          } catch (error) {
            if (cancelled.signal.aborted) return undefined;
            throw error;
          }
        },
        async cancelAsync() {
          cancelled.abort();
        },
      };
    },
    async moveAsync({ from, to }) {
      const content = files.get(from);
      if (content === undefined || files.has(to)) throw new Error(`File '${from}' could not be moved to '${to}'`);
      files.set(to, content);
      files.delete(from);
    },
    async deleteAsync(fileUri, options) {
      if (!files.has(fileUri) && !options?.idempotent) throw new Error(`File '${fileUri}' could not be deleted`);
      files.delete(fileUri);
    },
    async getContentUriAsync(fileUri) {
      if (!files.has(fileUri)) throw new Error(`File '${fileUri}' is not readable`);
      return fileUri.replace(
        MEMORY_CACHE_DIRECTORY,
        'content://school.korvel.portal.FileSystemFileProvider/cached_expo_files/',
      );
    },
    async getInfoAsync(fileUri) {
      const content = files.get(fileUri);
      if (content === undefined) return { exists: false, uri: fileUri, isDirectory: false };
      return { exists: true, uri: fileUri, size: content.length, isDirectory: false, modificationTime: 0 };
    },
    // As on Android: a range read gives what there is of the range, and fails at the end of the file.
    async readAsStringAsync(fileUri, options) {
      const content = files.get(fileUri);
      if (content === undefined) throw new Error(`File '${fileUri}' is not readable`);
      const { encoding, position, length } = options ?? {};
      if (encoding !== 'base64' || position === undefined || length === undefined) {
        throw new Error('The installer reads its files as base64 ranges only');
      }
      if (position >= content.length) throw new Error(`Nothing to read at ${position} of '${fileUri}'`);
      return content.subarray(position, position + length).toString('base64');
    },
  };
  return { files, fileSystem };
}
