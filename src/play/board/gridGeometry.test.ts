/*
 * Checks the grid's proportions against products written out by hand for six rows, then checks
 * that a seventh row is squeezed into the same total height. The second part compares two results
 * of gridGeometry with each other, so it holds for whatever factors the height bands use.
 */
import { describe, expect, it } from "vitest";
import { gridGeometry, gridHeight } from "./gridGeometry.ts";

/**
 * The heights reach each band of gridGeometry, and 800 sits on the last height of its band.
 */
const phones = [
  { w: 360, h: 640 },
  { w: 360, h: 700 },
  { w: 376, h: 800 },
  { w: 390, h: 844 },
  { w: 412, h: 915 },
];

describe("grid geometry", () => {
  it.each([
    [{ w: 360, h: 640 }, "5", 0.42 * 640, 640 / 570, 0.007 * 640],
    [{ w: 360, h: 640 }, "6", 0.47 * 640, 640 / 570, 0.007 * 640],
    [{ w: 360, h: 700 }, "5", 0.4 * 700, 700 / 620, 3.6],
    [{ w: 376, h: 780 }, "6", 0.42 * 780, 780 / 660, 3.76],
    [{ w: 390, h: 844 }, "5", 0.38 * 844, 844 / 720, 3.9],
    [{ w: 390, h: 844 }, "7", 0.42 * 844, 844 / 900, 3.9],
  ])("six rows at %o, %s columns, follow the screen height", (screen, columns, width, aspect, columnGap) => {
    const geometry = gridGeometry(screen, columns);
    expect(geometry.width).toBeCloseTo(width, 6);
    expect(geometry.tileAspect).toBeCloseTo(aspect, 6);
    expect(geometry.columnGap).toBeCloseTo(columnGap, 6);
  });

  it.each(phones.flatMap((screen) => ["5", "6"].map((columns) => [screen, columns] as const)))(
    "a bought seventh row at %o, %s columns, fits in the height of six with tiles of the same shape",
    (screen, columns) => {
      const six = gridGeometry(screen, columns);
      // At 390 by 844 with five columns, six rows are about 354.6 high. Seven rows leave about
      // 43.4 for a tile instead of 52.1, so the width drops from 320.7 to about 270.
      const seven = gridGeometry(screen, columns, 7);
      expect(gridHeight(seven, columns, 7)).toBeCloseTo(gridHeight(six, columns, 6), 6);
      expect(seven.tileAspect).toBe(six.tileAspect);
      expect(seven.width).toBeLessThan(six.width);
      expect([seven.rowGap, seven.columnGap, seven.letterSize]).toEqual([
        six.rowGap,
        six.columnGap,
        six.letterSize,
      ]);
    },
  );
});
