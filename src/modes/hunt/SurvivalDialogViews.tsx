import type { AppNavigator, DialogOptions } from "../../platform/navigator.ts";
import { BUTTONS_ONLY, closed, DIMMED, OVER_GAME, present, shown } from "../../play/dialogs/present.tsx";
import {
  ChangeWordsDialogDesign,
  GetMoreTimeDialogDesign,
  GotoMainScreen,
  RewardWinDialogDesign,
  StatsDialogDesign,
} from "./SurvivalDialogDesigns.tsx";
import type { SurvivalDialogs } from "./survivalDialogs.ts";

// The hunt's panels stand over a lighter barrier than the questions.
const HUNT_BARRIER = 0x7a0a0a0a;
// A question asked over the hunt: the screen behind slightly blurred, a quick entrance.
const QUESTION: DialogOptions = { blur: 0.5, animationMs: 150 };

// The streak reward, which Treasure Hunt adds to the shared dialogs.
export const rewardWinView = (amount: string) => <RewardWinDialogDesign amount={amount} />;

// The dialogs of Treasure Hunt, shown on the app's navigator.
export function createSurvivalDialogs(navigator: AppNavigator): SurvivalDialogs {
  return {
    statistics: (_, statistics) =>
      closed(
        present(navigator, () => <StatsDialogDesign statistics={statistics} />, {
          ...OVER_GAME,
          name: "StatsDialogDesign",
          label: "Treasure Hunt statistics",
          barrierColor: HUNT_BARRIER,
          barrierDismissible: false,
        }),
      ),
    changeWords: (_, current, onPick) =>
      closed(
        present(navigator, () => <ChangeWordsDialogDesign current={current} onPick={onPick} />, {
          ...OVER_GAME,
          name: "ChangeWordsDialogDesign",
          label: "Word length",
          barrierColor: HUNT_BARRIER,
          barrierDismissible: false,
        }),
      ),
    // Only its answers end it: with the countdown stopped at 00:00, a dialog closed by the back action
    // would leave a puzzle without time and without an end.
    moreTime: (_, actions) =>
      shown(
        present(navigator, () => <GetMoreTimeDialogDesign actions={actions} />, {
          ...QUESTION,
          ...BUTTONS_ONLY,
          name: "GetMoreTimeDialogDesign",
          label: "More time",
          barrierColor: 0xde000000,
        }),
      ),
    gotoMainScreen: (_, onYes, dismissible) =>
      closed(
        present(navigator, () => <GotoMainScreen onYes={onYes} />, {
          ...QUESTION,
          ...(dismissible ? {} : { animationMs: 500, barrierDismissible: false }),
          name: "GotoMainScreen",
          label: "End the treasure hunt",
          barrierColor: DIMMED,
        }),
      ),
  };
}
