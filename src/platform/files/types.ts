import type {
  DirectoryCreateOptions,
  FileCreateOptions,
  FileHandle,
  FileMode,
  RelocationOptions,
} from 'expo-file-system';

import type { WebViewHeaders } from '../web_view/types';

/**
 * How a new version of the app reaches this device: a package the updater downloads and hands
 * to the system's installer, or, in a browser, the page loaded again from the portal.
 */
export type NewVersionDelivery = { kind: 'package' } | { kind: 'reload'; reload: () => void };

/** The installed app as the platform describes it; the build number is text, as Android gives it. */
export type InstalledVersion = { versionName: string; buildNumberText: string };

/**
 * How opening a file with the system ended. "done" means the system found an installer, handed
 * it the file and the installer's screen has closed again: the user may have installed the
 * update or cancelled, which Android does not report. The updater stops there either way; every
 * other kind sends the user to the browser instead.
 */
export type FileOpenResult = 'done' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error';

/** Storing an update package and handing it to the system's installer. */
export interface PackageInstaller {
  /** The installed app's own application id: the only package the updater hands over. */
  applicationId: string;
  files: ApkFiles;
  open(fileUri: string): Promise<FileOpenResult>;
}

export type InstallerFacilities = {
  fileSystem: ApkFileSystem;
  launcher: ActivityLauncher;
  /** As the platform gives it (expo-application); null where it cannot. */
  applicationId: string | null;
};

/** A file from a portal page, kept in the app's own files, with the document type it opens as. */
export type SavedFile = { uri: string; name: string; mimeType: string };

/**
 * Where files from portal pages go. On a device the app fetches them itself ("app"); a browser
 * saves them with its own download, which the web view starts ("browser").
 */
export type PageFiles =
  | {
      mode: 'app';
      /**
       * Fetches the file by GET with the headers; fails with FileAnswerError unless the answer is
       * 2xx, and with FileTypeRefusedError for a name whose extension is no document's (fetching
       * nothing) or a name without one whose answer is no document either (keeping nothing).
       */
      save(url: string, fileName: string, headers: WebViewHeaders): Promise<SavedFile>;
      /** Hands the file to the app the system picks for its document type. */
      open(file: SavedFile): Promise<void>;
      /** Deletes every file saved so far: they belong to the session they were fetched in. */
      deleteAll(): Promise<void>;
    }
  | { mode: 'browser' };

export type PageFileFacilities = {
  /** The app's files, and its own client, which follows no redirect and sends no cookie of a jar. */
  fileSystem: FileStore & { fetch: StreamingFetch };
  launcher: ActivityLauncher;
};

/**
 * Starts an Android activity; resolves once the started activity returns, with its result code,
 * which for a viewer or the installer says nothing of what the user did there.
 */
/** What an activity is started with: the address it is to act on, its MIME type and the intent's flags. */
export type ActivityParams = { data?: string; type?: string; flags?: number };

export type ActivityLauncher = { startActivityAsync(action: string, params: ActivityParams): Promise<unknown> };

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

/** What has arrived of a download; the size is null when the server did not name it. */
export type DownloadProgress = { receivedBytes: number; totalBytes: number | null };

export type StreamedDownloadWatch = {
  /** Request headers; none by default. */
  headers?: Record<string, string>;
  onProgress?(progress: DownloadProgress): void;
  /** Aborting it ends the transfer. */
  signal?: AbortSignal;
};

/** The answer's status and headers; its body is in the file when the status is 2xx. */
export type StreamedAnswer = { status: number; header(name: string): string | null };

/** The fetch the download goes through: the phone's own (Expo's), whose body is a stream. */
export type StreamingFetch = (url: string, init: RequestInit) => Promise<Response>;
