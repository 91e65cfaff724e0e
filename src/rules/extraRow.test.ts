/*
 * Buys the extra row from different balances and checks that the stored counts, the live values
 * and the grid height agree afterwards.
 */
import { describe, expect, it } from "vitest";
import { globals } from "../globals.ts";
import { details } from "../platform/box.ts";
import { MapController } from "../state/appState.ts";
import { setCoins, setShovels } from "../state/inventory.ts";
import { buyExtraRow } from "./extraRow.ts";

describe("the seventh row", () => {
  // A shovel is spent before coins even when both would do; 120 coins is exactly the price, and
  // 119 leaves the grid at six rows.
  it.each([
    [2, 500, "shovel", 1, 500, 7],
    [0, 120, "coins", 0, 0, 7],
    [0, 119, "cannot pay", 0, 119, 6],
  ] as const)(
    "with %i shovels and %i coins is paid by %s",
    (shovels, coins, payment, shovelsLeft, coinsLeft, rows) => {
      setShovels(shovels);
      setCoins(coins);
      expect(buyExtraRow()).toBe(payment);
      const map = MapController.shared;
      expect([details().getInt("avail_shovels", -1), map.shovels.value]).toEqual([shovelsLeft, shovelsLeft]);
      expect([details().getInt("coins", -1), map.coins.value, globals.totalCoins]).toEqual([
        coinsLeft,
        coinsLeft,
        coinsLeft,
      ]);
      expect(map.gridVal.value).toBe(rows);
    },
  );
});
