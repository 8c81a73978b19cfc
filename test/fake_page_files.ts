import { documentTypeOfName, extensionOf, FileTypeRefusedError } from '../src/platform/files/document_mime_types';
import type { PageFiles, SavedFile } from '../src/platform/files/types';
import type { WebViewHeaders } from '../src/platform/web_view/types';

/** The device's way with portal files, scripted: it records what was fetched, opened and deleted. */
export class FakePageFiles {
  readonly saved: { url: string; fileName: string; headers: WebViewHeaders }[] = [];
  readonly opened: SavedFile[] = [];
  /** The files in the app's folder now: what was saved and not deleted since. */
  readonly kept: SavedFile[] = [];
  /** Makes the next save fail with this error. */
  saveFailure: Error | null = null;
  /** Makes every open fail with this error, as when no app takes the file. */
  openFailure: Error | null = null;

  readonly files: Extract<PageFiles, { mode: 'app' }> = {
    mode: 'app',
    save: async (url, fileName, headers) => {
      // The device's way: a name that is no document's is refused before anything is fetched.
      const namedType = documentTypeOfName(fileName);
      if (namedType === null && extensionOf(fileName) !== null) throw new FileTypeRefusedError();
      this.saved.push({ url, fileName, headers: { ...headers } });
      const failure = this.saveFailure;
      this.saveFailure = null;
      if (failure) throw failure;
      // A name without an extension is fetched, and here never answered with a document type.
      if (namedType === null) throw new FileTypeRefusedError();
      const file = { uri: `file:///files/downloads/${fileName}`, name: fileName, mimeType: namedType };
      this.kept.push(file);
      return file;
    },
    open: async (file) => {
      if (this.openFailure) throw this.openFailure;
      this.opened.push(file);
    },
    deleteAll: async () => {
      this.kept.length = 0;
    },
  };
}
