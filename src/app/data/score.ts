/** A quiz result as a whole percentage: right / total × 100, rounded with halves going up. */
export function percentScore(right: number, total: number): number {
  if (total <= 0) return 0;
  return Math.round((right / total) * 100);
}
