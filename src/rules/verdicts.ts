import { Letter } from "../enums/letter.ts";
import { type KeyColor, KeyColors, type TileColor, TileColors } from "./colors.ts";

// The verdict of `letter` at `position` of a guess against `secret`.
export function letterVerdict(secret: string, letter: string, position: number): Letter {
  if (secret[position] === letter) return Letter.correctSpot;
  if (!secret.includes(letter)) return Letter.notInWord;
  return Letter.wrongSpot;
}

export interface GridView {
  readonly letters: string;
  readonly cursorRow: number;
  readonly letterCount: number;
  readonly secretWord: string;
}

// The colour of tile `index` (tiles numbered row by row). Only tiles of rows above the cursor are
// judged; each tile is judged on its own, without counting letters.
export function tileColor(grid: GridView, index: number): TileColor {
  const letter = grid.letters.charAt(index);
  const judged = letter !== "" && grid.cursorRow > 0 && index < grid.letterCount * grid.cursorRow;
  if (!judged) return TileColors.notJudged;
  if (grid.secretWord.charAt(index % grid.letterCount) === letter) return TileColors.inPlace;
  if (grid.secretWord.includes(letter)) return TileColors.elsewhere;
  return TileColors.absent;
}

// What an accepted guess does to one letter's key: in place always wins; otherwise the letter keeps
// whatever verdict it already had.
export function nextKeyColor(
  current: KeyColor | undefined,
  secret: string,
  letter: string,
  position: number,
): KeyColor {
  if (secret[position] === letter) return KeyColors.green;
  if (current !== undefined) return current;
  return secret.includes(letter) ? KeyColors.orange : KeyColors.red;
}
