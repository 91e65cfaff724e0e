import { AdHelper } from "../../ads/adHelper.ts";
import { playEffect, Sounds } from "../../sound/sound.ts";
import { MapController } from "../../state/appState.ts";
import type { GameContext } from "../gameContext.tsx";
import { modeEntries } from "../modeEntries.ts";

// How a mode's keyboard treats the buttons that open another screen.
export interface ModeButtonRules {
  // the lucky wheel: whether it is ignored while a win is wrapped up, and whether opening it gives up
  // the banner
  readonly wheel: { readonly ignoredWhileWin: boolean; readonly disposeBanner: boolean };
  // Treasure Hunt, after " Switch to Treasure Hunt?" (whose "Yes" does nothing while a win is wrapped up)
  readonly survival?: { readonly clickSound: boolean };
  // the daily challenge
  readonly challenge?: { readonly ignoredWhileWin: boolean };
}

export interface ModeButtons {
  onWheel: () => void;
  wheelOff: boolean;
  onSurvival: () => void;
  survivalOff: boolean;
  onChallenge: () => void;
  challengeOff: boolean;
}

// The wheel, hunt and challenge buttons of a mode's keyboard, by its rules.
export function modeButtons(context: GameContext, rules: ModeButtonRules): ModeButtons {
  const map = MapController.shared;
  const winning = () => map.win.peek();
  return {
    wheelOff: !modeEntries.wheel,
    onWheel: () => {
      if (rules.wheel.ignoredWhileWin && winning()) return;
      if (map.availSpin.peek() && modeEntries.wheel) {
        void playEffect(Sounds.click);
        if (rules.wheel.disposeBanner) {
          AdHelper.disposeBanner();
          map.changeBannerLoaded(false);
        }
        modeEntries.wheel(context);
      } else {
        void context.dialogs.shared.notAvailable(context);
      }
    },
    survivalOff: !rules.survival || !modeEntries.survival,
    onSurvival: () => {
      if (!rules.survival) return;
      if (rules.survival.clickSound) void playEffect(Sounds.click);
      const open = modeEntries.survival;
      void context.dialogs.shared.gotoSurvival(context, winning() || !open ? undefined : () => open(context));
    },
    challengeOff: !rules.challenge || !modeEntries.challenge,
    onChallenge: () => {
      if (!rules.challenge || (rules.challenge.ignoredWhileWin && winning())) return;
      modeEntries.challenge?.(context);
    },
  };
}
