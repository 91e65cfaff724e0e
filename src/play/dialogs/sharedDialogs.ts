import type { ScreenContext } from "../../platform/screenContext.ts";

// The dialogs every mode opens, as the flows see them. The views implement them; tests record them.
// Each resolves when its dialog is shown, unless said otherwise.

export interface HintMenuActions {
  onPositional: () => Promise<void>;
  onLetter: () => Promise<void>;
  // present in the menu that also sells the category
  onCategory?: () => Promise<void>;
  // the letter hints cost a free hint now (the player's free hints, shown live), not their price
  free?: boolean;
}

export interface LoseDialogOptions {
  secretWord: string;
  // "Try Again" in level mode and the hunt, "Go Back" in the challenge
  buttonLabel: string;
  onButton: () => void;
}

export interface AddLineActions {
  // "Yes" closes the offer when this answers true
  onYes: () => Promise<boolean>;
  // "No" closes the offer, then runs this
  onNo: () => void;
  // the coin price on the badge without shovels; "120 " unless told
  priceText?: string;
  // also show the shovel count on a small badge of its own
  shovelBadge?: boolean;
}

export interface SharedDialogs {
  lose(context: ScreenContext, options: LoseDialogOptions): Promise<void>;
  // The offer of a seventh row; resolves when it closes.
  addLine(context: ScreenContext, actions: AddLineActions): Promise<void>;
  // Resolves when the menu closes.
  hintMenu(context: ScreenContext, actions: HintMenuActions): Promise<void>;
  hintText(context: ScreenContext, text: string): Promise<void>;
  // The offer of coins for a rewarded advertisement; resolves when it closes.
  coinOffer(context: ScreenContext): Promise<void>;
  // The coins paid for a rewarded advertisement.
  freeCoinWin(context: ScreenContext, amount: string): Promise<void>;
  // A coin reward won in play (the hunt's streaks); resolves when it closes.
  rewardWin(context: ScreenContext, amount: string): Promise<void>;
  exitApp(context: ScreenContext): Promise<void>;
  // " Switch to Treasure Hunt?"; without `onYes` its "Yes" does nothing.
  gotoSurvival(context: ScreenContext, onYes: (() => void) | undefined): Promise<void>;
  notAvailable(context: ScreenContext): Promise<void>;
}

// Flows that show dialogs take a context that can show them.
export interface SharedDialogContext extends ScreenContext {
  readonly dialogs: { readonly shared: SharedDialogs };
}
