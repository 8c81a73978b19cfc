import type { ModuleGrid } from './symbol';

/** Dark modules side by side in one row: from `start` for `length` columns. */
export type DarkRun = { readonly row: number; readonly start: number; readonly length: number };

/** Every stretch of dark modules, row by row, left to right: a symbol drawn as few rectangles. */
export function darkRuns({ side, dark }: ModuleGrid): DarkRun[] {
  const runs: DarkRun[] = [];
  for (let row = 0; row < side; row += 1) {
    let start = -1;
    for (let col = 0; col <= side; col += 1) {
      const isDark = col < side && dark[row * side + col] === 1;
      if (isDark && start < 0) start = col;
      if (!isDark && start >= 0) {
        runs.push({ row, start, length: col - start });
        start = -1;
      }
    }
  }
  return runs;
}
