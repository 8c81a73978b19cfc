import { AppError } from '../../lib/app_error';
import type { ApkFiles, DownloadProgress } from '../../platform/files/types';

/** A download that receives nothing for this long has stalled and fails. */
export const DOWNLOAD_STALL_LIMIT_MS = 30_000;

/**
 * Downloads into the file, failing once nothing has arrived for the stall limit: the transfer is
 * cancelled and the failure does not wait for the downloader to confirm it.
 */
export function downloadUnlessStalled(
  files: ApkFiles,
  url: string,
  fileUri: string,
  onProgress: (progress: DownloadProgress) => void,
): Promise<number> {
  const cancel = new AbortController();
  let settled = false;
  let received = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new Promise<number>((resolve, reject) => {
    const watchForStall = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        settled = true;
        cancel.abort();
        reject(new AppError(`The update download received nothing for ${DOWNLOAD_STALL_LIMIT_MS / 1000} seconds`));
      }, DOWNLOAD_STALL_LIMIT_MS);
    };
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      finish();
    };
    watchForStall();
    files
      .download(url, fileUri, {
        signal: cancel.signal,
        onProgress(progress) {
          if (settled) return;
          if (progress.receivedBytes > received) {
            received = progress.receivedBytes;
            watchForStall();
          }
          onProgress(progress);
        },
      })
      .then(
        (status) => settle(() => resolve(status)),
        (error: unknown) => settle(() => reject(error)),
      );
  });
}
