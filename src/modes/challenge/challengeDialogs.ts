import type { AppNavigator } from "../../platform/navigator.ts";
import type { ScreenContext } from "../../platform/screenContext.ts";
import type { SharedDialogs } from "../../play/dialogs/sharedDialogs.ts";

// The dialogs of the daily challenge, as its flows see them.

// Also said when the challenge's own code cannot be loaded: that too takes the network.
export const NO_CONNECTION = "The daily challenge needs a connection to check today's date";

export interface ChallengeStatistics {
  playedCount: number;
  winCounts: number[];
  maxCount: number;
  // wins over plays in percent with one decimal, "NaN" before the first play
  winPercent: string;
  currentStreak: number;
}

export interface ChallengeDialogs {
  statistics(context: ScreenContext, statistics: ChallengeStatistics): Promise<void>;
  // The coins won; "Claim" runs `onClaim`.
  win(context: ScreenContext, amount: string, onClaim: () => void): Promise<void>;
  // "Do You Want to Exit The Daily Challenge?"; "Yes" runs `onYes`.
  exit(context: ScreenContext, onYes: () => void): Promise<void>;
}

export interface ChallengeDialogContext extends ScreenContext {
  readonly navigator: AppNavigator;
  readonly dialogs: { readonly shared: SharedDialogs; readonly challenge: ChallengeDialogs };
}
