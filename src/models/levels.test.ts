/*
 * Pins the fixed level table and the lookup that turns any stored number into one of its entries.
 */
import { describe, expect, it } from "vitest";
import { levelEntry, levels } from "./levels.ts";

describe("the level table", () => {
  it("holds 100 levels in order, titled by number", () => {
    expect(levels).toHaveLength(100);
    expect(levels.map((level) => level.levelNo)).toEqual(
      Array.from({ length: 100 }, (_, i) => String(i + 1)),
    );
    expect(levels[99]?.title).toBe("Level 100");
  });

  // Covers both sides of each change in length: 49 is six letters, 50 is five again.
  it.each([
    [1, 5],
    [48, 5],
    [49, 6],
    [50, 5],
    [51, 6],
    [100, 6],
  ])("level %i has %i letters", (level, length) => {
    expect(levelEntry(level).wordLength).toBe(length);
  });

  // NaN passes through the clamp unchanged, so levelEntry picks index 0 for it separately.
  it.each([
    [0, "1"],
    [101, "100"],
    [Number.NaN, "1"],
  ])("a stored level %s outside the table opens level %s", (level, shown) => {
    expect(levelEntry(level).levelNo).toBe(shown);
  });
});
