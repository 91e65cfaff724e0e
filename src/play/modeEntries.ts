import type { GameContext } from "./gameContext.tsx";

// The other ways to play, as the keyboards open them. Each mode registers its entry when it is part of
// the game; a keyboard button whose mode is not registered is shown switched off.
export interface ModeEntries {
  // the go-to-survival action of " Switch to Treasure Hunt?"
  survival?: (context: GameContext) => void;
  // the daily-challenge button, once a day
  challenge?: (context: GameContext) => void;
  // the lucky-wheel button while today's spin is available
  wheel?: (context: GameContext) => void;
}

export const modeEntries: ModeEntries = {};
