import type { ScreenContext } from "../platform/screenContext.ts";

// The dialogs game flows open, as the flows see them. The views implement them; tests record them.

export interface HintMenuActions {
  onPositional: () => Promise<void>;
  onLetter: () => Promise<void>;
  // present in the menu that also sells the category
  onCategory?: () => Promise<void>;
}

export interface LevelStatistics {
  currentLevel: number;
  totalStars: number;
  played: number;
  winCounts: number[];
  maxCount: number;
  winStreak: number;
}

export interface LoseDialogOptions {
  mode: "map" | "challenge" | "survival";
  secretWord: string;
  onSurvival?: () => void;
}

export interface GameDialogs {
  // Each resolves when its dialog is shown, unless said otherwise.
  win(context: ScreenContext, rowsUsed: string): Promise<void>;
  lose(context: ScreenContext, options: LoseDialogOptions): Promise<void>;
  statistics(context: ScreenContext, statistics: LevelStatistics): Promise<void>;
  // Resolves when the menu closes.
  hintMenu(context: ScreenContext, actions: HintMenuActions): Promise<void>;
  hintText(context: ScreenContext, text: string): Promise<void>;
  coinOffer(context: ScreenContext): Promise<void>;
  // The offer to reveal the category; resolves when it closes.
  categoryOffer(context: ScreenContext, onBuy: () => Promise<void>): Promise<void>;
  // The revealed category; its "Ok" also closes the dialog it was opened from.
  categoryText(context: ScreenContext, category: string): Promise<void>;
  // The offer of a seventh row. "Yes" closes it when `onYes` answers true; "No" closes it, then runs
  // `onNo`. Resolves when it closes.
  addLine(
    context: ScreenContext,
    actions: { onYes: () => Promise<boolean>; onNo: () => void },
  ): Promise<void>;
  exitApp(context: ScreenContext): Promise<void>;
  // " Switch to Treasure Hunt?"; without `onYes` its "Yes" does nothing.
  gotoSurvival(context: ScreenContext, onYes: (() => void) | undefined): Promise<void>;
  notAvailable(context: ScreenContext): Promise<void>;
}

// Flows that show dialogs take a context that can show them.
export interface DialogContext extends ScreenContext {
  readonly dialogs: GameDialogs;
}
