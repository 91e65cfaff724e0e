import { details } from "../platform/box.ts";

// Where each mode keeps its puzzle in progress in the box, and whom a kept puzzle belongs to.

export type PuzzleMode = "map" | "challenge" | "survival";

export const PUZZLE_KEYS: Readonly<Record<PuzzleMode, string>> = {
  map: "puzzle_map",
  challenge: "puzzle_challenge",
  survival: "puzzle_survival",
};

// The level, day or word length `mode`'s kept puzzle belongs to, or undefined when none is kept.
export function keptPuzzleOwner(mode: PuzzleMode): string | undefined {
  const text = details().getString(PUZZLE_KEYS[mode], "");
  if (text === "") return undefined;
  try {
    const owner = (JSON.parse(text) as { owner?: unknown }).owner;
    return typeof owner === "string" ? owner : undefined;
  } catch {
    return undefined;
  }
}
