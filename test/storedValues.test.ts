// Stored values out of range, as a damaged file or another version may have left them: the game opens
// a sane level and a win moves it on.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../src/globals.ts";
import { HomeCubit } from "../src/hub/homeCubit.ts";
import { MainController } from "../src/modes/level/mainController.ts";
import { details, initBoxStore, MemoryStorage } from "../src/platform/box.ts";
import { AppNavigator } from "../src/platform/navigator.ts";
import { openLevel } from "../src/play/openLevel.ts";
import { DBHelper } from "../src/state/levelRecords.ts";
import { DialogTestContext } from "./dialogs.ts";
import { play, puzzleWith } from "./puzzle.ts";

/**
 * Writes each entry in the box's stored form, under a "details:" key with a type tag: a
 * currentLevel of 0 becomes {"t":"int","v":0}. The storage is filled before it is handed to
 * initBoxStore.
 */
function storedBox(entries: Record<string, number | readonly string[]>): void {
  const storage = new MemoryStorage();
  for (const [key, v] of Object.entries(entries))
    storage.setItem(`details:${key}`, JSON.stringify({ t: typeof v === "number" ? "int" : "list", v }));
  initBoxStore(storage);
}

describe("a game stored out of range", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [0, 1],
    [-5, 1],
    [102, 101],
  ])("with a current level of %i opens level %i, and a win of it moves on", async (stored, opened) => {
    const MAX = Number.MAX_SAFE_INTEGER;
    storedBox({
      currentLevel: stored,
      coins: MAX,
      avail_hints: 2,
      mapPlayed: MAX,
      map_wins: MAX,
      map_current_win_steak: MAX,
      current_wins_in_row: MAX,
      highest_wins_in_row: MAX,
      map_win_datalist: ["abc", "-3", "0", "0", "0", String(MAX)],
    });
    const navigator = new AppNavigator({});
    await openLevel({ navigator, mounted: true }, "current", { navigation: "push", firstHints: 2 });
    // Level 101 stands for all hundred being won: a stored 102 gives a current level of 101, while
    // the title stays at "Level 100".
    const level = Math.min(opened, 100);
    expect(globals.currentLevel).toBe(opened);
    expect(navigator.top).toMatchObject({ args: { lvltitle: `Level ${level}` } });
    expect(globals.totalCoins).toBe(1_000_000_000);

    const data = await puzzleWith("crane");
    play(data, "crane");
    // Left unawaited on purpose: under fake timers its delays pass only when the clock is advanced
    // below, so awaiting it here could hang.
    const flow = new MainController().win(
      new HomeCubit(),
      String(level),
      new DBHelper(),
      new DialogTestContext(),
    );
    await vi.advanceTimersByTimeAsync(6000);
    await flow;
    const box = details();
    // A win of level 1 moves on to 2; a win at 101 stays at 101, the upper end.
    expect(box.getInt("currentLevel", 1)).toBe(opened === 1 ? 2 : 101);
    // The count is held at a billion, so the win's increment does not push it past that.
    expect(box.getInt("mapPlayed", 0)).toBe(1_000_000_000);
    // The unreadable "abc" counts as 0 and the win adds one to it, "-3" becomes 0, and the huge
    // last entry comes down to a billion.
    expect(box.getStringList("map_win_datalist", [])).toEqual(["1", "0", "0", "0", "0", "1000000000"]);
    expect(await new DBHelper().getStarList()).toEqual([3]);
  });
});
