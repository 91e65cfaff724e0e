// Win lists: six decimal counts, entry k counting the puzzles won on guess row k + 1.

export const SIX_ZEROS: readonly string[] = ["0", "0", "0", "0", "0", "0"];

// Adds one win on `rowsUsed` rows to a stored win list; a win on the added seventh row counts with
// the sixth.
export function countWin(list: readonly string[], rowsUsed: number): string[] {
  const next = SIX_ZEROS.map((zero, i) => list[i] ?? zero);
  const entry = Math.min(Math.max(rowsUsed, 1), 6) - 1;
  next[entry] = String((Number.parseInt(next[entry]!, 10) || 0) + 1);
  return next;
}

export function parseWinCounts(list: readonly string[]): number[] {
  return SIX_ZEROS.map((zero, i) => Number.parseInt(list[i] ?? zero, 10) || 0);
}
