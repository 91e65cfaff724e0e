/*
 * Drives gotoModules and openLevel against an AppNavigator, then reads back the stack, the top
 * entry's arguments, the stored values and the globals. A scripted advertisement service lets a
 * test decide when an advertisement is loaded. The expected word lengths and titles come from the
 * level table, where levels 1, 49 and 52 have 5, 6 and 6 letters, so a change to that table shows
 * up here too.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AdHelper } from "../ads/adHelper.ts";
import { globals } from "../globals.ts";
import { ScriptedAdService, setAdService } from "../platform/ads.ts";
import { details } from "../platform/box.ts";
import { AppNavigator } from "../platform/navigator.ts";
import { MapController } from "../state/appState.ts";
import { FROM_HELP, gotoModules, openLevel } from "./openLevel.ts";

let ads: ScriptedAdService;
let navigator: AppNavigator;

beforeEach(() => {
  ads = new ScriptedAdService();
  setAdService(ads);
  AdHelper.reset();
  navigator = new AppNavigator({});
});

describe("the help's go-to-level step", () => {
  it("starts a new player on 500 coins and 3 hints and opens the level at once, without an advertisement", async () => {
    // An interstitial is loaded on purpose: that it stays unshown then follows from FROM_HELP and
    // not from having none to show.
    void AdHelper.createInterstitialAd();
    const ad = ads.fillInterstitial();
    // Not awaited: FROM_HELP asks for no advertisement and no pause, so openLevel gets no
    // beforeOpening and pushes the screen before the call returns.
    void gotoModules({ navigator, mounted: true }, FROM_HELP);
    expect(navigator.top).toMatchObject({
      name: "/MainScreen",
      args: { value: "5", lvltitle: "Level 1", currentlvl: "1" },
    });
    const box = details();
    expect([box.getInt("coins", 0), box.getInt("avail_hints", 0)]).toEqual([500, 3]);
    expect([globals.totalCoins, MapController.shared.coins.value]).toEqual([500, 500]);
    expect(ad.showing).toBe(false);
  });

  it("keeps stored coins and hints", async () => {
    const box = details();
    // Both keys are stored, since loadCoins treats a box lacking either one as a new player's and
    // would write 500 coins and 3 hints.
    box.put("coins", 75);
    box.put("avail_hints", 1);
    box.put("currentLevel", 49);
    await gotoModules({ navigator, mounted: true }, FROM_HELP);
    expect([box.getInt("coins", 0), box.getInt("avail_hints", 0), globals.totalCoins]).toEqual([75, 1, 75]);
    expect(navigator.top).toMatchObject({ args: { value: "6", lvltitle: "Level 49" } });
  });

  it("opens nothing once its screen is gone", async () => {
    await gotoModules({ navigator, mounted: false }, FROM_HELP);
    expect(navigator.entries.value).toEqual([]);
  });
});

describe("opening a level", () => {
  it.each([
    ["push", ["/", "/Modules", "/MainScreen"]],
    ["replace", ["/", "/MainScreen"]],
    ["removeAll", ["/MainScreen"]],
  ] as const)("by %s sets the word length and the kind of draw from the level table", async (how, stack) => {
    void navigator.push("/");
    void navigator.push("/Modules");
    // Start values that differ from the expected 6 and 0, so the last check proves openLevel wrote
    // both.
    globals.letterCount = 5;
    details().put("slevel", 1);
    await openLevel({ navigator, mounted: true }, 52, { navigation: how });
    expect(navigator.entries.value.map((entry) => (entry.kind === "route" ? entry.name : ""))).toEqual(stack);
    expect(navigator.top).toMatchObject({ args: { value: "6", lvltitle: "Level 52", currentlvl: "52" } });
    expect([globals.letterCount, details().getInt("slevel", -1)]).toEqual([6, 0]);
  });

  it.each([
    ["from the map over a level", ["/", "/MainScreen", "/Modules"]],
    ["over a lost level's dialog", ["/", "/MainScreen", "dialog"]],
  ])("%s leaves no level screen beneath the new one", async (_, stack) => {
    for (const name of stack) {
      if (name === "dialog") void navigator.showDialog(() => null, { name: "LoseDialogDesign" });
      else void navigator.push(name);
    }
    // Old and new level screens share a name, so the entry itself is kept to tell them apart. With
    // three entries the push makes four, and slice(1, -1) closes the two in the middle.
    const old = navigator.entries.value[1]!;
    await openLevel({ navigator, mounted: true }, 1, { navigation: "push" });
    expect(navigator.entries.value.map((entry) => entry.name)).toEqual(["/", "/MainScreen"]);
    expect([navigator.top === old, old.mounted.value]).toEqual([false, false]);
  });

  it("opens the newest level as stored, and leaves the coins alone unless asked", async () => {
    details().put("currentLevel", 49);
    details().put("coins", 75);
    // 10 differs from the stored 75: without firstHints openLevel skips loadCoins, and the global
    // keeps its value.
    globals.totalCoins = 10;
    await openLevel({ navigator, mounted: true }, "current", { navigation: "push" });
    expect(globals.currentLevel).toBe(49);
    expect(navigator.top).toMatchObject({ args: { value: "6", lvltitle: "Level 49" } });
    expect(globals.totalCoins).toBe(10);
  });
});
