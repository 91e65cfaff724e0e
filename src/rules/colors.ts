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

// Colour alone does not tell "in place" from "elsewhere" for every player, so each verdict also has a
// mark drawn over its tile and key: a bar for in place, a dot for elsewhere.
export type VerdictCue = "bar" | "dot" | "";

export function tileCue(color: TileColor): VerdictCue {
  if (color === TileColors.inPlace) return "bar";
  return color === TileColors.elsewhere ? "dot" : "";
}

export function keyCue(color: string): VerdictCue {
  if (color === KeyColors.green) return "bar";
  return color === KeyColors.orange ? "dot" : "";
}

// The fill of each key picture, for the colour checks.
export const KeyFills: Readonly<Record<KeyColor, string>> = {
  [KeyColors.white]: "#fffaf0",
  [KeyColors.red]: "#d9493a",
  [KeyColors.orange]: "#f08a24",
  [KeyColors.green]: "#16b777",
};

// The thin outline round white letters on a verdict colour (styles/game.css draws it).
export const LETTER_OUTLINE = "#3b2f1c";
