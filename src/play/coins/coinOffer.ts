import { addCoins } from "../../state/inventory.ts";
import type { SharedDialogContext } from "../dialogs/sharedDialogs.ts";

export const REWARD_COINS = 30;

// The coin offer's reward, the same in every mode: 30 coins in all the places the balance lives, then
// the confirmation. The advertisement layer calls it at most once per advertisement.
export function payCoinOfferReward(context: SharedDialogContext): Promise<void> {
  addCoins(REWARD_COINS);
  return context.dialogs.shared.freeCoinWin(context, String(REWARD_COINS));
}
