import type { ScreenSize } from "../../platform/screenContext.ts";
import { fitRows, type GridGeometry } from "../../play/board/gridGeometry.ts";

const ROWS = 6;

// Grid width as a fraction of the screen height for 5, 6 and 7 columns, and the tile aspect divisor
// for 5 or 6 columns and for 7, by band of screen height.
type Band = readonly [five: number, six: number, seven: number, divisor: number, divisorSeven: number];
const SMALL: Band = [0.4, 0.43, 0.43, 575, 800];
const MIDDLE: Band = [0.4, 0.43, 0.44, 610, 730];
const TALL: Band = [0.38, 0.43, 0.43, 680, 800];

// Treasure Hunt's grid fills the width its shorter keyboard leaves it, a little wider than level mode's.
export function survivalGridGeometry(
  { w, h }: ScreenSize,
  columns: string,
  rows: number = ROWS,
): GridGeometry {
  const [five, six, seven, divisor, divisorSeven] = h < 650 ? SMALL : h <= 750 ? MIDDLE : TALL;
  const sevenColumns = columns === "7";
  const width = columns === "5" ? five : sevenColumns ? seven : six;
  const geometry = {
    width: width * h,
    tileAspect: h / (sevenColumns ? divisorSeven : divisor),
    columnGap: sevenColumns ? 0.005 * w : 0.01 * w,
    rowGap: h < 650 ? 0.007 * h : 0.01 * h,
    letterSize: 0.03 * h,
  };
  return rows > ROWS ? fitRows(geometry, columns, rows) : geometry;
}

// Treasure Hunt's tiles are rounded in every colour.
export function survivalCornerRadius({ h }: ScreenSize, columns: string): number {
  return columns === "7" ? 10 : 0.012 * h;
}
