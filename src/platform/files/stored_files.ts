import { Directory, File, Paths } from 'expo-file-system';

import type { FileStore, StoredFile, StoredFolder } from './types';

export const deviceFileStore: FileStore = {
  documentFolderUri: () => Paths.document.uri,
  cacheFolderUri: () => Paths.cache.uri,
  // A File moves onto a File or a Directory; the store hands it only Files of its own.
  file: (uri) => new File(uri) as StoredFile,
  folder: (uri) => new Directory(uri),
};

/** Deletes what is there; nothing there is no failure. */
export function deleteIfThere(entry: StoredFile | StoredFolder): void {
  if (entry.exists) entry.delete();
}
