import type { ScreenSize } from "../../../../platform/screenContext.ts";

export interface GridGeometry {
  // width of the whole grid
  width: number;
  // width divided by height of one tile
  tileAspect: number;
  columnGap: number;
  rowGap: number;
  letterSize: number;
}

// The grid's proportions follow the screen height, so the grid and the keyboard share a small phone
// as well as a tall one.
export function gridGeometry({ w, h }: ScreenSize, columns: string): GridGeometry {
  const five = columns === "5";
  let width: number;
  let divisor: number;
  if (h < 650) [width, divisor] = [five ? 0.42 * h : 0.47 * h, 570];
  else if (h <= 750) [width, divisor] = [five ? 0.4 * h : 0.39 * h, 620];
  else if (h <= 800) [width, divisor] = [five ? 0.38 * h : 0.42 * h, 660];
  else [width, divisor] = [five ? 0.38 * h : 0.42 * h, 720];
  const small = h < 650;
  return {
    width,
    tileAspect: columns === "7" ? h / 900 : h / divisor,
    columnGap: small ? 0.007 * h : 0.01 * w,
    rowGap: small ? 0.007 * h : 0.01 * h,
    letterSize: 0.03 * h,
  };
}
