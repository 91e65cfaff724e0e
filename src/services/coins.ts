import { MapController } from "../controllers/mapController.ts";
import { globals } from "../globals.ts";
import { details } from "../platform/box.ts";

// The coin balance lives in three places that always change together: the global, the box and the
// value on screen.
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
