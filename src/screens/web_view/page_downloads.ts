import { FileTypeRefusedError } from '../../platform/files/document_mime_types';
import { FileAnswerError } from '../../platform/files/page_files';
import type { PageFiles } from '../../platform/files/types';
import { errorText, log } from '../../platform/log';
import { fileSessionHeaders } from '../../services/session/session_headers';

export const downloadTexts = {
  started: (fileName: string) => `Downloading ${fileName}…`,
  saved: (fileName: string) => `Saved ${fileName} in the app's files`,
  noViewer: (fileName: string) => `${fileName} is in the app's files, but no app on this phone opens it`,
  failed: (fileName: string, error: unknown) =>
    error instanceof FileAnswerError
      ? `Couldn't download ${fileName}: the portal answered ${error.status}`
      : `Couldn't download ${fileName}`,
  inBrowser: (fileName: string) => `Find ${fileName} in your browser's downloads`,
  notSaved: "This file can't be saved in the app",
  notADocument: "This file type can't be opened in the app",
};

export type FileDownloadDeps = {
  files: PageFiles;
  readToken: () => Promise<string | null>;
  show: (text: string) => void;
};

/**
 * Starts getting a portal file for the user, with a message now and one when it has ended.
 * Returns whether the web view should follow the link itself, which a browser does to download.
 */
export function downloadFile(url: string, fileName: string, { files, readToken, show }: FileDownloadDeps): boolean {
  // The browser downloads it itself: one message, where to find it.
  if (files.mode === 'browser') {
    show(downloadTexts.inBrowser(fileName));
    return true;
  }
  show(downloadTexts.started(fileName));
  const run = async () => {
    let saved;
    try {
      saved = await files.save(url, fileName, fileSessionHeaders(await readToken()));
    } catch (error) {
      log(`File download error: ${errorText(error)}`);
      show(error instanceof FileTypeRefusedError ? downloadTexts.notADocument : downloadTexts.failed(fileName, error));
      return;
    }
    show(downloadTexts.saved(saved.name));
    try {
      await files.open(saved);
    } catch (error) {
      log(`File open error: ${errorText(error)}`);
      show(downloadTexts.noViewer(saved.name));
    }
  };
  void run();
  return false;
}
