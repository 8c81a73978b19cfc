import type { InstallerFacilities } from '../src/platform/package_installer';

export const MEMORY_CACHE_DIRECTORY = 'file:///data/user/0/school.korvel.portal/cache/';

type Download = (url: string) => Promise<{ status: number; body: Buffer }>;

/**
 * The installer's files kept in memory, as strict as a real file system may be: a move onto an
 * existing file fails, and a download writes whatever the server sent, whatever its status.
 */
export function memoryFileSystem(download: Download) {
  const files = new Map<string, Buffer>();
  const fileSystem: InstallerFacilities['fileSystem'] = {
    cacheDirectory: MEMORY_CACHE_DIRECTORY,
    async downloadAsync(url, fileUri) {
      const { status, body } = await download(url);
      files.set(fileUri, body);
      return { uri: fileUri, status, headers: {}, mimeType: null };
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
  };
  return { files, fileSystem };
}
