import { AdHelper } from "../../ads/adHelper.ts";
import type { GameContext } from "../../play/gameContext.tsx";
import type { KeyboardButtons } from "../../play/keyboard/Keyboard.tsx";
import { modeEntries } from "../../play/modeEntries.ts";
import { playEffect, Sounds } from "../../sound/sound.ts";
import { MapController } from "../../state/appState.ts";
import type { DBHelper } from "../../state/levelRecords.ts";
import type { MainController } from "./mainController.ts";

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
        AdHelper.disposeBanner();
        map.changeBannerLoaded(false);
        modeEntries.wheel(context);
      } else {
        void context.dialogs.shared.notAvailable(context);
      }
    },
  };
}
