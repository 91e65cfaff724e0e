import type { AppNavigator } from "../../platform/navigator.ts";
import { ANIMATED_OVER_GAME, DIMMED, present, shown } from "../../play/dialogs/present.tsx";
import { WheelRewardWinDialog } from "./WheelDialogDesigns.tsx";
import type { WheelDialogs } from "./wheelDialogs.ts";
import type { WheelRewardDialogState } from "./wheelRewardDialogState.ts";

// The dialogs of the lucky wheel, shown on the app's navigator.
export function createWheelDialogs(navigator: AppNavigator): WheelDialogs {
  return {
    // Over a barrier that ignores taps; the back action leaves without any further reward.
    rewardWin: (_, prize, actions) => {
      let state: WheelRewardDialogState | undefined;
      return shown(
        present(
          navigator,
          () => (
            <WheelRewardWinDialog prize={prize} actions={actions} bind={(created) => (state = created)} />
          ),
          {
            ...ANIMATED_OVER_GAME,
            name: "WheelRewardWinDialog",
            label: "Spin reward",
            barrierColor: DIMMED,
            barrierDismissible: false,
            onBack: () => state?.onBack() ?? false,
          },
        ),
      );
    },
  };
}
