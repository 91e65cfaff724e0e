import { globals } from "../globals.ts";
import { MapController } from "../state/appState.ts";
import { spendCoins, spendShovel } from "../state/inventory.ts";
import { DataSingleton } from "./DataSingleton.ts";

export const EXTRA_ROW_PRICE = 120;

// How a seventh row is paid: a shovel first, else 120 coins.
export type ExtraRowPayment = "shovel" | "coins" | "cannot pay";

export function extraRowPayment(): ExtraRowPayment {
  if (MapController.shared.shovels.peek() >= 1) return "shovel";
  if (globals.totalCoins >= EXTRA_ROW_PRICE) return "coins";
  return "cannot pay";
}

// Pays for the seventh row when the player can and opens it; answers how it was paid. What a mode
// does when the player cannot pay (the coin offer, a message) is the mode's own.
export function buyExtraRow(): ExtraRowPayment {
  const payment = extraRowPayment();
  if (payment === "shovel") spendShovel();
  else if (payment === "coins") spendCoins(EXTRA_ROW_PRICE);
  else return payment;
  MapController.shared.changeGridVal(7);
  DataSingleton.instance.openExtraRow();
  return payment;
}
