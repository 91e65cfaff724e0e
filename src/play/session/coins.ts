import { MessageTypes } from "../../enums/messageTypes.ts";
import { SnackBarMessage } from "../../models/homeState.ts";
import { now } from "../../platform/clock.ts";
import type { ScreenContext } from "../../platform/screenContext.ts";
import type { SharedDialogContext } from "../dialogs/sharedDialogs.ts";

// Rejected guesses float near the keyboard with a buzz; other kinds slide in at the top.
export function showMessage(state: SnackBarMessage, context: ScreenContext): void {
  const position = state.messageType as number;
  if (position === MessageTypes.error) {
    context.overlays.showFloating(state.message, { durationMs: 500, buzz: 300 });
  } else {
    context.overlays.showBanner(state.message, position === 0 ? "info" : "success");
  }
}

// What a mode does when a paid action finds too few coins: nothing is taken, and either the coin offer
// opens (after `waitMs`), or a message says so.
export type CoinShortage = { readonly offerAfterMs: number } | { readonly message: string };

export const AT_ONCE: CoinShortage = { offerAfterMs: 0 };

// The offer of coins for a rewarded advertisement; resolves when it closes.
export async function showCoinOffer(context: SharedDialogContext, waitMs = 0): Promise<void> {
  if (waitMs > 0) await context.scope.delay(waitMs);
  await context.dialogs.shared.coinOffer(context);
}

export function showCoinShortage(context: SharedDialogContext, shortage: CoinShortage): Promise<void> {
  if ("message" in shortage) {
    showMessage(new SnackBarMessage(now(), MessageTypes.error, shortage.message), context);
    return Promise.resolve();
  }
  return showCoinOffer(context, shortage.offerAfterMs);
}
