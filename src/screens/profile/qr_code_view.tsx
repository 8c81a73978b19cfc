import { useMemo } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { darkRuns } from '../../lib/qr/dark_runs';
import { encodeQrCode } from '../../lib/qr_code';
import { sharedColors } from '../../theme/app_theme';

type QrCodeViewProps = {
  value: string;
  /** Width and height of the whole square, margin included, in logical pixels. */
  size: number;
  /** The light margin around the symbol, in logical pixels. */
  margin: number;
  testID?: string;
};

type Box = { left: number; top: number; width: number; height: number };

/**
 * The value's QR code, black on white: one rectangle for each stretch of dark modules in a row.
 * Module edges sit on whole device pixels, and neighbours share their edges, so no light seam
 * shows between dark modules however the symbol's side divides the size.
 */
export function QrCodeView({ value, size, margin, testID }: QrCodeViewProps) {
  const boxes = useMemo<Box[]>(() => {
    const symbol = encodeQrCode(value);
    // Text too long for any symbol leaves the square empty rather than failing the screen.
    if (symbol === undefined) return [];
    const moduleSize = (size - 2 * margin) / symbol.side;
    const edge = (index: number) => PixelRatio.roundToNearestPixel(margin + index * moduleSize);
    return darkRuns(symbol).map(({ row, start, length }) => ({
      left: edge(start),
      top: edge(row),
      width: edge(start + length) - edge(start),
      height: edge(row + 1) - edge(row),
    }));
  }, [value, size, margin]);

  return (
    <View style={[styles.square, { width: size, height: size }]} testID={testID}>
      {boxes.map((box) => (
        <View key={`${box.top} ${box.left}`} style={[styles.module, box]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { backgroundColor: sharedColors.qrCode.background },
  module: { position: 'absolute', backgroundColor: sharedColors.qrCode.modules },
});
