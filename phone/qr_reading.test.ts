/*
 * Draws a QR code as positioned views, without running the app, and hands that tree to
 * `readQrCode`. Both tests start from the square `drawn` returns: one reads it back whole, the
 * other first drops most of its dark runs and expects null.
 */
import { create as createQrCode } from 'qrcode';

import type { HostNode } from './fabric';
import { readQrCode } from './qr_reading';

describe('reading the QR code drawn as views', () => {
  /** The code as the profile draws it: one absolutely placed view per dark run of a row. */
  function drawn(text: string, moduleSize = 4): HostNode {
    const { modules } = createQrCode(text, { errorCorrectionLevel: 'M' });
    const margin = 4 * moduleSize;
    const children: HostNode[] = [];
    for (let row = 0; row < modules.size; row += 1) {
      for (let column = 0; column < modules.size; column += 1) {
        if (!modules.get(row, column)) continue;
        let end = column;
        while (end + 1 < modules.size && modules.get(row, end + 1)) end += 1;
        const props = {
          left: margin + column * moduleSize,
          top: margin + row * moduleSize,
          width: (end - column + 1) * moduleSize,
          height: moduleSize,
        };
        children.push({ tag: children.length, viewName: 'RCTView', props, children: [], instanceHandle: null });
        // The loop's own step then moves to the module after the run, which is light or past the
        // edge, so no dark module is drawn twice.
        column = end;
      }
    }
    const side = modules.size * moduleSize + 2 * margin;
    return { tag: -1, viewName: 'RCTView', props: { width: side, height: side }, children, instanceHandle: null };
  }

  test('reads back the text the squares draw', () => {
    expect(readQrCode(drawn('KVL-2026-102'))).toBe('KVL-2026-102');
  });

  test('a square missing its rows reads as nothing', () => {
    const square = drawn('KVL-2026-102');
    // Runs were pushed row by row, so the first third is the top of the code; the square keeps its
    // full size and its lower rows stay white.
    square.children = square.children.slice(0, square.children.length / 3);

    expect(readQrCode(square)).toBeNull();
  });
});
