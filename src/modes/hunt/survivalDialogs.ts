import type { AppNavigator } from "../../platform/navigator.ts";
import type { ScreenContext } from "../../platform/screenContext.ts";
import type { SharedDialogs } from "../../play/dialogs/sharedDialogs.ts";

// The dialogs of Treasure Hunt, as its flows see them.

export interface SurvivalStatistics {
  // steps of the streak bar: 5, or 10 while the streak is 5 to 9
  rewardTarget: number;
  // wins in a row still needed for the next reward
  gamesToReward: number;
  played: number;
  // with one decimal, or "0"
  winPercent: string;
  winCounts: number[];
  maxCount: number;
  currentStreak: number;
  highestStreak: number;
}

export interface MoreTimeActions {
  // "Yes": the paid extension; the dialog closes itself through `close` once paid
  onYes: (close: () => void) => void;
  // "No" and the close icon: the puzzle is lost; the dialog stays open under the lose dialog
  onNo: () => void;
}

export interface SurvivalDialogs {
  // Resolves when it closes.
  statistics(context: ScreenContext, statistics: SurvivalStatistics): Promise<void>;
  // The word-length choice; a tap on another length runs `onPick`. Resolves when it closes.
  changeWords(context: ScreenContext, current: number, onPick: (length: number) => void): Promise<void>;
  // The offer of 60 more seconds for 30 coins.
  moreTime(context: ScreenContext, actions: MoreTimeActions): Promise<void>;
  // "Do you want to end the \n treasure hunt?"; `dismissible` when a tap outside may close it (the
  // keyboard's map button), not from the back action. Resolves when it closes.
  gotoMainScreen(context: ScreenContext, onYes: () => void, dismissible: boolean): Promise<void>;
}

export interface SurvivalDialogContext extends ScreenContext {
  readonly navigator: AppNavigator;
  readonly dialogs: { readonly shared: SharedDialogs; readonly survival: SurvivalDialogs };
}
