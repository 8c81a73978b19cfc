// Draws the app's logo (a violet disc with a white "K") as PNG files, so the artwork is
// reproducible from source: node scripts/make_logo.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Computes each pixel's colour and encodes the PNG files directly, with zlib for compression.
 * logoPixel returns a function from unit coordinates to RGBA, png calls it for each pixel, and
 * chunk frames each part with its length and crc32 checksum. Output paths are relative, so the
 * script must run from the folder that holds assets.
 */
function crc32(buffer) {
  let crc = ~0;
  for (const byte of buffer) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type, data) {
  // The length counts the data alone, while the checksum also covers the type.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size, pixel) {
  const rows = [];
  for (let y = 0; y < size; y += 1) {
    // Each row starts with a filter byte, left at 0 for none: 48 pixels take 193 bytes.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x += 1) row.set(pixel(x / size, y / size), 1 + x * 4);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // 8 bits per channel, colour type 6 (RGBA).
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The letter K from three strokes, in unit coordinates.
function onLetter(x, y) {
  const inStem = x > 0.34 && x < 0.44 && y > 0.28 && y < 0.72;
  const distance = (ax, ay, bx, by) => {
    // Clamping to 0..1 keeps the nearest point on the segment, which rounds the stroke's ends.
    const t = Math.max(
      0,
      Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
    );
    return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay)));
  };
  return inStem || distance(0.44, 0.52, 0.66, 0.28) < 0.05 || distance(0.48, 0.48, 0.68, 0.72) < 0.05;
}

function logoPixel(disc) {
  return (x, y) => {
    const inside = Math.hypot(x - 0.5, y - 0.5) < 0.5;
    if (disc && !inside) return [0, 0, 0, 0];
    if (onLetter(x, y)) return [255, 255, 255, 255];
    const mix = (x + y) / 2;
    return [Math.round(139 - 30 * mix), Math.round(92 - 52 * mix), Math.round(246 - 29 * mix), 255];
  };
}

writeFileSync('assets/logo.png', png(512, logoPixel(true)));
writeFileSync('assets/icon.png', png(1024, logoPixel(false)));
writeFileSync('assets/favicon.png', png(48, logoPixel(true)));
