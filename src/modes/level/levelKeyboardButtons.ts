import type { GameContext } from "../../play/gameContext.tsx";
import type { KeyboardButtons } from "../../play/keyboard/Keyboard.tsx";
import { modeButtons } from "../../play/keyboard/modeButtons.ts";
import type { DBHelper } from "../../state/levelRecords.ts";
import type { LevelDialogBundle } from "./levelDialogs.ts";
import type { MainController } from "./mainController.ts";

// The mode buttons of the level keyboard: none of them opens another screen while a win is wrapped
// up, and the wheel gives up the banner.
export function levelKeyboardButtons(
  context: GameContext<LevelDialogBundle>,
  controller: MainController,
  db: DBHelper,
): KeyboardButtons {
  return {
    ...modeButtons(context, {
      wheel: { ignoredWhileWin: true, disposeBanner: true },
      survival: { clickSound: true },
      challenge: { ignoredWhileWin: true },
    }),
    onStats: () => void controller.getStats(db, context),
  };
}
