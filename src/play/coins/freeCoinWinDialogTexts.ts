// The texts of `FreeCoinWinDialogDesign`, the confirmation of coins paid for a rewarded advertisement.
export const FREE_COIN_WIN_TITLE = "You Got";
export const FREE_COIN_WIN_BUTTON = "Ok";

// "30" reads "30 Coins".
export function freeCoinWinAmountText(amount: string): string {
  return `${amount.toUpperCase()} Coins`;
}
