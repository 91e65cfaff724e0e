/*
 * Drives the splash logic on fake timers, with a scripted advertisement service, a page whose
 * visibility the test sets and a connection chosen per case. The fakes are rebuilt before each
 * test, startSplash runs the start-up against them, and the cases then advance the clock and read
 * the outcome from the navigator, the box, the shared map controller and the audio calls. The box
 * is filled before startSplash, since initState reads the settings at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logged } from "../../../test/setup.ts";
import { AdHelper } from "../../ads/adHelper.ts";
import { globals } from "../../globals.ts";
import { ScriptedAdService, setAdService } from "../../platform/ads.ts";
import { getAudio, type MemoryAudio } from "../../platform/audio.ts";
import { details } from "../../platform/box.ts";
import { type ConnectionKind, setConnectivityProbe } from "../../platform/connectivity.ts";
import type { LifecycleSource } from "../../platform/lifecycle.ts";
import { AppNavigator, type RouteEntry } from "../../platform/navigator.ts";
import { endStartup } from "../../platform/startup.ts";
import { MapController } from "../../state/appState.ts";
import { DBHelper } from "../../state/levelRecords.ts";
import { _SplashState } from "./splashState.ts";

// A page that the test hides and shows.
class FakePage implements LifecycleSource {
  hidden = false;
  private readonly handlers = new Map<string, Set<() => void>>();

  isHidden = () => this.hidden;
  hasFocus = () => !this.hidden;

  on(event: string, handler: () => void): () => void {
    const set = this.handlers.get(event) ?? new Set();
    set.add(handler);
    this.handlers.set(event, set);
    return () => set.delete(handler);
  }

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    for (const handler of this.handlers.get("visibilitychange") ?? []) handler();
  }
}

let ads: ScriptedAdService;
let page: FakePage;
let navigator: AppNavigator;
let helpShown: number;

/**
 * The probe is set before initState, which checks the connection straight away. With the default
 * wifi the 2-second offline wait does not apply, so a ready interstitial or the 15-second limit
 * ends the wait.
 */
function startSplash(connection: ConnectionKind = "wifi"): _SplashState {
  setConnectivityProbe(async () => connection);
  const state = new _SplashState({
    context: () => ({ navigator, mounted: true }),
    showHelp: () => {
      helpShown += 1;
    },
    lifecycle: page,
  });
  state.initState();
  return state;
}

/**
 * Gives the arguments of the first route on the stack, or undefined while there is none or it is
 * another screen.
 */
function openedLevel(): Readonly<Record<string, string>> | undefined {
  const route = navigator.entries.value.find((entry): entry is RouteEntry => entry.kind === "route");
  return route?.name === "/MainScreen" ? route.args : undefined;
}

/**
 * With no player made yet the list is empty, so music that was never started compares equal to [].
 */
function music() {
  return (getAudio() as MemoryAudio).players[0]?.calls ?? [];
}

beforeEach(() => {
  vi.useFakeTimers();
  ads = new ScriptedAdService();
  setAdService(ads);
  AdHelper.reset();
  page = new FakePage();
  navigator = new AppNavigator({});
  helpShown = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the splash wait", () => {
  it("on the first run shows the help once an interstitial is ready, and remembers the start", async () => {
    startSplash();
    await vi.advanceTimersByTimeAsync(3000);
    expect(helpShown).toBe(0);
    ads.fillInterstitial();
    // The poll at 3 s found nothing, so the one at 4 s is the first to see the fill.
    await vi.advanceTimersByTimeAsync(1000);
    expect(helpShown).toBe(1);
    expect(details().getBool("started", false)).toBe(true);
    expect(globals.totalCoins).toBe(500);
    // the help shows no advertisement and opens no level by itself
    expect(AdHelper.interstitialReady).toBe(true);
    expect(openedLevel()).toBeUndefined();
  });

  it("ends after 2 seconds without a connection", async () => {
    startSplash("none");
    // The offline wait clears the flag at 2000 ms, the moment the second 1-second poll wakes, so
    // the help comes then and not a poll later.
    await vi.advanceTimersByTimeAsync(1999);
    expect(helpShown).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(helpShown).toBe(1);
  });

  it("gives the interstitial 15 seconds at most", async () => {
    startSplash();
    await vi.advanceTimersByTimeAsync(14_000);
    expect(helpShown).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(helpShown).toBe(1);
  });

  it("on a later run starts a new player on 500 coins and 2 hints, then opens the level", async () => {
    details().put("started", true);
    startSplash("none");
    await vi.advanceTimersByTimeAsync(2000);
    expect(openedLevel()).toBeUndefined(); // 0.4 s still to go
    await vi.advanceTimersByTimeAsync(400);
    expect(openedLevel()).toEqual({ value: "5", lvltitle: "Level 1", currentlvl: "1" });
    const box = details();
    expect([box.getInt("coins", 0), box.getInt("avail_hints", 0), box.getInt("slevel", -1)]).toEqual([
      500, 2, 0,
    ]);
    expect([globals.totalCoins, MapController.shared.coins.value]).toEqual([500, 500]);
  });

  it("keeps the coins and hints a player already has", async () => {
    const box = details();
    box.put("started", true);
    box.put("coins", 120);
    // Zero hints is a stored value, not a missing one: the 2 a new player gets must not replace
    // it.
    box.put("avail_hints", 0);
    startSplash("none");
    await vi.advanceTimersByTimeAsync(2400);
    expect(openedLevel()).toBeDefined();
    expect([box.getInt("coins", 0), box.getInt("avail_hints", -1), globals.totalCoins]).toEqual([
      120, 0, 120,
    ]);
    expect(MapController.shared.coins.value).toBe(120);
  });

  // The length comes from the level's own entry, not from a threshold: 50 has 5 letters between
  // neighbours of 6.
  it.each([
    [49, "6"],
    [50, "5"],
    [51, "6"],
  ])("opens level %i with %s letters", async (level, letters) => {
    details().put("started", true);
    details().put("currentLevel", level);
    startSplash("none");
    await vi.advanceTimersByTimeAsync(2400);
    expect(openedLevel()).toEqual({ value: letters, lvltitle: `Level ${level}`, currentlvl: String(level) });
    expect([globals.currentLevel, globals.letterCount]).toEqual([level, Number(letters)]);
  });

  it("with an interstitial ready in the background, waits for the foreground, shows it, then the level", async () => {
    details().put("started", true);
    startSplash();
    page.setHidden(true);
    ads.fillInterstitial();
    // This runs past the 15-second limit too: with an interstitial ready the limit leaves the wait
    // alone, and the poll repeats each second while the page is hidden.
    await vi.advanceTimersByTimeAsync(20_000);
    const ad = AdHelper.interstitialAd as unknown as { showing: boolean };
    expect([ad.showing, openedLevel()]).toEqual([false, undefined]);

    page.setHidden(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect([ad.showing, openedLevel()]).toEqual([true, undefined]);
    await vi.advanceTimersByTimeAsync(400);
    expect(openedLevel()).toEqual({ value: "5", lvltitle: "Level 1", currentlvl: "1" });
  });
});

describe("start-up settings and score", () => {
  it("loads the settings at once and leaves the database closed until the start is over", async () => {
    const box = details();
    box.put("started", true);
    box.put("last_sound", false);
    startSplash();
    // No await is needed before this: checkSound sets both switches before its first await. Music
    // was not stored, so it falls back to on.
    const map = MapController.shared;
    expect([map.sound.value, map.music.value]).toEqual([false, true]);
    expect(map.currentScreen.value).toBe("splash");
    const opened = vi.spyOn(DBHelper.prototype, "initDatabase");
    await vi.advanceTimersByTimeAsync(5000);
    expect(opened).not.toHaveBeenCalled();
    opened.mockRestore();
  });

  it.each([
    ["a returning player", true],
    ["a first-time player", false],
  ])(
    "adds up %s's score once the start is over, the records a reload cut short first",
    async (_, started) => {
      const box = details();
      box.put("started", started);
      box.put("sur_score", 40);
      await new DBHelper().insertScore(3, 200);
      // a win whose database write the reload cut short
      box.put("unstored_level_records", ["4 2 100"]);
      startSplash();
      // 15 s ends the wait but not the start: a returning player's start may last up to 10 s more,
      // and the first-run branch sets no end. The score therefore stays 0 until endStartup.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(MapController.shared.score.value).toBe(0);
      endStartup();
      await vi.advanceTimersByTimeAsync(1000);
      // 40 survival points, 200 stored for level 3 and 100 from the unstored win make 340. The
      // storing step imports a module on demand, which fake timers do not drive, so the total is
      // polled for.
      await vi.waitFor(() => expect(MapController.shared.score.value).toBe(340));
      expect(box.getStringList("unstored_level_records", [])).toEqual([]);
    },
  );

  it("stores the records a reload cut short before the first other use of the database", async () => {
    const box = details();
    box.put("started", true);
    box.put("unstored_level_records", ["4 2 100", "5 3 300"]);
    startSplash();
    // The start is not over here: this read alone sets off the storing step, and the stars of both
    // records, 2 and 3, come back.
    expect(await new DBHelper().getStarList()).toEqual([2, 3]);
    expect(box.getStringList("unstored_level_records", [])).toEqual([]);
  });
});

describe("the app going to the background and back", () => {
  it("pauses the music and starts it again from the top while music is on", async () => {
    startSplash();
    await vi.advanceTimersByTimeAsync(0);
    expect(music()).toEqual(["play Sounds/music2.mp3"]);
    page.setHidden(true);
    page.setHidden(false);
    // Hiding is logged as both inactive and paused, but only paused touches the player, hence a
    // single pause. Coming back plays the file anew rather than resuming it.
    expect(music()).toEqual(["play Sounds/music2.mp3", "pause", "play Sounds/music2.mp3"]);
    expect(logged).toEqual(expect.arrayContaining(["app in inactive", "app is paused", "app is resumed"]));
  });

  it("plays nothing with music off", async () => {
    details().put("last_music", false);
    startSplash();
    await vi.advanceTimersByTimeAsync(0);
    // With music off the lifecycle handler returns before it reaches the player, so neither pause
    // nor play is called.
    page.setHidden(true);
    page.setHidden(false);
    expect(music()).toEqual([]);
  });

  it("holds the splash while the app is away", async () => {
    const state = startSplash();
    page.setHidden(true);
    expect(state.inForeground).toBe(false);
    page.setHidden(false);
    expect(state.inForeground).toBe(true);
  });
});
