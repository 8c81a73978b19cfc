import { createHash, randomBytes } from 'node:crypto';

import { memoryFileSystem, MEMORY_CACHE_DIRECTORY, type MemoryTransfer } from '../../test/memory_file_system';
import { createApkFiles, type DownloadProgress } from './apk_files';

const FILE = `${MEMORY_CACHE_DIRECTORY}korvel_update.apk.part`;

describe('createApkFiles', () => {
  const sha256Of = (content: Buffer) => createHash('sha256').update(content).digest('hex');

  test.each([
    ['several read chunks long', randomBytes(1024 * 1024 + 4099)],
    ['of exactly one chunk', randomBytes(512 * 1024)],
    ['empty', Buffer.alloc(0)],
  ])("the SHA-256 of a file %s is the file's", async (label, content) => {
    const { files, fileSystem } = memoryFileSystem(async () => ({ status: 200, body: Buffer.alloc(0) }));
    files.set(FILE, content);
    await expect(createApkFiles(fileSystem).sha256(FILE)).resolves.toBe(sha256Of(content));
  });

  test('reads that come back shorter than asked go on from where they ended', async () => {
    const { files, fileSystem } = memoryFileSystem(async () => ({ status: 200, body: Buffer.alloc(0) }));
    const content = randomBytes(300 * 1024 + 7);
    files.set(FILE, content);
    const asked: number[] = [];
    const shortReads: typeof fileSystem = {
      ...fileSystem,
      readAsStringAsync: (uri, options) => {
        asked.push(options?.position ?? -1);
        return fileSystem.readAsStringAsync(uri, { ...options, length: Math.min(options?.length ?? 0, 100 * 1024) });
      },
    };
    await expect(createApkFiles(shortReads).sha256(FILE)).resolves.toBe(sha256Of(content));
    expect(asked).toEqual([0, 100 * 1024, 200 * 1024, 300 * 1024]);
  });

  test('a file that is not there fails the hash', async () => {
    const { fileSystem } = memoryFileSystem(async () => ({ status: 200, body: Buffer.alloc(0) }));
    await expect(createApkFiles(fileSystem).sha256(FILE)).rejects.toThrow('The update package is not there');
  });

  test('progress is reported in bytes, with a size the server did not name as null', async () => {
    const { fileSystem } = memoryFileSystem(async (url, { onProgress }) => {
      onProgress(10, -1);
      onProgress(30, 90);
      return { status: 200, body: Buffer.from('PK') };
    });
    const shown: DownloadProgress[] = [];
    const status = await createApkFiles(fileSystem).download('https://portal.example.edu/k.apk', FILE, {
      onProgress: (progress) => shown.push(progress),
      signal: new AbortController().signal,
    });
    expect(status).toBe(200);
    expect(shown).toEqual([
      { receivedBytes: 10, totalBytes: null },
      { receivedBytes: 30, totalBytes: 90 },
    ]);
  });

  test('aborting the signal cancels the transfer, and the download rejects', async () => {
    let transfer: MemoryTransfer | undefined;
    const { files, fileSystem } = memoryFileSystem(
      (url, started) =>
        new Promise((resolve, reject) => {
          transfer = started;
          started.signal.addEventListener('abort', () => reject(new Error('socket closed')));
        }),
    );
    const cancel = new AbortController();
    const download = createApkFiles(fileSystem).download('https://portal.example.edu/k.apk', FILE, {
      onProgress: () => undefined,
      signal: cancel.signal,
    });
    cancel.abort();
    await expect(download).rejects.toThrow('The update download was cancelled');
    expect(transfer?.signal.aborted).toBe(true);
    expect(files.has(FILE)).toBe(false);
  });
});
