/**
 * SHA-256 (FIPS 180-4) fed in pieces, so a large file is hashed a chunk at a time without being
 * held in memory. React Native has no Web Crypto digest; on the phone the update package is hashed
 * by the platform's own (`native_file_digest.ts`), and this one serves where there is none.
 */
const ROUND_CONSTANTS = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);

/**
 * The eight words every hash starts from; each instance copies them into its own `state`.
 */
const INITIAL_STATE = [0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19];

const BLOCK_BYTES = 64;

const rotateRight = (word: number, bits: number) => (word >>> bits) | (word << (32 - bits));

/**
 * One instance hashes one message. `update` compresses each full block into `state` and keeps the
 * remainder in `pending`; `hexDigest` pads that remainder once and then prints `state`.
 */
export class Sha256 {
  private readonly state = new Uint32Array(INITIAL_STATE);
  /**
   * Scratch space that `compress` overwrites in full for each block. Storing into 32-bit elements
   * also reduces the sums modulo 2^32.
   */
  private readonly schedule = new Uint32Array(64);
  /** Bytes of the block not yet complete. */
  private readonly pending = new Uint8Array(BLOCK_BYTES);
  /**
   * Between calls this stays from 0 to 63, since a full block is compressed at once.
   */
  private pendingLength = 0;
  private totalBytes = 0;
  private finished = false;

  update(bytes: Uint8Array): this {
    if (this.finished) throw new Error('SHA-256: update after the digest was taken');
    this.totalBytes += bytes.length;
    let offset = 0;
    if (this.pendingLength > 0) {
      const taken = Math.min(BLOCK_BYTES - this.pendingLength, bytes.length);
      this.pending.set(bytes.subarray(0, taken), this.pendingLength);
      this.pendingLength += taken;
      offset = taken;
      // The piece is used up without filling the block. Going on would reach the tail copy below,
      // which resets `pendingLength` and loses the bytes gathered so far.
      if (this.pendingLength < BLOCK_BYTES) return this;
      this.compress(this.pending, 0);
      this.pendingLength = 0;
    }
    // Whole blocks are read straight from the caller's array, without passing through `pending`.
    for (; offset + BLOCK_BYTES <= bytes.length; offset += BLOCK_BYTES) this.compress(bytes, offset);
    this.pending.set(bytes.subarray(offset), 0);
    this.pendingLength = bytes.length - offset;
    return this;
  }

  /** The digest as 64 lower-case hexadecimal digits; the hash takes no more input after it. */
  hexDigest(): string {
    if (!this.finished) this.finish();
    // Padding keeps leading zeros: the word 0xc3e6039 must print as 0c3e6039.
    return Array.from(this.state, (word) => word.toString(16).padStart(8, '0')).join('');
  }

  private finish(): void {
    // The message length in bits, as two 32-bit words: 2^29 bytes are 2^32 bits, so 2^29 + 1 bytes
    // give high 1 and low 8. It must be taken before the padding goes through `update`, which adds
    // to `totalBytes`.
    const bitsHigh = Math.floor(this.totalBytes / 0x20000000);
    const bitsLow = (this.totalBytes % 0x20000000) * 8;
    // Fills up to a block boundary, with at least 9 bytes for the marker and the length: 55
    // pending bytes get 9, 56 get 72.
    const padding = new Uint8Array((this.pendingLength < 56 ? 64 : 128) - this.pendingLength);
    padding[0] = 0x80;
    const length = new DataView(padding.buffer, padding.length - 8);
    length.setUint32(0, bitsHigh);
    length.setUint32(4, bitsLow);
    // `finished` is set only afterwards, because `update` throws once it is true.
    this.update(padding);
    this.finished = true;
  }

  private compress(block: Uint8Array, offset: number): void {
    const w = this.schedule;
    for (let i = 0; i < 16; i += 1) {
      const at = offset + i * 4;
      // Words are big-endian. A first byte of 0x80 or more makes the result negative, which the
      // unsigned array stores as the same 32 bits.
      w[i] = (block[at] << 24) | (block[at + 1] << 16) | (block[at + 2] << 8) | block[at + 3];
    }
    for (let i = 16; i < 64; i += 1) {
      const w15 = w[i - 15];
      const w2 = w[i - 2];
      const s0 = rotateRight(w15, 7) ^ rotateRight(w15, 18) ^ (w15 >>> 3);
      const s1 = rotateRight(w2, 17) ^ rotateRight(w2, 19) ^ (w2 >>> 10);
      w[i] = w[i - 16] + s0 + w[i - 7] + s1;
    }
    const state = this.state;
    let [a, b, c, d, e, f, g, h] = state;
    for (let i = 0; i < 64; i += 1) {
      const s1 = rotateRight(e, 6) ^ rotateRight(e, 11) ^ rotateRight(e, 25);
      const choice = (e & f) ^ (~e & g);
      // `| 0` wraps the sum to 32 bits; the sign it may leave does not change later bit operations
      // or additions.
      const t1 = (h + s1 + choice + ROUND_CONSTANTS[i] + w[i]) | 0;
      const s0 = rotateRight(a, 2) ^ rotateRight(a, 13) ^ rotateRight(a, 22);
      const majority = (a & b) ^ (a & c) ^ (b & c);
      const t2 = (s0 + majority) | 0;
      h = g;
      g = f;
      f = e;
      e = (d + t1) | 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) | 0;
    }
    // The working variables are added to the state from before this block, so each block's result
    // depends on all earlier ones.
    state[0] += a;
    state[1] += b;
    state[2] += c;
    state[3] += d;
    state[4] += e;
    state[5] += f;
    state[6] += g;
    state[7] += h;
  }
}
