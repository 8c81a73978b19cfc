import type { WebViewHeaders } from '../web_view/types';
import type { ActivityLauncher } from './activity_launcher';
import type { ApkFiles, ApkFileSystem } from './apk_files';
import type { FileStore } from './stored_files';
import type { StreamingFetch } from './streamed_download';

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
