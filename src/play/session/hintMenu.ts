/*
 * Offers hints for the puzzle on the board and settles how one is paid for. Both priced buttons
 * share one action, which spends a stored hint, or coins, or shows why neither will do; a revealed
 * text goes through the hub before its dialog opens. hintsLeft is a number passed in at opening
 * and is not lowered here; the result tells the caller that a hint was given.
 */
import { globals } from "../../globals.ts";
import type { HomeCubit } from "../../hub/homeCubit.ts";
import { DataSingleton } from "../../rules/DataSingleton.ts";
import { playEffect, Sounds } from "../../sound/sound.ts";
import { MapController } from "../../state/appState.ts";
import { spendCoins, spendHint } from "../../state/inventory.ts";
import type { SharedDialogContext } from "../dialogs/sharedDialogs.ts";
import { showCoinOffer } from "./coins.ts";

const POSITIONAL_PRICE = 90;
const LETTER_PRICE = 60;
const NO_MORE_HINTS = "Sorry!\n No More Hints Available";

// The hint menu of every mode; completes with whether a hint was given. A free hint is used before
// coins; `onCategory` adds the category to the menu.
export async function hintMenu(
  hintsLeft: number,
  context: SharedDialogContext,
  hub: HomeCubit,
  onCategory?: () => Promise<void>,
): Promise<boolean> {
  void playEffect(Sounds.stats);
  const data = DataSingleton.instance;
  let granted = false;
  const action = (price: number, reveal: () => string) => async () => {
    let text: string;
    // Checking hintsLeft first keeps spendHint from running once the allowance is used up: at 0
    // with 90 coins the notice appears and the coins stay, at 0 with 50 the coin offer opens.
    if (hintsLeft >= 1 && spendHint()) {
      text = hub.revealHint(reveal);
    } else if (hintsLeft >= 1 && globals.totalCoins >= price) {
      // Revealed before paying, so a reveal that throws takes no coins.
      text = hub.revealHint(reveal);
      spendCoins(price);
    } else if (globals.totalCoins >= price) {
      await context.dialogs.shared.hintText(context, NO_MORE_HINTS);
      return;
    } else {
      await showCoinOffer(context);
      return;
    }
    granted = true;
    await context.dialogs.shared.hintText(context, text);
  };
  await context.dialogs.shared.hintMenu(context, {
    onPositional: action(POSITIONAL_PRICE, () => data.getHint(hintsLeft)),
    onLetter: action(LETTER_PRICE, () => data.getLetterHint()),
    ...(onCategory ? { onCategory } : {}),
    ...(hintsLeft >= 1 && MapController.shared.hints.peek() >= 1 ? { free: true } : {}),
  });
  return granted;
}
