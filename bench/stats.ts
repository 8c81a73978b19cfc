/**
 * Sorts a copy, leaving the caller's order intact; 1, 2, 3, 10 gives 2.5.
 */
export function median(samples: readonly number[]): number {
  if (samples.length === 0) throw new Error('No samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
