/*
 * Runs the alert's state without its view, against a scripted advertisement service whose loads
 * and events the tests trigger by hand. Closing, sounds and the confirmation are written to `seen`
 * in the order they happen, so one list shows both what occurred and in which order. The balance
 * is checked separately, in storage and in memory.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DialogTestContext } from "../../../test/dialogs.ts";
import { AdHelper } from "../../ads/adHelper.ts";
import { globals } from "../../globals.ts";
import { ScriptedAdService, setAdService } from "../../platform/ads.ts";
import { details } from "../../platform/box.ts";
import { MapController } from "../../state/appState.ts";
import { freeCoinWinAmountText } from "./freeCoinWinDialogTexts.ts";
import { GetMoreCoinsAlertState } from "./getMoreCoinsAlertState.ts";

let ads: ScriptedAdService;
let seen: string[];

function openAlert(): GetMoreCoinsAlertState {
  const context = new DialogTestContext();
  context.recorded.freeCoinWin = async (_, amount) => {
    seen.push(`confirmation ${freeCoinWinAmountText(amount)}`);
  };
  // `watch` takes its sound path from the state, so the log holds the exact path requested.
  return new GetMoreCoinsAlertState({
    context,
    close: () => seen.push("closed"),
    playEffect: (path) => seen.push(`sound ${path}`),
  });
}

beforeEach(() => {
  ads = new ScriptedAdService();
  setAdService(ads);
  AdHelper.reset();
  seen = [];
  // Stored and in-memory balances start equal, so a reward of 30 must bring both to 75.
  details().put("coins", 45);
  globals.totalCoins = 45;
});

describe("the get-more-coins alert", () => {
  it.each([
    { path: "a preloaded advertisement", preloaded: true },
    { path: "one loaded on demand", preloaded: false },
  ])("pays 30 coins for $path watched to the end, stored and shown", async ({ preloaded }) => {
    if (preloaded) await AdHelper.loadRewardedAd();
    // A preloaded advertisement is filled before the alert opens; an on-demand one can be filled
    // only after `watch` has requested it.
    const preloadedAd = preloaded ? ads.fillRewarded() : undefined;
    const alert = openAlert();
    await alert.watch();
    const ad = preloadedAd ?? ads.fillRewarded();
    // Gives waiting promise callbacks a turn before the advertisement's events are sent.
    await Promise.resolve();
    expect(seen).toEqual(["sound Sounds/statsSound.wav"]);
    ad.earn();
    // A repeated earned event must not pay again: the balance stays at 75 rather than reaching
    // 105.
    ad.earn();
    ad.dismiss();
    expect(seen).toEqual(["sound Sounds/statsSound.wav", "closed", "confirmation 30 Coins"]);
    expect([details().getInt("coins", 0), globals.totalCoins, MapController.shared.coins.value]).toEqual([
      75, 75, 75,
    ]);
  });

  it("pays nothing and stays open when the advertisement is closed early", async () => {
    // With sound off, `watch` logs nothing, so an empty `seen` shows that neither a close nor a
    // confirmation happened.
    MapController.shared.sound.value = false;
    const alert = openAlert();
    await alert.watch();
    ads.fillRewarded().dismiss();
    expect([seen, details().getInt("coins", 0), globals.totalCoins]).toEqual([[], 45, 45]);
  });

  it("still pays, without closing twice, when the alert was closed while the advertisement ran", async () => {
    const alert = openAlert();
    await alert.watch();
    const ad = ads.fillRewarded();
    await Promise.resolve();
    // The load is over, so back is accepted and closes the alert; the reward that follows must add
    // no second "closed".
    expect(alert.onBack()).toBe(true);
    ad.earn();
    expect(seen).toEqual(["sound Sounds/statsSound.wav", "closed", "confirmation 30 Coins"]);
    expect(details().getInt("coins", 0)).toBe(75);
  });

  it("counts from nothing when no coins are stored", async () => {
    details().delete("coins");
    const alert = openAlert();
    await alert.watch();
    const ad = ads.fillRewarded();
    await Promise.resolve();
    ad.earn();
    // The fallback of -1 cannot be mistaken for a balance, so 30 has to come from storage.
    expect(details().getInt("coins", -1)).toBe(30);
  });

  it("ignores close, back and Watch while an advertisement loads, and takes them again afterwards", async () => {
    const alert = openAlert();
    await alert.watch();
    // Drops the first tap's sound, so that anything the refused actions do would show up in the
    // list.
    seen = [];
    await alert.watch();
    alert.close();
    expect([alert.onBack(), alert.loading, seen, ads.requests.length]).toEqual([false, true, [], 1]);

    // A failed load ends the loading state, after which the same `close` call works.
    ads.fail("rewarded");
    alert.close();
    expect([alert.loading, seen]).toEqual([false, ["closed"]]);
  });
});
