/** @jest-environment node */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ReadableStream as NodeReadableStream } from 'node:stream/web';

import { fetch as undiciFetch, Response as UndiciResponse } from 'undici';

import { memoryFileSystem, MEMORY_CACHE_DIRECTORY } from '../../../test/memory_file_system';
import { createApkFiles } from './apk_files';
import type { DownloadProgress, StreamingFetch } from './types';

const FILE = `${MEMORY_CACHE_DIRECTORY}korvel_update.apk.part`;
/**
 * For tests that only read or digest: a fetch made there by mistake rejects and fails the test.
 */
const noFetch: StreamingFetch = () => Promise.reject(new Error('no network in this test'));

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/** A local server whose answer each test scripts, and the paths it was asked for. */
let server: Server;
/**
 * Read anew at each request, so a test sets it before it downloads and one server does for them
 * all.
 */
let handler: Handler;
const asked: string[] = [];
let origin: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    asked.push(request.url ?? '');
    handler(request, response);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `origin`
  // is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Connections kept alive for reuse would hold back the callback of `close`, so they are ended
  // first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Emptied in place, as the server's callback pushes to this same array.
  asked.length = 0;
});

/**
 * The files over undici's fetch, which honours `redirect: 'manual'` as Expo's does. Under Jest's
 * React Native set-up a socket's body arrives only once it is complete, so the pieces of a body
 * are scripted instead (`ScriptedAnswer`).
 */
function overHttp() {
  const seen: RequestInit[] = [];
  const fetch: StreamingFetch = (url, init) => {
    seen.push(init);
    return undiciFetch(url, init as never) as unknown as Promise<Response>;
  };
  const { files, fileSystem } = memoryFileSystem(fetch);
  return { files, seen, apkFiles: createApkFiles(fileSystem) };
}

/** An answer whose body the test sends piece by piece, as a fetch's stream would give it. */
class ScriptedAnswer {
  private controller: ReadableStreamDefaultController<Uint8Array> | null = null;
  readonly response: Response;

  constructor(status: number, headers: Record<string, string>) {
    // A stream calls `start` while it is being constructed, so the controller is set before the
    // first `send`.
    const body = new NodeReadableStream<Uint8Array>({ start: (controller) => void (this.controller = controller) });
    this.response = new UndiciResponse(body as never, { status, headers }) as unknown as Response;
  }

  send(piece: Uint8Array): void {
    // Copied into a plain array of its own, so a slice of a larger buffer goes in as just its own
    // bytes.
    this.controller?.enqueue(new Uint8Array(piece));
  }

  end(): void {
    this.controller?.close();
  }
}

function scripted(answer: ScriptedAnswer) {
  const seen: RequestInit[] = [];
  const { files, fileSystem } = memoryFileSystem(async (url, init) => {
    seen.push(init);
    // The same response on every call, and a body can be read only once: one scripted answer
    // serves one download.
    return answer.response;
  });
  return { files, seen, apkFiles: createApkFiles(fileSystem) };
}

async function waitFor(condition: () => boolean): Promise<void> {
  // Yields to the stream between looks. It has no limit of its own, so a condition never met ends
  // in Jest's timeout.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 1));
}

/**
 * The default signal is never aborted. A test that wants the reports passes its own array and
 * reads it as it fills.
 */
function watch(shown: DownloadProgress[] = [], signal = new AbortController().signal) {
  return { onProgress: (progress: DownloadProgress) => shown.push(progress), signal };
}

describe('download', () => {
  test('a 200 answer streams into the file piece by piece, each piece reported with the size named', async () => {
    const body = randomBytes(200_000);
    const answer = new ScriptedAnswer(200, { 'content-length': String(body.length) });
    const { files, seen, apkFiles } = scripted(answer);
    const shown: DownloadProgress[] = [];
    const download = apkFiles.download('https://portal.example.edu/k.apk', FILE, watch(shown));
    for (let at = 0; at < body.length; at += 50_000) {
      answer.send(body.subarray(at, at + 50_000));
      // Waits for this piece's report before sending the next, so pieces cannot run together. At
      // 100,000 it waits for the third report, and the file then holds 150,000 bytes.
      await waitFor(() => shown.length === at / 50_000 + 1);
      // Each piece is in the file as soon as it is reported.
      expect(files.get(FILE)?.length).toBe(Math.min(at + 50_000, body.length));
    }
    // The download stays pending until the stream is closed, even with all the bytes named by the
    // header received.
    answer.end();
    await expect(download).resolves.toBe(200);
    expect(files.get(FILE)?.equals(body)).toBe(true);
    // Each report carries the running total, not the size of its piece.
    expect(shown).toEqual(
      [50_000, 100_000, 150_000, 200_000].map((receivedBytes) => ({ receivedBytes, totalBytes: body.length })),
    );
    // No cookie of a jar, no redirect followed, no headers of the app's.
    expect(seen).toEqual([
      { method: 'GET', headers: {}, credentials: 'omit', redirect: 'manual', signal: expect.any(AbortSignal) },
    ]);
  });

  test('a size the server did not name is reported as null', async () => {
    handler = (request, response) => {
      // A chunked answer has no content-length, which is where the total comes from.
      response.writeHead(200, { 'transfer-encoding': 'chunked' });
      response.end('PK-package');
    };
    const { apkFiles } = overHttp();
    const shown: DownloadProgress[] = [];
    await apkFiles.download(`${origin}/k.apk`, FILE, watch(shown));
    // The body is 10 bytes long. Only the last report is checked, as the number of pieces is up to
    // the transport.
    expect(shown.at(-1)).toEqual({ receivedBytes: 10, totalBytes: null });
  });

  test.each([301, 302, 307, 308])(
    'a %i is the answer: the redirect is not followed and no byte is kept',
    async (status) => {
      // The second path answers 200 with a package, so a redirect followed by mistake would show
      // in the status, in the paths asked for and in the file.
      handler = (request, response) => {
        if (request.url === '/k.apk') {
          response.writeHead(status, { location: `${origin}/elsewhere.apk` });
          response.end('moved');
        } else {
          response.writeHead(200);
          response.end('PK-from-elsewhere');
        }
      };
      const { files, apkFiles } = overHttp();
      // An earlier file is put in place to show that a redirect neither empties nor replaces it.
      files.set(FILE, Buffer.from('PK-earlier'));
      await expect(apkFiles.download(`${origin}/k.apk`, FILE, watch())).resolves.toBe(status);
      expect(asked).toEqual(['/k.apk']);
      expect(files.get(FILE)?.toString()).toBe('PK-earlier');
    },
  );

  test('an error answer gives its status and keeps no byte', async () => {
    handler = (request, response) => {
      response.writeHead(404, { 'content-type': 'text/html' });
      response.end('<html>Not here</html>');
    };
    const { files, apkFiles } = overHttp();
    await expect(apkFiles.download(`${origin}/k.apk`, FILE, watch())).resolves.toBe(404);
    // Not even an empty file: nothing may be created before the status is known to be good.
    expect(files.has(FILE)).toBe(false);
  });

  test('aborting the signal mid-body ends the transfer, and the download rejects', async () => {
    const answer = new ScriptedAnswer(200, { 'content-length': '1000' });
    const { apkFiles, seen } = scripted(answer);
    const cancel = new AbortController();
    const shown: DownloadProgress[] = [];
    const download = apkFiles.download('https://portal.example.edu/k.apk', FILE, watch(shown, cancel.signal));
    answer.send(Buffer.from('PK-only-the-start'));
    // The first piece has to be reported before the abort, or the test would cancel a download
    // that had not reached its body.
    await waitFor(() => shown.length === 1);
    cancel.abort();
    // Bytes that arrive after the abort must not be reported, so the count below stays at one.
    answer.send(Buffer.from('late'));
    await expect(download).rejects.toThrow('The update download was cancelled');
    // The caller's abort also reaches the signal given to the fetch, which is what ends the
    // transfer itself.
    expect(seen[0].signal?.aborted).toBe(true);
    expect(shown).toHaveLength(1);
  });
});

describe('read and sha256', () => {
  test('the file is read whole, once', async () => {
    const { files, fileSystem } = memoryFileSystem(noFetch);
    const content = randomBytes(5000);
    files.set(FILE, content);
    // The spy still calls the real method, so it counts the file being opened while the read works
    // as usual.
    const read = jest.spyOn(fileSystem, 'file');
    expect(Buffer.from(await createApkFiles(fileSystem).read(FILE)).equals(content)).toBe(true);
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('a file that is not there fails the read', async () => {
    const { fileSystem } = memoryFileSystem(noFetch);
    await expect(createApkFiles(fileSystem).read(FILE)).rejects.toThrow('The update package is not there');
  });

  test("the platform's own digest is the answer", async () => {
    const { fileSystem } = memoryFileSystem(noFetch);
    // A made-up digest of 64 hex characters, the length of a SHA-256. Random bytes would not hash
    // to it, so it can only have come from this function.
    const sha256OfBytes = jest.fn(async () => 'ab'.repeat(32));
    const bytes = randomBytes(1000);
    // Only the digest is replaced; the rest of the in-memory file system stays.
    await expect(createApkFiles({ ...fileSystem, sha256OfBytes }).sha256(bytes)).resolves.toBe('ab'.repeat(32));
    expect(sha256OfBytes).toHaveBeenCalledWith(bytes);
  });
});
