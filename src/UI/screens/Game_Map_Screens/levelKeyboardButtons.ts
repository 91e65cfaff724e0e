/*
 * Builds the flags and tap handlers behind the mode buttons of the level keyboard. The flags are
 * worked out once, when the function is called, whereas the handlers look up the mode entries and
 * the map's values at each tap. Once the level is won, none of the handlers opens another mode.
 */
import { AdHelper } from "../../../ads_work/adHelper.ts";
import type { MainController } from "../../../controllers/mainController.ts";
import { MapController } from "../../../controllers/mapController.ts";
import type { DBHelper } from "../../../database/database_handler.ts";
import { playEffect, Sounds } from "../../../services/sound.ts";
import type { GameContext } from "../../gameContext.tsx";
import { modeEntries } from "../../modes.ts";
import type { KeyboardButtons } from "../../Widgets/game_mode_widgets/Widgets/keyboard.tsx";

// The mode buttons of the level keyboard.
export function levelKeyboardButtons(
  context: GameContext,
  controller: MainController,
  db: DBHelper,
): KeyboardButtons {
  const map = MapController.shared;
  return {
    survivalOff: !modeEntries.survival,
    challengeOff: !modeEntries.challenge,
    wheelOff: !modeEntries.wheel,
    onSurvival: () => {
      void playEffect(Sounds.click);
      const open = modeEntries.survival;
      // The dialog is called even after a win or without a survival entry, but then receives
      // undefined in place of the function that opens the mode.
      void context.dialogs.shared.gotoSurvival(
        context,
        map.win.peek() || !open ? undefined : () => open(context),
      );
    },
    onStats: () => void controller.getStats(db, context),
    onChallenge: () => {
      if (map.win.peek()) return;
      modeEntries.challenge?.(context);
    },
    onWheel: () => {
      if (map.win.peek()) return;
      if (map.availSpin.peek() && modeEntries.wheel) {
        void playEffect(Sounds.click);
        // The banner is disposed of and marked as not loaded before the wheel opens, so the flag
        // does not claim a banner that is gone.
        AdHelper.disposeBanner();
        map.changeBannerLoaded(false);
        modeEntries.wheel(context);
      } else {
        void context.dialogs.shared.notAvailable(context);
      }
    },
  };
}
