import { HomeCubit } from "../../hub/homeCubit.ts";
import {
  freshProgress,
  type PuzzleMode,
  type PuzzleProgress,
  type PuzzleRecord,
  readPuzzle,
  restorePuzzle,
} from "../../rules/puzzleRecord.ts";
import { MapController } from "../../state/appState.ts";

// The puzzle a game area starts with, the same in every mode: on a screen's first area the puzzle
// `mode` kept for `owner`, put back; otherwise a fresh draw on six rows, on a hub no view listens to.
export function beginPuzzle(
  mode: PuzzleMode,
  owner: string,
  firstArea: boolean,
): { progress: PuzzleProgress; kept: PuzzleRecord | undefined } {
  const kept = firstArea ? readPuzzle(mode, owner) : undefined;
  if (kept) {
    const { hintsLeft, categoryShown, redrawCount, offerOpen } = kept;
    void restorePuzzle(kept);
    return { progress: { hintsLeft, categoryShown, redrawCount, offerOpen }, kept };
  }
  MapController.shared.changeGridVal(6);
  void new HomeCubit().clearGameArea();
  return { progress: freshProgress(), kept: undefined };
}
