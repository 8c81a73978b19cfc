import {
  Directory,
  type DirectoryCreateOptions,
  File,
  type FileCreateOptions,
  type FileHandle,
  type FileMode,
  Paths,
  type RelocationOptions,
} from 'expo-file-system';

/** A file at an address, as the app uses expo-file-system's `File`; it need not be there. */
export interface StoredFile {
  readonly exists: boolean;
  /** In bytes; 0 when the file is not there. */
  readonly size: number;
  /** Where the app's file provider serves the file, for another app to be granted a read. */
  readonly contentUri: string;
  /** Fails when the file is not there. */
  delete(): void;
  /** Fails onto a file already there unless told to overwrite it. */
  move(destination: StoredFile, options?: RelocationOptions): Promise<void>;
  /** Makes an empty file; fails onto a file already there unless told to overwrite it. */
  create(options?: FileCreateOptions): void;
  /**
   * A handle that reads or writes from where its offset is set (reading by default); fails when
   * the file is not there.
   */
  open(mode?: FileMode): Pick<FileHandle, 'offset' | 'readBytes' | 'writeBytes' | 'close'>;
  /** The whole content, read off the JavaScript thread. */
  bytes(): Promise<Uint8Array>;
  /** Writes the text as UTF-8 over what the file held, making the file in a folder that exists. */
  write(content: string): void;
  /** The file's UTF-8 text; fails when the file is not there. */
  text(): Promise<string>;
}

/** A folder at an address, as the app uses expo-file-system's `Directory`. */
export interface StoredFolder {
  readonly exists: boolean;
  create(options?: DirectoryCreateOptions): void;
  /** Deletes the folder with everything in it; fails when it is not there. */
  delete(): void;
}

/** The app's files through expo-file-system's current API. Every location is a file URI. */
export type FileStore = {
  /** The app's own files folder, ending in "/". */
  documentFolderUri(): string;
  /** The app's temporary folder, ending in "/". */
  cacheFolderUri(): string;
  file(uri: string): StoredFile;
  folder(uri: string): StoredFolder;
};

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
