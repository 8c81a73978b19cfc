import { deleteIfThere, deviceFileStore } from '../files/stored_files';
import type { FileStore } from '../files/types';
import type { SavedPageStorage } from './types';

export type { SavedPageStorage } from './types';

const FOLDER = 'saved_pages/';

/**
 * The copies as files in one folder of the app's own files folder, which Android keeps from
 * other apps and, with the device's file-based encryption, encrypted at rest.
 */
export function fileSavedPageStorage(store: FileStore = deviceFileStore): SavedPageStorage {
  // Read on each use: the folder's address is the platform's to give once the app runs.
  const folderUri = () => `${store.documentFolderUri()}${FOLDER}`;
  const fileOf = (key: string) => store.file(`${folderUri()}${key}.txt`);
  return {
    read: async (key) => {
      const file = fileOf(key);
      return file.exists ? file.text() : null;
    },
    write: async (key, text) => {
      store.folder(folderUri()).create({ intermediates: true, idempotent: true });
      fileOf(key).write(text);
    },
    delete: async (key) => deleteIfThere(fileOf(key)),
    deleteAll: async () => deleteIfThere(store.folder(folderUri())),
  };
}

export const savedPageStorage: SavedPageStorage = fileSavedPageStorage();
