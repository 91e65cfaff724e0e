import { globals } from "../globals.ts";
import { details } from "../platform/box.ts";
import { MapController } from "./appState.ts";

// What the player owns. Each value lives in more than one place (the box, the value on screen and,
// for coins, the global), and the helpers here change them together so they never disagree.

// The coin balance: the global, the box and the value on screen.
export function setCoins(value: number): void {
  globals.totalCoins = value;
  details().put("coins", value);
  MapController.shared.updateCoins(value);
}

// Pays `price` when the balance covers it; answers whether it did. The balance never goes below 0.
export function spendCoins(price: number): boolean {
  if (globals.totalCoins < price) return false;
  setCoins(globals.totalCoins - price);
  return true;
}

export function addCoins(amount: number): void {
  setCoins(details().getInt("coins", 0) + amount);
}

// Free hints: the box and the value on screen.
export function setHints(value: number): void {
  details().put("avail_hints", value);
  MapController.shared.updateHints(value);
}

// Uses one free hint when there is one; answers whether it did.
export function spendHint(): boolean {
  const hints = MapController.shared.hints.peek();
  if (hints < 1) return false;
  setHints(hints - 1);
  return true;
}

export function addHints(amount: number): void {
  setHints(details().getInt("avail_hints", 0) + amount);
}

// Shovels: the box and the value on screen.
export function setShovels(value: number): void {
  details().put("avail_shovels", value);
  MapController.shared.updateShovel(value);
}

export function spendShovel(): boolean {
  const shovels = MapController.shared.shovels.peek();
  if (shovels < 1) return false;
  setShovels(shovels - 1);
  return true;
}

export function addShovels(amount: number): void {
  setShovels(details().getInt("avail_shovels", 0) + amount);
}
