/*
 * Checks the piecewise hash against fixed digests and against Node's own SHA-256. Random lengths
 * and random splits exercise the carrying of a partial block from one `update` to the next, and
 * the last test covers the state after the digest is taken.
 */
import { createHash, randomBytes } from 'node:crypto';

import * as fc from 'fast-check';

import { Sha256 } from './sha256';

const nodeSha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('Sha256', () => {
  test.each([
    ['nothing', '', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['"abc"', 'abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'the two-block example of FIPS 180-4',
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('%s', (label, text, digest) => {
    expect(new Sha256().update(new TextEncoder().encode(text)).hexDigest()).toBe(digest);
  });

  // Lengths around the block and padding edges, where a slip in the length field shows.
  test.each([1, 55, 56, 57, 63, 64, 65, 119, 120, 127, 128, 129, 1000])('%i bytes in one piece', (length) => {
    // With 55 bytes the 0x80 marker and the 8-byte length still fit the same block; 56 bytes push
    // the padding into another. 119 and 120 repeat that edge one block later.
    const bytes = randomBytes(length);
    expect(new Sha256().update(bytes).hexDigest()).toBe(nodeSha256(bytes));
  });

  test('any split into pieces gives the digest of the whole', () => {
    fc.assert(
      fc.property(fc.array(fc.uint8Array({ maxLength: 200 }), { maxLength: 12 }), (pieces) => {
        // Pieces may be empty, shorter than a block or several blocks long.
        const hash = new Sha256();
        pieces.forEach((piece) => hash.update(piece));
        return hash.hexDigest() === nodeSha256(Buffer.concat(pieces));
      }),
    );
  });

  test('a file-sized input read in chunks', () => {
    // Twelve full chunks of 256 KB, then a last one of 17 bytes.
    const bytes = randomBytes(3 * 1024 * 1024 + 17);
    const hash = new Sha256();
    for (let offset = 0; offset < bytes.length; offset += 256 * 1024)
      hash.update(bytes.subarray(offset, offset + 256 * 1024));
    expect(hash.hexDigest()).toBe(nodeSha256(bytes));
  });

  test('takes no more input once the digest is out', () => {
    const hash = new Sha256().update(new Uint8Array([1, 2, 3]));
    const digest = hash.hexDigest();
    expect(hash.hexDigest()).toBe(digest);
    expect(() => hash.update(new Uint8Array([4]))).toThrow('SHA-256: update after the digest was taken');
  });
});
