/*
 * Runs createApkFiles over an in-memory file system, whose transfers each test scripts with a
 * handler. The hashing tests count range reads to tell which of the two ways to a digest was
 * taken; the download tests follow progress and cancellation through to what the caller sees.
 */
import { createHash, randomBytes } from 'node:crypto';

import { memoryFileSystem, MEMORY_CACHE_DIRECTORY, type MemoryTransfer } from '../../test/memory_file_system';
import { Sha256 } from '../lib/sha256';
import { type ApkFileSystem, createApkFiles, type DownloadProgress } from './apk_files';

const FILE = `${MEMORY_CACHE_DIRECTORY}korvel_update.apk.part`;

/** Counts the range reads of every file the file system opens. */
function countReads(fileSystem: ApkFileSystem) {
  const reads = { count: 0 };
  // The original method is kept, bound to its object, before the spy replaces it; calling
  // fileSystem.file inside the spy would call the spy again without end.
  const file = fileSystem.file.bind(fileSystem);
  jest.spyOn(fileSystem, 'file').mockImplementation((uri) => {
    const opened = file(uri);
    const open = opened.open.bind(opened);
    jest.spyOn(opened, 'open').mockImplementation(() => {
      const handle = open();
      const readBytes = handle.readBytes.bind(handle);
      // Only readBytes is swapped and the same handle goes back, so the offset that sha256 sets
      // before each read still reaches the real handle.
      handle.readBytes = (length) => {
        reads.count += 1;
        return readBytes(length);
      };
      return handle;
    });
    return opened;
  });
  return reads;
}

describe('createApkFiles', () => {
  const sha256Of = (content: Buffer) => createHash('sha256').update(content).digest('hex');

  test('without a native digest, the file is read in ranges and hashed here', async () => {
    const { files, fileSystem } = memoryFileSystem(async () => ({ status: 200, body: Buffer.alloc(0) }));
    // 1,052,675 bytes span several ranges and end 3 bytes past a whole 64-byte SHA-256 block, so
    // both the joins between ranges and the final padding are tested.
    const content = randomBytes(1024 * 1024 + 4099);
    files.set(FILE, content);
    const reads = countReads(fileSystem);
    await expect(createApkFiles(fileSystem).sha256(FILE)).resolves.toBe(sha256Of(content));
    // The count follows from the range length sha256OfRanges asks for, so changing that length can
    // change it while the digest stays right.
    expect(reads.count).toBe(3);
  });

  test("with the platform's own digest, that digest is the answer and nothing is read or hashed here", async () => {
    const { files, fileSystem } = memoryFileSystem(async () => ({ status: 200, body: Buffer.alloc(0) }));
    files.set(FILE, randomBytes(1000));
    const sha256OfFile = jest.fn(async () => 'ab'.repeat(32));
    // The digest is added to a copy, and countReads must be given that copy, since it replaces the
    // file method on the object it receives.
    const withDigest = { ...fileSystem, sha256OfFile };
    const reads = countReads(withDigest);
    // Spying on the prototype sees updates from any hasher, wherever it is created, and still lets
    // them run.
    const hashed = jest.spyOn(Sha256.prototype, 'update');

    await expect(createApkFiles(withDigest).sha256(FILE)).resolves.toBe('ab'.repeat(32));
    expect(sha256OfFile).toHaveBeenCalledWith(FILE);
    expect(reads.count).toBe(0);
    expect(hashed).not.toHaveBeenCalled();
    hashed.mockRestore();
  });

  // The existence check comes before the choice of digest, so a missing file gives this error and
  // not one from a read.
  test('a file that is not there fails the hash', async () => {
    const { fileSystem } = memoryFileSystem(async () => ({ status: 200, body: Buffer.alloc(0) }));
    await expect(createApkFiles(fileSystem).sha256(FILE)).rejects.toThrow('The update package is not there');
  });

  test('progress is reported in bytes, with a size the server did not name as null', async () => {
    const { fileSystem } = memoryFileSystem(async (url, { onProgress }) => {
      // A total of -1 is not above zero and is reported as null, while the 90 in the next call
      // passes through unchanged.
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
          // The transfer settles only through its own signal, so the test would hang if cancelling
          // did not reach it.
          started.signal.addEventListener('abort', () => reject(new Error('socket closed')));
        }),
    );
    const cancel = new AbortController();
    const download = createApkFiles(fileSystem).download('https://portal.example.edu/k.apk', FILE, {
      onProgress: () => undefined,
      signal: cancel.signal,
    });
    // The download has already run up to its first await, so its abort listener is in place when
    // this fires.
    cancel.abort();
    // The caller gets the cancellation error, not the handler's "socket closed".
    await expect(download).rejects.toThrow('The update download was cancelled');
    expect(transfer?.signal.aborted).toBe(true);
    expect(files.has(FILE)).toBe(false);
  });
});
