import type { GameContext } from "./gameContext.tsx";

// The other screens a mode's views open, as the app registers them: a mode never opens another mode
// itself. A keyboard button whose entry is not registered is shown switched off.
export interface ModeEntries {
  // the go-to-survival action of " Switch to Treasure Hunt?"
  survival?: (context: GameContext) => void;
  // the daily-challenge button, once a day
  challenge?: (context: GameContext) => void;
  // the lucky-wheel button while today's spin is available
  wheel?: (context: GameContext) => void;
  // the drawer of a game screen's top bar
  drawer?: (context: GameContext) => Promise<unknown>;
}

export const modeEntries: ModeEntries = {};
