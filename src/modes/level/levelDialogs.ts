import type { AppNavigator } from "../../platform/navigator.ts";
import type { ScreenContext } from "../../platform/screenContext.ts";
import type { SharedDialogs } from "../../play/dialogs/sharedDialogs.ts";

// The dialogs of level mode, as its flows see them.

export interface LevelStatistics {
  currentLevel: number;
  totalStars: number;
  played: number;
  winCounts: number[];
  maxCount: number;
  winStreak: number;
}

export interface LevelDialogs {
  win(context: ScreenContext, rowsUsed: string): Promise<void>;
  statistics(context: ScreenContext, statistics: LevelStatistics): Promise<void>;
  // The offer to reveal the category; resolves when it closes.
  categoryOffer(context: ScreenContext, onBuy: () => Promise<void>): Promise<void>;
  // The revealed category; its "Ok" also closes the dialog it was opened from.
  categoryText(context: ScreenContext, category: string): Promise<void>;
}

export interface LevelDialogContext extends ScreenContext {
  readonly navigator: AppNavigator;
  readonly dialogs: { readonly shared: SharedDialogs; readonly level: LevelDialogs };
}

// The shell's dialogs as level mode uses them.
export type LevelDialogBundle = LevelDialogContext["dialogs"];
