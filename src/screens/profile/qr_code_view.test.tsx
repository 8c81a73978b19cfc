/*
 * Renders `QrCodeView` for short, ordinary and long values and compares the rectangles it draws
 * with the modules `encodeQrCode` returns. `drawnBoxes` turns the rendered children into plain
 * positions, and `boxOver` finds the rectangle lying over a given module's middle. The tests walk
 * the symbol module by module, first for coverage and margins, then for pixel alignment and shared
 * edges. The last test takes the path where no symbol exists.
 */
import { render, screen } from '@testing-library/react-native';
import { PixelRatio, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { encodeQrCode, type QrCode } from '../../lib/qr_code';
import { QrCodeView } from './qr_code_view';

/**
 * Leaves 180 logical pixels for the symbol. Neither 21 nor 57 divides that evenly (about 8.57 and
 * 3.16 a module), so the component's rounding is really put to work.
 */
const SIZE = 200;
const MARGIN = 10;

/** A drawn element as the test renderer hands it over. */
type Drawn = { props: { style?: unknown } } | string;

type Box = { left: number; top: number; width: number; height: number; backgroundColor: string };

/**
 * Renders anew at each call, after which `screen` refers to that drawing. Flattening merges the
 * shared module style with the box's own position, so colour and geometry can be read from one
 * object.
 */
function drawnBoxes(value: string): Box[] {
  render(<QrCodeView value={value} size={SIZE} margin={MARGIN} testID="code" />);
  return screen.getByTestId('code').children.map((child: Drawn) => {
    if (typeof child === 'string') throw new Error(`text inside the code: ${child}`);
    return StyleSheet.flatten(child.props.style as StyleProp<ViewStyle>) as Box;
  });
}

/**
 * Strict comparisons keep a point on an edge from counting as covered by both neighbours.
 */
const covers = (box: Box, x: number, y: number) =>
  x > box.left && x < box.left + box.width && y > box.top && y < box.top + box.height;

/** The box that covers the middle of a module, if any. */
function boxOver(boxes: Box[], symbol: QrCode, row: number, col: number): Box | undefined {
  // Uses the unrounded module size on purpose. Rounding moves an edge by at most half a device
  // pixel, so a module's middle stays inside its box. With 21 modules, row 0 and column 0 give 10
  // + 0.5 × 8.57, about 14.29.
  const moduleSize = (SIZE - 2 * MARGIN) / symbol.side;
  const x = MARGIN + (col + 0.5) * moduleSize;
  const y = MARGIN + (row + 0.5) * moduleSize;
  return boxes.find((box) => covers(box, x, y));
}

describe.each([
  ['the fallback ID (21 modules a side)', 'N/A'],
  ['a student ID', 'KVL-2026-102'],
  ['a long text (57 modules a side)', 'K'.repeat(260)],
])('the drawing of %s', (label, value) => {
  const symbol = encodeQrCode(value) as QrCode;
  // Modules are stored row after row: with a side of 21, row 2 and column 3 are at index 2 × 21 +
  // 3 = 45.
  const isDark = (row: number, col: number) => symbol.dark[row * symbol.side + col] === 1;

  test('dark boxes cover exactly the dark modules, inside the margin', () => {
    const boxes = drawnBoxes(value);
    for (let row = 0; row < symbol.side; row += 1) {
      for (let col = 0; col < symbol.side; col += 1) {
        // Row and column are part of the compared value so that a failure names the module. Light
        // modules are checked too, so a box that runs too far is caught.
        expect([row, col, boxOver(boxes, symbol, row, col) !== undefined]).toEqual([row, col, isDark(row, col)]);
      }
    }
    for (const box of boxes) {
      expect(box.backgroundColor).toBe('#000000');
      expect(box.left).toBeGreaterThanOrEqual(MARGIN);
      expect(box.top).toBeGreaterThanOrEqual(MARGIN);
      expect(box.left + box.width).toBeLessThanOrEqual(SIZE - MARGIN);
      expect(box.top + box.height).toBeLessThanOrEqual(SIZE - MARGIN);
    }
  });

  test('edges lie on device pixels and dark neighbours meet without a seam', () => {
    const boxes = drawnBoxes(value);
    // A logical position times the pixel ratio is its device position, which must be whole.
    const onPixel = (position: number) => Number.isInteger(position * PixelRatio.get());
    for (const box of boxes) expect([box.left, box.top, box.width, box.height].every(onPixel)).toBe(true);
    // Checks vertical neighbours, as dark modules side by side belong to one run and have no edge
    // between them. The bound stops at the last row that has one below.
    for (let row = 0; row + 1 < symbol.side; row += 1) {
      for (let col = 0; col < symbol.side; col += 1) {
        if (!isDark(row, col) || !isDark(row + 1, col)) continue;
        // Runs in two rows may start at different columns, so both boxes are looked up by module
        // and not by their order in the list.
        const upper = boxOver(boxes, symbol, row, col) as Box;
        const lower = boxOver(boxes, symbol, row + 1, col) as Box;
        expect(upper.top + upper.height).toBe(lower.top);
      }
    }
  });
});

test('the square is white, and empty for text too long for any symbol', () => {
  // 3000 characters exceed what the largest QR symbol holds, so the encoder returns `undefined`
  // and the component draws no boxes instead of throwing.
  expect(drawnBoxes('x'.repeat(3000))).toEqual([]);
  expect(screen.getByTestId('code')).toHaveStyle({ width: SIZE, height: SIZE, backgroundColor: '#FFFFFF' });
});
