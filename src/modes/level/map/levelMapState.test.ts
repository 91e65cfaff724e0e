/*
 * Checks the map's rules by driving a real ModulesState through a real navigator, overlay
 * controller and star store; of the dialogs, only the exit question is faked. Each test stores
 * what it needs, opens a map with openMap, then calls the state's methods and looks at the
 * buttons, the navigator's entries, the snack bar or the effects played. The navigator, overlays
 * and exit counter are shared by the tests and made anew before each one. Stars and the current
 * level have to be stored before the state reads them, and the stars are read only when a test
 * calls getStarList itself.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../../../globals.ts";
import { getAudio, type MemoryAudio } from "../../../platform/audio.ts";
import { details } from "../../../platform/box.ts";
import { AppNavigator, type Entry } from "../../../platform/navigator.ts";
import { OverlayController } from "../../../platform/overlays.ts";
import type { SharedDialogs } from "../../../play/dialogs/sharedDialogs.ts";
import { MapController } from "../../../state/appState.ts";
import { DBHelper } from "../../../state/levelRecords.ts";
import { type ModulesArgs, ModulesState } from "./levelMapState.ts";

let navigator: AppNavigator;
let overlays: OverlayController;
let exitAsked: number;

// A map opened over the level screen of `playingTitle`, or as the only screen.
function openMap(args: ModulesArgs, currentLevel?: number): { state: ModulesState; entry: Entry } {
  // Stored before initState below, which reads the value through getLevelValue. Without the
  // argument nothing is written, and a box with no entry gives level 1.
  if (currentLevel !== undefined) details().put("currentLevel", currentLevel);
  if (args.fromGame) void navigator.push("/MainScreen", {});
  void navigator.push("/Modules", {});
  // Read straight after the push, whose result is not awaited, so the map's entry has to be on top
  // as soon as push returns.
  const entry = navigator.top!;
  const shared = {
    exitApp: async () => {
      exitAsked += 1;
    },
  } as unknown as SharedDialogs;
  const dialogs = { shared };
  const context = {
    navigator,
    overlays,
    dialogs,
    entry,
    screen: { w: 390, h: 844 },
    scope: entry.scope,
    // A getter, so that onTap sees the entry's state after its await and not the one from when the
    // context was built.
    get mounted() {
      return entry.scope.alive;
    },
  };
  const state = new ModulesState(args, () => context);
  state.initState();
  return { state, entry };
}

async function storeStars(stars: readonly number[]): Promise<void> {
  const db = new DBHelper();
  // Awaited one at a time so that entry i belongs to level i + 1; the state finds a level's stars
  // by position alone.
  for (const [i, value] of stars.entries()) await db.insertStar(i + 1, value);
}

beforeEach(() => {
  navigator = new AppNavigator({});
  overlays = new OverlayController();
  exitAsked = 0;
});

describe("the level buttons", () => {
  it("with level 5 current show the stars of levels 1 to 4, the marker on 5 and locks above", async () => {
    // The 0 stored for level 4 is expected as 3 stars below: starsShown and starPicture treat any
    // value but 1 and 2 as a full win.
    await storeStars([3, 1, 2, 0]);
    const { state } = openMap({ fromGame: false }, 5);
    expect(state.button(1)).toEqual({ kind: "done", level: 1, label: "Level 1" }); // stars not read yet
    await state.getStarList();
    expect([1, 2, 3, 4].map((level) => state.button(level))).toEqual([
      { kind: "done", level: 1, label: "Level 1, 3 stars", star: "assets/3-Star.png" },
      { kind: "done", level: 2, label: "Level 2, 1 star", star: "assets/1-star.png" },
      { kind: "done", level: 3, label: "Level 3, 2 stars", star: "assets/2.star.png" },
      { kind: "done", level: 4, label: "Level 4, 3 stars", star: "assets/3-Star.png" },
    ]);
    expect(state.button(5)).toEqual({ kind: "current", level: 5, label: "Level 5, current" });
    expect(state.button(9)).toEqual({ kind: "locked", level: 9, label: "Level 9, locked" });
  });

  it("read the stars of level n from entry n − 1", async () => {
    // Fifteen ones and then a 2: level 16 reads index 15, the 2, while level 15 reads index 14.
    // Reading one place off would change at least one of the two labels.
    await storeStars([...Array.from({ length: 15 }, () => 1), 2]);
    const { state } = openMap({ fromGame: false }, 17);
    await state.getStarList();
    expect([state.button(15).label, state.button(16).label]).toEqual([
      "Level 15, 1 star",
      "Level 16, 2 stars",
    ]);
  });

  it.each([
    ["no stars stored at all", []],
    ["fewer stars stored than levels won", [2]],
  ])("show empty stars with %s", async (_, stars) => {
    await storeStars(stars);
    // Level 3 is won but looks up index 2, past the end of both lists, so it gets the empty strip
    // and not the full one that a stored 0 gives.
    const { state } = openMap({ fromGame: false }, 4);
    await state.getStarList();
    expect(state.button(3)).toMatchObject({ kind: "done", star: "assets/star0.png" });
  });

  it("are all done past level 96, with no marker", () => {
    const { state } = openMap({ fromGame: false }, 97);
    const kinds = new Set(Array.from({ length: 96 }, (_, i) => state.button(i + 1).kind));
    expect([...kinds]).toEqual(["done"]);
  });

  it("follow the stored current level each time it is loaded again", () => {
    const { state } = openMap({ fromGame: false });
    expect([state.currentLevel.value, globals.currentLevel]).toEqual([1, 1]);
    details().put("currentLevel", 2);
    // Writing to the box does not move the map by itself; this call copies the value into both
    // globals and the signal that button reads.
    state.getLevelValue();
    expect([state.button(1).kind, state.button(2).kind, globals.currentLevel]).toEqual([
      "done",
      "current",
      2,
    ]);
  });
});

describe("tapping a level", () => {
  it("that is locked says so in a red bar for 4 seconds, with the tap sound", async () => {
    const { state } = openMap({ fromGame: true, playingTitle: "Level 1" }, 1);
    await state.onTap(2);
    expect(overlays.snackBar.value).toMatchObject({ text: "Level Locked", durationMs: 4000, tone: "error" });
    expect((getAudio() as MemoryAudio).effects).toEqual(["Sounds/statsSound.wav"]);
    expect(navigator.top?.name).toBe("/Modules");
  });

  it("silently with sound off, and takes away a bar already shown", async () => {
    MapController.shared.sound.value = false;
    const { state } = openMap({ fromGame: false }, 1);
    // onTap dismisses this bar before the sound starts, then shows its own once the level proves
    // locked.
    overlays.showSnackBar("Double Reward Achieved");
    await state.onTap(3);
    expect(overlays.snackBar.value?.text).toBe("Level Locked");
    expect((getAudio() as MemoryAudio).effects).toEqual([]);
  });

  it.each([
    [3, 7, "5"],
    [49, 60, "6"],
    [50, 60, "5"],
    [7, 7, "5"],
    [49, 49, "6"],
  ])("opens level %i (current %i) with its own length and title", async (level, current, length) => {
    const { state } = openMap({ fromGame: false }, current);
    // onTap starts openLevel without awaiting it, so the checks below need the push to be done by
    // the time onTap resolves.
    await state.onTap(level);
    expect(navigator.top).toMatchObject({
      name: "/MainScreen",
      args: { value: length, lvltitle: `Level ${level}`, currentlvl: String(level) },
    });
    expect(navigator.entries.value.map((entry) => entry.name)).toEqual(["/Modules", "/MainScreen"]);
    // The fallback of -1 tells a stored 0 from an entry that was never written.
    expect([globals.letterCount, details().getInt("slevel", -1)]).toEqual([Number(length), 0]);
  });

  it("that is being played closes the map, back to its game", async () => {
    // Level 12 is below the current 14 and could be opened, but its title matches playingTitle.
    // That check comes first in onTap, which is why no sound is played and no second game is
    // pushed.
    const { state, entry } = openMap({ fromGame: true, playingTitle: "Level 12" }, 14);
    await state.onTap(12);
    expect(navigator.entries.value.map((e) => e.name)).toEqual(["/MainScreen"]);
    expect(entry.mounted.value).toBe(false);
    expect((getAudio() as MemoryAudio).effects).toEqual([]);
  });

  it("does nothing once the map has closed while the sound started", async () => {
    const { state, entry } = openMap({ fromGame: false }, 7);
    const audio = getAudio() as MemoryAudio;
    // Closing the map inside the sound call puts the close exactly between onTap's await and its
    // mounted check. Level 3 is open at current level 7, so without that check a game would be
    // pushed.
    const play = vi.spyOn(audio, "playEffect").mockImplementation(async () => {
      navigator.close(entry);
    });
    await state.onTap(3);
    expect(play).toHaveBeenCalledOnce();
    expect(navigator.entries.value).toEqual([]);
  });
});

describe("the back action", () => {
  it("over a game closes the map", () => {
    const { state } = openMap({ fromGame: true, playingTitle: "Level 1" });
    // True only gives leave to close; onBack does not touch the navigator itself.
    expect(state.onBack()).toBe(true);
    expect(exitAsked).toBe(0);
  });

  it("as the only screen asks whether to leave the game", () => {
    const { state } = openMap({ fromGame: false });
    expect(state.onBack()).toBe(false);
    // Needs no await, since the fake exitApp raises the counter before it first yields.
    expect(exitAsked).toBe(1);
  });
});

describe("the scroll after a load", () => {
  it("is left out on the very first map, then goes to the current level's page", () => {
    const { state } = openMap({ fromGame: false }, 21);
    // The first call finds count at 0, sets it to 1 and gives no target. The second goes on to
    // scrollTarget: 21 leaves 5 over 16, so page 1 with alignment (5 − 5) / 13 = 0.
    expect(state.scrollScreen()).toBeUndefined();
    expect(details().getInt("count", 0)).toBe(1);
    expect(state.scrollScreen()).toEqual({ page: 1, alignment: 0 });
  });
});
