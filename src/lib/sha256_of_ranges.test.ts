import { createHash, randomBytes } from 'node:crypto';

import { Sha256 } from './sha256';
import { READ_BYTES, SLICE_BYTES, sha256OfRanges } from './sha256_of_ranges';

// What the benchmark measures for decoding and hashing with Node's JIT off, the stand-in for
// Hermes (`npm run bench`: 40 MB in about 50 s on the build machine), in bytes a millisecond.
const JITLESS_BYTES_PER_MS = 800;
const BUSY_STRETCH_LIMIT_MS = 100;

const sha256Of = (content: Buffer) => createHash('sha256').update(content).digest('hex');

/** Reads ranges of the content as the legacy file API does, at most `longest` bytes at a time. */
function rangesOf(content: Buffer, longest = Infinity) {
  const asked: number[] = [];
  const read = async (position: number, length: number) => {
    asked.push(position);
    return content.subarray(position, position + Math.min(length, longest)).toString('base64');
  };
  return { read, asked };
}

describe('the SHA-256 of a file read in ranges', () => {
  test.each([
    ['several reads long, ending inside a slice', READ_BYTES * 2 + SLICE_BYTES + 7],
    ['of exactly one read', READ_BYTES],
    ['shorter than a slice', 100],
    ['empty', 0],
  ])("of a file %s is the file's", async (label, size) => {
    const content = randomBytes(size);
    await expect(sha256OfRanges(size, rangesOf(content).read)).resolves.toBe(sha256Of(content));
  });

  test('reads that come back shorter than asked go on from where they ended', async () => {
    const content = randomBytes(300 * 1024 + 7);
    const { read, asked } = rangesOf(content, 100 * 1024);
    await expect(sha256OfRanges(content.length, read)).resolves.toBe(sha256Of(content));
    expect(asked).toEqual([0, 100 * 1024, 200 * 1024, 300 * 1024]);
  });

  test('a file that ends before its size fails', async () => {
    const content = randomBytes(1000);
    await expect(sha256OfRanges(2000, rangesOf(content).read)).rejects.toThrow('The file ended before its size');
  });

  test('never holds the JavaScript thread for long: the work between two pauses is a small slice', async () => {
    const content = randomBytes(2 * READ_BYTES + 12345);
    // Work is counted in bytes hashed; a pause, or a read (a native call the thread waits on
    // without working), ends a stretch.
    let stretch = 0;
    let longest = 0;
    let stretches = 0;
    const endStretch = () => {
      longest = Math.max(longest, stretch);
      stretch = 0;
      stretches += 1;
    };
    const original = Sha256.prototype.update;
    const counted = jest.spyOn(Sha256.prototype, 'update').mockImplementation(function (this: Sha256, bytes) {
      stretch += bytes.length;
      return original.call(this, bytes);
    });
    try {
      const { read } = rangesOf(content);
      const digest = await sha256OfRanges(
        content.length,
        (position, length) => {
          endStretch();
          return read(position, length);
        },
        async () => endStretch(),
      );
      endStretch();
      expect(digest).toBe(sha256Of(content));
    } finally {
      counted.mockRestore();
    }
    expect(longest).toBeGreaterThan(0);
    expect(longest).toBeLessThanOrEqual(SLICE_BYTES + 64);
    expect(longest / JITLESS_BYTES_PER_MS).toBeLessThan(BUSY_STRETCH_LIMIT_MS);
    // Every slice of every read ends in a pause.
    expect(stretches).toBeGreaterThanOrEqual(Math.ceil(content.length / SLICE_BYTES));
  });
});
