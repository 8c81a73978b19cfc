// The four penalty rules by which a QR symbol's mask is chosen: the lower the total, the fewer
// features a scanner could mistake for a finder or lose track of.

import type { ModuleGrid } from './symbol';

/** A finder-like 1:1:3:1:1 stretch with four light modules after it, or before it, as 11 bits. */
const FINDER_LIKE_THEN_LIGHT = 0b10111010000;
const LIGHT_THEN_FINDER_LIKE = 0b00001011101;
const WINDOW = 11;

export type PenaltyScores = {
  /** 3 for each run of five modules of one colour in a row or column, plus 1 for each module beyond five. */
  sameColourRuns: number;
  /** 3 for each 2×2 block of one colour (blocks may overlap). */
  sameColourBlocks: number;
  /** 40 for each finder-like stretch with four light modules on one side, in a row or column. */
  finderLikeStretches: number;
  /** 10 for each whole 5 % by which the share of dark modules is away from half. */
  darkShare: number;
};

/** Reads the grid along its rows, or down its columns when `transposed`. */
function lineReader({ side, dark }: ModuleGrid, transposed: boolean): (line: number, at: number) => number {
  return transposed ? (line, at) => dark[at * side + line] : (line, at) => dark[line * side + at];
}

function runsAndStretches(grid: ModuleGrid): { runs: number; stretches: number } {
  let runs = 0;
  let stretches = 0;
  for (const transposed of [false, true]) {
    const moduleAt = lineReader(grid, transposed);
    for (let line = 0; line < grid.side; line += 1) {
      let runLength = 0;
      let window = 0;
      for (let at = 0; at < grid.side; at += 1) {
        const module = moduleAt(line, at);
        runLength = at > 0 && module === moduleAt(line, at - 1) ? runLength + 1 : 1;
        if (runLength === 5) runs += 3;
        else if (runLength > 5) runs += 1;
        window = ((window << 1) | module) & ((1 << WINDOW) - 1);
        if (at >= WINDOW - 1 && (window === FINDER_LIKE_THEN_LIGHT || window === LIGHT_THEN_FINDER_LIKE)) {
          stretches += 40;
        }
      }
    }
  }
  return { runs, stretches };
}

function sameColourBlocks({ side, dark }: ModuleGrid): number {
  let score = 0;
  for (let row = 0; row + 1 < side; row += 1) {
    for (let col = 0; col + 1 < side; col += 1) {
      const index = row * side + col;
      const sum = dark[index] + dark[index + 1] + dark[index + side] + dark[index + side + 1];
      if (sum === 0 || sum === 4) score += 3;
    }
  }
  return score;
}

function darkShare({ dark }: ModuleGrid): number {
  const total = dark.length;
  const darkCount = dark.reduce((sum, module) => sum + module, 0);
  // |dark / total − 1/2| in steps of 5 %, in whole numbers.
  return 10 * Math.floor(Math.abs(darkCount * 20 - total * 10) / total);
}

export function penaltyScores(grid: ModuleGrid): PenaltyScores {
  const { runs, stretches } = runsAndStretches(grid);
  return {
    sameColourRuns: runs,
    sameColourBlocks: sameColourBlocks(grid),
    finderLikeStretches: stretches,
    darkShare: darkShare(grid),
  };
}

export function totalPenalty(grid: ModuleGrid): number {
  const scores = penaltyScores(grid);
  return scores.sameColourRuns + scores.sameColourBlocks + scores.finderLikeStretches + scores.darkShare;
}
