import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { cellFit } from './cell_fit';

type CardGridProps = {
  /** The width the grid may fill. */
  width: number;
  columns: number;
  /** Cell width divided by cell height. */
  aspectRatio: number;
  gap: number;
  /** One card a row, each as tall as the grid's own cells at least (a large font scale). */
  singleColumn?: boolean;
  children: readonly ReactElement[];
};

/**
 * Cell size for a grid of `columns` cells in `width`; whole points, so rounding never wraps a row
 * early. The height is the least a cell takes: text enlarged by the system's font scale makes its
 * row taller rather than being cut off.
 */
function gridCellSize(width: number, columns: number, aspectRatio: number, gap: number) {
  const cellWidth = Math.max(0, Math.floor((width - gap * (columns - 1)) / columns));
  return { width: cellWidth, minHeight: cellWidth / aspectRatio };
}

/** A fixed grid that takes its full height inside the page's scrolling column. */
export function CardGrid({ width, columns, aspectRatio, gap, singleColumn = false, children }: CardGridProps) {
  const { width: cellWidth, minHeight } = gridCellSize(width, columns, aspectRatio, gap);
  const cell = { ...cellFit(singleColumn ? Math.max(0, Math.floor(width)) : cellWidth), minHeight };
  return (
    <View style={[styles.grid, { gap }]}>
      {children.map((child, index) => (
        <View key={child.key ?? index} style={cell}>
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch' },
});
