import { createHash } from 'node:crypto';

import type { SnackBarMessage } from '../src/lib/snack_bar_message';
import type { ApkFiles, DownloadWatch, FileOpenResult, PackageInstaller } from '../src/platform/files/types';
import type { HttpClient, HttpRequest, HttpResponse } from '../src/platform/network/types';
import type {
  CallingScreen,
  DownloadProgressView,
  UpdateDialogRequest,
  UpdateProgress,
} from '../src/services/update/calling_screen';
import { apkFixture, type ApkFixture } from './apk_fixtures';

/** An answer with a text body, as the HTTP client would give it after decoding. */
function textResponse(status: number, body: string): HttpResponse {
  return {
    status,
    header: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null),
    setCookie: null,
    text: () => body,
    bytes: new TextEncoder().encode(body),
  };
}

type Pending = { request: HttpRequest; resolve: (response: HttpResponse) => void; reject: (error: unknown) => void };

/** An HTTP client whose answers the test gives one by one, whenever it chooses. */
export class ScriptedHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly pending: Pending[] = [];

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return new Promise((resolve, reject) => this.pending.push({ request, resolve, reject }));
  }

  /** Answers the oldest request still waiting. */
  answer(status: number, body: string): void {
    this.next().resolve(textResponse(status, body));
  }

  fail(error: unknown): void {
    this.next().reject(error);
  }

  get waiting(): number {
    return this.pending.length;
  }

  private next(): Pending {
    const pending = this.pending.shift();
    if (!pending) throw new Error('No request is waiting for an answer');
    return pending;
  }
}

/** A calling screen that records what the updater showed over it. */
export class RecordingScreen implements CallingScreen {
  shown = true;
  offline = false;
  readonly snackBars: SnackBarMessage[] = [];
  /** The messages taken away again before their time, in the order they went. */
  readonly endedEarly: SnackBarMessage[] = [];
  readonly dialogs: UpdateDialogRequest[] = [];
  /** Every download's progress as shown, and whether its view has ended. */
  readonly downloads: { shown: UpdateProgress[]; ended: boolean }[] = [];

  isMounted(): boolean {
    return this.shown;
  }

  isOffline(): boolean {
    return this.offline;
  }

  showSnackBar(message: SnackBarMessage): () => void {
    this.snackBars.push(message);
    return () => void this.endedEarly.push(message);
  }

  showDialog(request: UpdateDialogRequest): void {
    this.dialogs.push(request);
  }

  trackDownload(): DownloadProgressView {
    const download = { shown: [] as UpdateProgress[], ended: false };
    this.downloads.push(download);
    return {
      show: (progress) => void (download.ended || download.shown.push(progress)),
      end: () => void (download.ended = true),
    };
  }
}

/** A download whose body the test hands over piece by piece, and ends when it chooses. */
export class LiveDownload {
  private watch: DownloadWatch | null = null;
  private received = 0;
  private finish: ((status: number) => void) | null = null;
  body = '';
  cancelled = false;

  constructor(private readonly totalBytes: number | null) {}

  /** Called by the files fake when the download starts. */
  start(watch: DownloadWatch): Promise<number> {
    this.watch = watch;
    return new Promise((resolve, reject) => {
      this.finish = resolve;
      watch.signal.addEventListener('abort', () => {
        this.cancelled = true;
        reject(new Error('cancelled'));
      });
    });
  }

  receive(text: string): void {
    this.body += text;
    this.received += text.length;
    this.watch?.onProgress({ receivedBytes: this.received, totalBytes: this.totalBytes });
  }

  end(status: number): void {
    this.finish?.(status);
  }
}

type ServedFile = { status: number; body: string };

/**
 * A fixture package as the text the memory files keep: one Latin-1 character a byte, so a package
 * compares as a string and comes back byte for byte.
 */
export function packageText(fixture: ApkFixture): string {
  return apkFixture(fixture).toString('latin1');
}

export const sha256OfText = (text: string) => createHash('sha256').update(Buffer.from(text, 'latin1')).digest('hex');

/**
 * Files kept in memory, each as Latin-1 text. Like the device's downloader, a download keeps the
 * body of a 2xx answer only; by default the server answers with KORVEL's own package at build 7.
 */
class MemoryApkFiles implements ApkFiles {
  readonly files = new Map<string, string>();
  readonly downloads: { url: string; fileUri: string }[] = [];
  external: string | null = 'file:///storage/emulated/0/Android/data/school.korvel.portal/files';
  cache: string | null = 'file:///data/user/0/school.korvel.portal/cache/';
  serve: (url: string) => ServedFile | LiveDownload | Error = () => ({ status: 200, body: packageText('korvel') });

  externalFilesDirectory(): string | null {
    return this.external;
  }

  cacheDirectory(): string {
    if (this.cache === null) throw new Error('no cache directory');
    return this.cache;
  }

  async download(url: string, fileUri: string, watch: DownloadWatch): Promise<number> {
    this.downloads.push({ url, fileUri });
    const served = this.serve(url);
    if (served instanceof Error) throw served;
    if (served instanceof LiveDownload) {
      const status = await served.start(watch);
      if (status >= 200 && status <= 299) this.files.set(fileUri, served.body);
      return status;
    }
    if (served.status >= 200 && served.status <= 299) this.files.set(fileUri, served.body);
    return served.status;
  }

  async replace(fromUri: string, toUri: string): Promise<void> {
    const content = this.files.get(fromUri);
    if (content === undefined) throw new Error(`nothing to move at ${fromUri}`);
    this.files.delete(toUri);
    this.files.set(toUri, content);
    this.files.delete(fromUri);
  }

  async remove(fileUri: string): Promise<void> {
    this.files.delete(fileUri);
  }

  async read(fileUri: string): Promise<Uint8Array> {
    const content = this.files.get(fileUri);
    if (content === undefined) throw new Error(`nothing to read at ${fileUri}`);
    return new Uint8Array(Buffer.from(content, 'latin1'));
  }

  async sha256(bytes: Uint8Array): Promise<string> {
    return createHash('sha256').update(bytes).digest('hex');
  }
}

/** An installer over memory files whose opener answers as the test says. */
export function fakeInstaller(files = new MemoryApkFiles()) {
  const opened: string[] = [];
  let result: FileOpenResult | Error = 'done';
  const installer: PackageInstaller = {
    applicationId: 'school.korvel.portal',
    files,
    async open(fileUri) {
      opened.push(fileUri);
      if (result instanceof Error) throw result;
      return result;
    },
  };
  return {
    installer,
    files,
    opened,
    openAnswers(answer: FileOpenResult | Error) {
      result = answer;
    },
  };
}
