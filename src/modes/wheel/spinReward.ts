import { effect } from "@preact/signals";
import { GAME_SCREENS } from "../../models/routes.ts";
import type { ScreenSize } from "../../platform/screenContext.ts";
import { gameContextFor, type Shell } from "../../play/gameContext.tsx";
import { creditPrize, prizeOf } from "../../rules/wheelPrizes.ts";
import { MapController } from "../../state/appState.ts";
import type { WheelDialogContext } from "./wheelDialogs.ts";

// The reward dialog of a spin whose prize was paid already: "Collect" leaves, "Collect X 2" pays the
// prize once more after a rewarded advertisement, at most once per dialog however often an
// advertisement reports its reward.
export function showSpinReward(context: WheelDialogContext, index: number, leave: () => void): Promise<void> {
  MapController.shared.updateRewardPick();
  const prize = prizeOf(index);
  let doubled = false;
  return context.dialogs.wheel.rewardWin(context, prize, {
    onLeave: leave,
    onDoubleReward: () => {
      if (doubled) return;
      doubled = true;
      creditPrize(prize);
      leave();
      context.overlays.showSnackBar("Double Reward Achieved", { durationMs: 4000 });
    },
  });
}

// The reward dialog of a spin paid without its wheel on screen (left while it turned, or the page
// died): over the game screen shown once one is on top of the stack, for that screen to close.
export function showSpinRewardOnGameScreen(shell: Shell, index: number, screen: ScreenSize): void {
  let shown = false;
  const stop = effect(() => {
    const top = shell.navigator.entries.value.at(-1);
    if (shown || top?.kind !== "route" || !GAME_SCREENS.has(top.name)) return;
    shown = true;
    queueMicrotask(() => stop());
    const context = gameContextFor<WheelDialogContext["dialogs"]>(shell, top, screen);
    void showSpinReward(context, index, () => {});
  });
}
