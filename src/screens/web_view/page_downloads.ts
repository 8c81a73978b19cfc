import { errorText, log } from '../../platform/log';
import { FileAnswerError, type PageFiles } from '../../platform/page_files';
import type { WebViewHeaders } from '../../platform/web_view_types';

export const downloadTexts = {
  started: (fileName: string) => `Downloading ${fileName}…`,
  saved: (fileName: string) => `Saved ${fileName} in the app's files`,
  noViewer: (fileName: string) => `${fileName} is in the app's files, but no app on this phone opens it`,
  failed: (fileName: string, error: unknown) =>
    error instanceof FileAnswerError
      ? `Couldn't download ${fileName}: the portal answered ${error.status}`
      : `Couldn't download ${fileName}`,
  inBrowser: (fileName: string) => `Find ${fileName} in your browser's downloads`,
  pageMadeFile: "This file can't be saved in the app",
};

/**
 * The session goes with a file request as the bearer header only: the HTTP client follows
 * redirects, and drops that header when one leads to another host, where a cookie header the
 * app wrote itself would be sent on.
 */
export function fileRequestHeaders(token: string | null): WebViewHeaders {
  return token === null ? {} : { Authorization: `Bearer ${token}` };
}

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
  show(downloadTexts.started(fileName));
  if (files.mode === 'browser') {
    show(downloadTexts.inBrowser(fileName));
    return true;
  }
  const run = async () => {
    let saved;
    try {
      saved = await files.save(url, fileName, fileRequestHeaders(await readToken()));
    } catch (error) {
      log(`File download error: ${errorText(error)}`);
      show(downloadTexts.failed(fileName, error));
      return;
    }
    show(downloadTexts.saved(fileName));
    try {
      await files.open(saved);
    } catch (error) {
      log(`File open error: ${errorText(error)}`);
      show(downloadTexts.noViewer(fileName));
    }
  };
  void run();
  return false;
}
