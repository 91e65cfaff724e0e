/*
 * Checks the two rules behind a judged row's reveal: which change of a tile plays it, and when
 * each tile of the row starts. The first test compares a tile's present and next state through
 * `judgedJustNow`; the second takes `revealDelay` for a whole row and looks at the delays
 * together. Both are plain function calls, so no grid is rendered.
 */
import { describe, expect, it } from "vitest";
import { TileColors } from "../../rules/colors.ts";
import { judgedJustNow, REVEAL_ROW_MS, revealDelay } from "./Grid.tsx";

/**
 * The cases differ only in letter and color, so `order` and `revealMs` stay at 0.
 */
const tile = (letter: string, color: (typeof TileColors)[keyof typeof TileColors]) => ({
  letter,
  color,
  order: 0,
  revealMs: 0,
});

describe("a judged row's reveal", () => {
  it.each([
    ["a typed letter judged", tile("a", TileColors.notJudged), tile("a", TileColors.inPlace), true],
    ["a typed letter found absent", tile("a", TileColors.notJudged), tile("a", TileColors.absent), true],
    ["a letter typed", tile("", TileColors.notJudged), tile("a", TileColors.notJudged), false],
    // a kept puzzle laid onto an empty board, or a rebuilt play area, shows its verdicts at once
    [
      "an empty tile filled with its verdict",
      tile("", TileColors.notJudged),
      tile("a", TileColors.elsewhere),
      false,
    ],
    [
      "a judged tile cleared for the next puzzle",
      tile("a", TileColors.inPlace),
      tile("", TileColors.notJudged),
      false,
    ],
    ["a verdict changing its letter", tile("a", TileColors.absent), tile("b", TileColors.inPlace), false],
  ])("decides for %s", (_, now, next, plays) => {
    // The reveal is expected only where the same non-empty letter goes from `notJudged` to a
    // verdict.
    expect(judgedJustNow(now, next)).toBe(plays);
  });

  it.each([5, 6, 7, 8])(
    "starts the %i tiles of a row one after another, the first at once, within the row's time",
    (columns) => {
      const delays = Array.from({ length: columns }, (_, column) => revealDelay(column, columns));
      expect(delays[0]).toBe(0);
      // The first tile has no predecessor to compare with. Each later delay must be strictly
      // greater, so two tiles starting together would fail.
      expect(delays.every((delay, i) => i === 0 || delay > delays[i - 1]!)).toBe(true);
      expect(delays.at(-1)!).toBeLessThan(REVEAL_ROW_MS);
    },
  );
});
