import jsQR from 'jsqr';

import type { HostNode } from './fabric';

const SCALE = 4;

/**
 * What the QR code drawn as views says: each dark run is a view placed by its style, so the
 * square is painted from those boxes (black on white) and read like a camera would.
 */
export function readQrCode(square: HostNode): string | null {
  const side = Math.ceil(Number(square.props.width) * SCALE);
  if (!Number.isFinite(side) || side <= 0) return null;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const box of square.children) {
    const [left, top, width, height] = ['left', 'top', 'width', 'height'].map(
      (name) => Number(box.props[name]) * SCALE,
    );
    for (let y = Math.round(top); y < Math.round(top + height); y += 1) {
      for (let x = Math.round(left); x < Math.round(left + width); x += 1) {
        const at = (y * side + x) * 4;
        pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
      }
    }
  }
  return jsQR(pixels, side, side)?.data ?? null;
}
