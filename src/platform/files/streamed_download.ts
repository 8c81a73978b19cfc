import { FileMode } from 'expo-file-system';

import { AppError } from '../../lib/app_error';
import type { StoredFile, StreamedAnswer, StreamedDownloadWatch, StreamingFetch } from './types';

/** A fetch answer's form of a redirect that `redirect: 'manual'` stopped, where the status is hidden. */
const OPAQUE_REDIRECT_STATUS = 0;

function declaredSize(response: Response): number | null {
  const text = response.headers.get('content-length');
  if (text === null || !/^\d{1,15}$/.test(text.trim())) return null;
  return Number(text.trim());
}

/**
 * GETs the address through the app's own client and writes a 2xx answer's body into the file as
 * it arrives, a piece at a time, reporting every piece. No redirect is followed
 * (`redirect: 'manual'`: a 3xx is the answer, with nothing written) and no cookie of the shared
 * jar is sent (`credentials: 'omit'`), so the only address ever fetched is the one the caller
 * checked. An answer other than 2xx keeps no byte: the file is not touched.
 */
export async function downloadToFile(
  fetchImpl: StreamingFetch,
  url: string,
  file: StoredFile,
  { headers = {}, onProgress, signal }: StreamedDownloadWatch,
): Promise<StreamedAnswer> {
  const response = await fetchImpl(url, { method: 'GET', headers, credentials: 'omit', redirect: 'manual', signal });
  const answer: StreamedAnswer = {
    status: response.type === 'opaqueredirect' ? OPAQUE_REDIRECT_STATUS : response.status,
    header: (name) => response.headers.get(name),
  };
  if (answer.status < 200 || answer.status > 299) {
    await response.body?.cancel().catch(() => undefined);
    return answer;
  }
  const totalBytes = declaredSize(response);
  file.create({ overwrite: true });
  const handle = file.open(FileMode.WriteOnly);
  let receivedBytes = 0;
  try {
    const reader = response.body?.getReader();
    for (;;) {
      const piece = await reader?.read();
      if (signal?.aborted) {
        void reader?.cancel().catch(() => undefined);
        throw new AppError('The download was cancelled');
      }
      if (piece === undefined || piece.done) break;
      handle.writeBytes(piece.value);
      receivedBytes += piece.value.length;
      onProgress?.({ receivedBytes, totalBytes });
    }
  } finally {
    handle.close();
  }
  return answer;
}
