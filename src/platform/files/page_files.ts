import { AppError } from '../../lib/app_error';
import { deviceActivityLauncher } from './activity_launcher';
import { documentOfContentType, documentTypeOfName, extensionOf, FileTypeRefusedError } from './document_mime_types';
import { deleteIfThere, deviceFileStore } from './stored_files';
import { downloadToFile } from './streamed_download';
import type { PageFileFacilities, PageFiles } from './types';

/** The portal answered the file's address with something other than the file. */
export class FileAnswerError extends AppError {
  constructor(readonly status: number) {
    super(`The portal answered ${status}`);
    this.name = 'FileAnswerError';
  }
}

const deviceFileSystem: PageFileFacilities['fileSystem'] = {
  ...deviceFileStore,
  // The phone's global fetch is Expo's: it streams the body and gives the status and headers
  // (the Content-Type is the type the file opens as), where expo-file-system's legacy downloader
  // follows every redirect, to any host, with the session headers the app built.
  fetch: (url, init) => fetch(url, init),
};

const FLAG_GRANT_READ_URI_PERMISSION = 1;
const DOWNLOADS_FOLDER = 'downloads/';

/**
 * Files land in the app's own files folder, which needs no storage permission on any Android
 * version; the system opens them through the file provider with a read grant, for the viewer of
 * the type the app names (never one it would guess from the file). That type is the answer's
 * Content-Type when it is a document type, else the one the name's extension stands for; a name
 * without an extension takes the extension of its type. The download reports the HTTP status and
 * keeps no byte of an answer outside 2xx, a redirect included, so an error page never takes a
 * file's name and the session headers never travel on to another address.
 */
export function createPageFiles({
  fileSystem = deviceFileSystem,
  launcher = deviceActivityLauncher,
}: Partial<PageFileFacilities> = {}): PageFiles {
  return {
    mode: 'app',
    async save(url, fileName, headers) {
      const namedType = documentTypeOfName(fileName);
      if (namedType === null && extensionOf(fileName) !== null) throw new FileTypeRefusedError();
      const folder = fileSystem.documentFolderUri() + DOWNLOADS_FOLDER;
      fileSystem.folder(folder).create({ intermediates: true, idempotent: true });
      // Under a name of its own until it is known to be a document, so no earlier file is lost.
      const partialUri = `${folder + encodeURIComponent(fileName)}.part`;
      const partial = fileSystem.file(partialUri);
      const answer = await downloadToFile(fileSystem.fetch, url, partial, { headers });
      const answered = documentOfContentType(answer.header('content-type'));
      const mimeType = answered?.mimeType ?? namedType;
      const isFile = answer.status >= 200 && answer.status <= 299;
      if (!isFile || mimeType === null) {
        deleteIfThere(partial);
        throw isFile ? new FileTypeRefusedError() : new FileAnswerError(answer.status);
      }
      const name = namedType === null && answered !== null ? `${fileName}.${answered.extension}` : fileName;
      const target = folder + encodeURIComponent(name);
      await partial.move(fileSystem.file(target), { overwrite: true });
      return { uri: target, name, mimeType };
    },
    async open(file) {
      const { contentUri } = fileSystem.file(file.uri);
      await launcher.startActivityAsync('android.intent.action.VIEW', {
        data: contentUri,
        type: file.mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
    },
    async deleteAll() {
      deleteIfThere(fileSystem.folder(fileSystem.documentFolderUri() + DOWNLOADS_FOLDER));
    },
  };
}

export const pageFiles: PageFiles = createPageFiles();
