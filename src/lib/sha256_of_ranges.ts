import { AppError } from './app_error';
import { decodeBase64 } from './base64';
import { Sha256 } from './sha256';

/** One range of a file as base64 text, read by the platform while the JavaScript thread is free. */
export type Base64RangeReader = (position: number, length: number) => Promise<string>;

/** Lets other work on the JavaScript thread run: a tap, a frame, a timer. */
export type Pause = () => Promise<void>;

/** A read is one native call, so ranges are large: fewer calls, and fewer encodings to base64. */
export const READ_BYTES = 512 * 1024;

/**
 * What is decoded and hashed between two pauses: 15 KB, a whole number of base64's 3-byte groups,
 * so that a slice of the text decodes on its own. Node with its JIT off, a stand-in for an engine
 * without one, as Hermes is, decodes and hashes some 0.8 MB a second on the build machine
 * (`npm run bench` measures it): a slice is then some 20 to 40 ms of work, well under the 100 ms
 * after which a user feels a tap go unanswered.
 */
export const SLICE_BYTES = 15 * 1024;
const SLICE_CHARS = (SLICE_BYTES / 3) * 4;

export const nextTask: Pause = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The SHA-256 of a file of `size` bytes, read a range at a time and hashed a slice at a time, with
 * a pause after each slice, so that the JavaScript thread is never held for long however large
 * the file is. A file that ends before its size fails rather than hashing what is there.
 */
export async function sha256OfRanges(size: number, read: Base64RangeReader, pause: Pause = nextTask): Promise<string> {
  const hash = new Sha256();
  // Reading at the end of a file fails on Android rather than giving nothing, so the size says
  // where to stop.
  for (let position = 0; position < size;) {
    const base64 = await read(position, Math.min(READ_BYTES, size - position));
    let received = 0;
    for (let at = 0; at < base64.length; at += SLICE_CHARS) {
      const slice = decodeBase64(base64.slice(at, at + SLICE_CHARS));
      hash.update(slice);
      received += slice.length;
      await pause();
    }
    if (received === 0) throw new AppError('The file ended before its size');
    position += received;
  }
  return hash.hexDigest();
}
