import type { ScreenSize } from "../../platform/screenContext.ts";

export interface GridGeometry {
  // width of the whole grid
  width: number;
  // width divided by height of one tile
  tileAspect: number;
  columnGap: number;
  rowGap: number;
  letterSize: number;
}

const ROWS = 6;

// The grid's proportions follow the screen height, so the grid and the keyboard share a small phone
// as well as a tall one.
export function gridGeometry({ w, h }: ScreenSize, columns: string, rows: number = ROWS): GridGeometry {
  const five = columns === "5";
  let width: number;
  let divisor: number;
  if (h < 650) [width, divisor] = [five ? 0.42 * h : 0.47 * h, 570];
  else if (h <= 750) [width, divisor] = [five ? 0.4 * h : 0.39 * h, 620];
  else if (h <= 800) [width, divisor] = [five ? 0.38 * h : 0.42 * h, 660];
  else [width, divisor] = [five ? 0.38 * h : 0.42 * h, 720];
  const small = h < 650;
  const geometry = {
    width,
    tileAspect: columns === "7" ? h / 900 : h / divisor,
    columnGap: small ? 0.007 * h : 0.01 * w,
    rowGap: small ? 0.007 * h : 0.01 * h,
    letterSize: 0.03 * h,
  };
  return rows > ROWS ? fitRows(geometry, columns, rows) : geometry;
}

export function tileSize(geometry: GridGeometry, columns: string): { width: number; height: number } {
  const count = Number.parseInt(columns, 10);
  const width = (geometry.width - geometry.columnGap * (count - 1)) / count;
  return { width, height: width / geometry.tileAspect };
}

export function gridHeight(geometry: GridGeometry, columns: string, rows: number): number {
  return rows * tileSize(geometry, columns).height + (rows - 1) * geometry.rowGap;
}

// A bought seventh row goes into the height of the six: the tiles get smaller and keep their shape,
// so the grid does not grow into the row above it or the keyboard below.
export function fitRows(geometry: GridGeometry, columns: string, rows: number): GridGeometry {
  const count = Number.parseInt(columns, 10);
  const tile = tileSize(geometry, columns);
  const height = (gridHeight(geometry, columns, ROWS) - (rows - 1) * geometry.rowGap) / rows;
  const scale = height / tile.height;
  return { ...geometry, width: scale * tile.width * count + geometry.columnGap * (count - 1) };
}
