import type { PageFiles, SavedFile } from '../src/platform/page_files';
import type { WebViewHeaders } from '../src/platform/web_view_types';

/** The device's way with portal files, scripted: it records what was fetched and opened. */
export class FakePageFiles {
  readonly saved: { url: string; fileName: string; headers: WebViewHeaders }[] = [];
  readonly opened: SavedFile[] = [];
  /** Makes the next save fail with this error. */
  saveFailure: Error | null = null;
  /** Makes every open fail with this error, as when no app takes the file. */
  openFailure: Error | null = null;

  readonly files: PageFiles = {
    mode: 'app',
    save: async (url, fileName, headers) => {
      this.saved.push({ url, fileName, headers: { ...headers } });
      const failure = this.saveFailure;
      this.saveFailure = null;
      if (failure) throw failure;
      return { uri: `file:///files/downloads/${fileName}`, name: fileName };
    },
    open: async (file) => {
      if (this.openFailure) throw this.openFailure;
      this.opened.push(file);
    },
  };
}
