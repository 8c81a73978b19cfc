import { createHash } from 'node:crypto';

import type {
  FileStore,
  InstallerFacilities,
  StoredFile,
  StoredFolder,
  StreamingFetch,
} from '../src/platform/files/types';

export const MEMORY_DOCUMENT_DIRECTORY = 'file:///data/user/0/school.korvel.portal/files/';
export const MEMORY_CACHE_DIRECTORY = 'file:///data/user/0/school.korvel.portal/cache/';
const PROVIDER = 'content://school.korvel.portal.FileSystemFileProvider/';

/**
 * The app's files in memory, reached through objects like expo-file-system's `File` and
 * `Directory`, as strict as a real file system may be: a move onto an existing file fails unless
 * told to overwrite, a delete of nothing fails, and a file lives only in a folder that exists.
 * The files folder and the temporary folder exist from the start.
 */
export function memoryFileStore(files: Map<string, Buffer>): FileStore & { folders: Set<string> } {
  const folders = new Set([MEMORY_DOCUMENT_DIRECTORY, MEMORY_CACHE_DIRECTORY]);
  const folderOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/') + 1);

  class MemoryFile implements StoredFile {
    constructor(readonly uri: string) {}
    get exists() {
      return files.has(this.uri);
    }
    get size() {
      return files.get(this.uri)?.length ?? 0;
    }
    get contentUri() {
      if (!this.exists) throw new Error(`File '${this.uri}' is not readable`);
      return this.uri
        .replace(MEMORY_DOCUMENT_DIRECTORY, `${PROVIDER}expo_files/`)
        .replace(MEMORY_CACHE_DIRECTORY, `${PROVIDER}cached_expo_files/`);
    }
    delete() {
      if (!files.delete(this.uri)) throw new Error(`File '${this.uri}' does not exist`);
    }
    async move(destination: MemoryFile, options?: { overwrite?: boolean }) {
      const content = files.get(this.uri);
      const blocked = destination.exists && !options?.overwrite;
      if (content === undefined || blocked || !folders.has(folderOf(destination.uri))) {
        throw new Error(`File '${this.uri}' could not be moved to '${destination.uri}'`);
      }
      files.delete(this.uri);
      files.set(destination.uri, content);
    }
    write(content: string) {
      if (!folders.has(folderOf(this.uri))) throw new Error(`No folder holds '${this.uri}'`);
      files.set(this.uri, Buffer.from(content, 'utf8'));
    }
    async text() {
      const content = files.get(this.uri);
      if (content === undefined) throw new Error(`File '${this.uri}' is not readable`);
      return content.toString('utf8');
    }
    create(options?: { overwrite?: boolean }) {
      if (this.exists && !options?.overwrite) throw new Error(`File '${this.uri}' already exists`);
      if (!folders.has(folderOf(this.uri))) throw new Error(`No folder holds '${this.uri}'`);
      files.set(this.uri, Buffer.alloc(0));
    }
    async bytes() {
      const content = files.get(this.uri);
      if (content === undefined) throw new Error(`File '${this.uri}' is not readable`);
      return new Uint8Array(content);
    }
    // As on Android: a read gives what there is from the offset on, and nothing past the end; a
    // write goes in at the offset.
    open() {
      const uri = this.uri;
      if (!files.has(uri)) throw new Error(`File '${uri}' is not readable`);
      let open = true;
      const content = () => {
        const current = files.get(uri);
        if (!open || current === undefined) throw new Error(`File '${uri}' is closed`);
        return current;
      };
      return {
        offset: 0 as number | null,
        readBytes(length: number) {
          const from = this.offset ?? 0;
          const bytes = new Uint8Array(content().subarray(from, from + length));
          this.offset = from + bytes.length;
          return bytes;
        },
        writeBytes(bytes: Uint8Array) {
          const from = this.offset ?? 0;
          const current = content();
          const grown = Buffer.alloc(Math.max(current.length, from + bytes.length));
          current.copy(grown);
          grown.set(bytes, from);
          files.set(uri, grown);
          this.offset = from + bytes.length;
        },
        close() {
          open = false;
          this.offset = null;
        },
      };
    }
  }

  class MemoryFolder implements StoredFolder {
    constructor(readonly uri: string) {}
    get exists() {
      return folders.has(this.uri);
    }
    create(options?: { intermediates?: boolean; idempotent?: boolean }) {
      if (this.exists && !options?.idempotent) throw new Error(`Folder '${this.uri}' already exists`);
      if (!options?.intermediates && !folders.has(folderOf(this.uri.slice(0, -1)))) {
        throw new Error(`No folder holds '${this.uri}'`);
      }
      folders.add(this.uri);
    }
    // A folder goes with everything in it.
    delete() {
      if (!this.exists) throw new Error(`Folder '${this.uri}' does not exist`);
      for (const uri of [...files.keys(), ...folders]) {
        if (uri.startsWith(this.uri)) {
          files.delete(uri);
          folders.delete(uri);
        }
      }
    }
  }

  return {
    folders,
    documentFolderUri: () => MEMORY_DOCUMENT_DIRECTORY,
    cacheFolderUri: () => MEMORY_CACHE_DIRECTORY,
    file: (uri) => new MemoryFile(uri),
    folder: (uri) => new MemoryFolder(uri.endsWith('/') ? uri : `${uri}/`),
  };
}

/** Node's SHA-256 in the place of the phone's own digest. */
const sha256OfBytes = async (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * The installer's files kept in memory, with the fetch the downloader streams through (undici's
 * in the tests that reach the stand-in portal, a scripted one elsewhere).
 */
export function memoryFileSystem(fetch: StreamingFetch) {
  const files = new Map<string, Buffer>();
  const fileSystem: InstallerFacilities['fileSystem'] = { ...memoryFileStore(files), sha256OfBytes, fetch };
  return { files, fileSystem };
}
