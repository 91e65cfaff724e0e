import type { AppNavigator, Entry } from "../../platform/navigator.ts";
import type { ScreenContext } from "../../platform/screenContext.ts";
import type { SharedDialogs } from "../../play/dialogs/sharedDialogs.ts";

// The dialogs of the lucky wheel, as its screen's flows see them.

export interface WheelRewardActions {
  // The dialog has closed ("Collect", the back action, or after a double reward): leave the wheel.
  onLeave: () => void;
  // A rewarded advertisement's reward was earned: the prize once more.
  onDoubleReward: () => void;
}

export interface WheelDialogs {
  // The prize won ("80", "2 hints", "1 shovel"), already paid; resolves when the dialog is shown.
  rewardWin(context: ScreenContext, prize: string, actions: WheelRewardActions): Promise<void>;
}

export interface WheelDialogContext extends ScreenContext {
  readonly navigator: AppNavigator;
  // the wheel screen's own entry
  readonly entry: Entry | undefined;
  readonly dialogs: { readonly shared: SharedDialogs; readonly wheel: WheelDialogs };
}
