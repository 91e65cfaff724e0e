import { addCoins, addHints, addShovels } from "../state/inventory.ts";

// What the lucky wheel pays for each result index. A number is a coin amount.
export const PRIZES: readonly string[] = [
  "1 shovel",
  "120",
  "2 hints",
  "150",
  "1 shovel",
  "80",
  "2 hints",
  "100",
];

export function prizeOf(index: number): string {
  const prize = PRIZES[index];
  if (prize === undefined) throw new RangeError(`the wheel has no prize ${index}`);
  return prize;
}

function coinAmount(prize: string): number | undefined {
  return /^\d+$/.test(prize) ? Number(prize) : undefined;
}

// Adds the prize to what the player owns: the box, the value on screen and, for coins, the global.
export function creditPrize(prize: string): void {
  if (prize === "2 hints") addHints(2);
  else if (prize === "1 shovel") addShovels(1);
  else {
    const coins = coinAmount(prize);
    if (coins === undefined) throw new RangeError(`not a prize of the wheel: ${prize}`);
    addCoins(coins);
  }
}

// The prize as the reward dialog shows it: "100 Coins", "2 HINTS", "1 SHOVEL".
export function prizeLabel(prize: string): string {
  return coinAmount(prize) === undefined ? prize.toUpperCase() : `${prize} Coins`;
}

// The prize as it is read out: "You won 80 coins", "You won 2 hints".
export function wonText(prize: string): string {
  return `You won ${coinAmount(prize) === undefined ? prize : `${prize} coins`}`;
}
