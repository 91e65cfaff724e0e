// The verdict colours of tiles and keys, and the pictures drawn for them.

// Tile colours (ARGB).
export const TileColors = {
  notJudged: 0xfff1eee1,
  absent: 0xff7b7b7b,
  elsewhere: 0xfff2ae1b,
  inPlace: 0xff04c785,
} as const;
export type TileColor = (typeof TileColors)[keyof typeof TileColors];

// Key verdicts as kept in `keyColors`: plain colour names acting as tags. A letter with no entry is white.
export const KeyColors = {
  white: "white",
  red: "red",
  orange: "orange",
  green: "green",
} as const;
export type KeyColor = (typeof KeyColors)[keyof typeof KeyColors];

const TILE_IMAGES: Readonly<Record<TileColor, string>> = {
  [TileColors.notJudged]: "assets/white-grid.png",
  [TileColors.absent]: "assets/red-grid.png",
  [TileColors.elsewhere]: "assets/yellow-grid.png",
  [TileColors.inPlace]: "assets/green-grid.png",
};

export function tileImage(color: TileColor): string {
  return TILE_IMAGES[color];
}

// Compared in the order red, green, orange; anything else draws the white key.
export function keyImage(color: string): string {
  if (color === KeyColors.red) return "assets/red.png";
  if (color === KeyColors.green) return "assets/green.png";
  if (color === KeyColors.orange) return "assets/orange.png";
  return "assets/white.png";
}

// A letter on a tile that is not judged is black; on any verdict colour it is white.
export function tileLetterColor(color: TileColor): "black" | "white" {
  return color === TileColors.notJudged ? "black" : "white";
}
