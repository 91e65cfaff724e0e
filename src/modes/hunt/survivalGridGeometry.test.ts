/*
 * Pins the hunt grid's measures for sample screen heights and column counts, then the shrinking
 * for a seventh row and the tile rounding. The heights 640, 650, 750 and 751 sit around the band
 * limits, where both 650 and 750 still belong to the middle band.
 */
import { describe, expect, it } from "vitest";
import { frameSize } from "../../platform/screen.tsx";
import { gridHeight } from "../../play/board/gridGeometry.ts";
import { survivalCornerRadius, survivalGridGeometry } from "./survivalGridGeometry.ts";

// a 390 px wide phone of each height
const screen = (h: number) => frameSize(390, h);

describe("Treasure Hunt's grid geometry", () => {
  // h, columns, width / h, aspect divisor, column gap / w, row gap / h
  it.each([
    [640, "5", 0.4, 575, 0.01, 0.007],
    [640, "6", 0.43, 575, 0.01, 0.007],
    [640, "7", 0.43, 800, 0.005, 0.007],
    [650, "5", 0.4, 610, 0.01, 0.01],
    [700, "6", 0.43, 610, 0.01, 0.01],
    [750, "7", 0.44, 730, 0.005, 0.01],
    [751, "5", 0.38, 680, 0.01, 0.01],
    [844, "5", 0.38, 680, 0.01, 0.01],
    [844, "6", 0.43, 680, 0.01, 0.01],
    [844, "7", 0.43, 800, 0.005, 0.01],
  ])("at h = %i with %s columns", (h, columns, width, divisor, columnGap, rowGap) => {
    // The column gap is a share of the framed width, while the other measures follow the height:
    // at 844 with five columns the grid is 0.38 * 844 = 320.72 px wide.
    const { w } = screen(h);
    expect(survivalGridGeometry(screen(h), columns)).toEqual({
      width: expect.closeTo(width * h, 6),
      tileAspect: expect.closeTo(h / divisor, 6),
      columnGap: expect.closeTo(columnGap * w, 6),
      rowGap: expect.closeTo(rowGap * h, 6),
      letterSize: expect.closeTo(0.03 * h, 6),
    });
  });

  it.each([
    [640, "5"],
    [700, "7"],
    [844, "6"],
  ])("fits a bought seventh row into the height of six at h = %i, %s columns", (h, columns) => {
    // Seven rows must be as tall as six. Since the tile aspect stays the same, smaller tiles also
    // mean a narrower grid.
    const six = survivalGridGeometry(screen(h), columns);
    const seven = survivalGridGeometry(screen(h), columns, 7);
    expect(gridHeight(seven, columns, 7)).toBeCloseTo(gridHeight(six, columns, 6), 6);
    expect(seven.tileAspect).toBe(six.tileAspect);
    expect(seven.width).toBeLessThan(six.width);
  });

  it.each([
    [844, "5", 0.012 * 844],
    [640, "6", 0.012 * 640],
    [844, "7", 10],
    [640, "7", 10],
  ])("rounds the tiles at h = %i with %s columns by %f px", (h, columns, radius) => {
    expect(survivalCornerRadius(screen(h), columns)).toBeCloseTo(radius, 6);
  });
});
