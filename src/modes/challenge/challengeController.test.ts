/*
 * Checks the daily challenge from its button to its end: opening, resuming, refusals, the day
 * checks, winning, losing and leaving. The tests run on a fake clock and compare what is kept in
 * the box, the navigator's entries and the dialogs recorded by the test context. Flows are often
 * started without awaiting them, so that what is stored at once can be told from what follows
 * after a delay. A reload is played by resetting `DataSingleton` while the box stays as it is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogTestContext } from "../../../test/dialogs.ts";
import { play, puzzleWith, useWordLists } from "../../../test/puzzle.ts";
import { globals } from "../../globals.ts";
import { HomeCubit } from "../../hub/homeCubit.ts";
import { details } from "../../platform/box.ts";
import { getNetworkTime, type TestNetworkTime } from "../../platform/networkTime.ts";
import { DataSingleton } from "../../rules/DataSingleton.ts";
import { freshProgress, savePuzzle } from "../../rules/puzzleRecord.ts";
import { MapController } from "../../state/appState.ts";
import { keptPuzzleOwner } from "../../state/keptPuzzles.ts";
import {
  ChallengeController,
  DONE_TODAY,
  NO_CONNECTION,
  openChallenge,
  winPercent,
} from "./challengeController.ts";
import { ChallengeScreenState } from "./challengeScreenState.ts";

/**
 * Six five-letter words that differ from "crane", the secret used below: played in order, they are
 * six wrong rows and fill the grid.
 */
const WORDS = ["house", "plant", "stone", "light", "brick", "dream"];
const network = () => getNetworkTime() as TestNetworkTime;

// The date text has no zone, so it is read as local time, and days are local days too. The zero
// offset makes the network's day agree with the device's, and undoes the shift that one of the
// cases sets.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2024-03-09T10:00:00"));
  network().setOffset(0);
});
// The day checks are stopped first, while the fake timers they run on are still installed.
afterEach(() => {
  MapController.shared.stopDayChecks();
  vi.useRealTimers();
});

/**
 * The defaults make an untouched box read as never played: an empty day, 0 plays and a run of 0.
 */
function stored() {
  const box = details();
  return {
    last: box.getString("last_played_date", ""),
    played: box.getInt("total_challenge_played", 0),
    streak: box.getInt("challenge_current_win_steak", 0),
  };
}

describe("opening the daily challenge", () => {
  it("on a new day opens a five-letter puzzle in place of the level; its screen stamps and counts the day with the drawn puzzle", async () => {
    // Starts from six so that the five expected below can only come from opening the challenge.
    globals.letterCount = 6;
    const context = new DialogTestContext();
    // Puts a level screen on the navigator first, so the single entry found afterwards shows that
    // it was replaced and not covered.
    void context.navigator.push("/MainScreen");
    await openChallenge(context);
    expect(globals.letterCount).toBe(5);
    expect(context.navigator.entries.value.map((entry) => entry.name)).toEqual(["/DailyChallenge"]);
    expect(context.navigator.top).toMatchObject({ args: { day: "2024-03-09" } });
    // a reload before the puzzle is drawn finds the day still open
    expect([stored(), details().has("puzzle_challenge")]).toEqual([
      { last: "", played: 0, streak: 0 },
      false,
    ]);
    useWordLists({ 5: ["crane/sur", ...WORDS] });
    new ChallengeScreenState("2024-03-09", () => context).open();
    // Advancing by 0 ms lets pending promises run, which is enough for the puzzle to be drawn,
    // stamped and counted.
    await vi.advanceTimersByTimeAsync(0);
    expect([stored(), keptPuzzleOwner("challenge")]).toEqual([
      { last: "2024-03-09", played: 1, streak: 0 },
      "2024-03-09",
    ]);
  });

  it("after a reload at any moment once it is drawn, goes on with the same puzzle, counted once", async () => {
    useWordLists({ 5: ["crane/sur", ...WORDS] });
    const context = new DialogTestContext();
    await openChallenge(context);
    new ChallengeScreenState("2024-03-09", () => context).open();
    await vi.advanceTimersByTimeAsync(0);
    const secret = DataSingleton.instance.secretWord;
    DataSingleton.resetInstance(); // the page dies before the first row
    const again = new DialogTestContext();
    // The day is already stamped, but the kept puzzle belongs to the same day, so the button opens
    // it where it would otherwise answer `DONE_TODAY`.
    await openChallenge(again);
    expect(again.navigator.top?.name).toBe("/DailyChallenge");
    const screen = new ChallengeScreenState("2024-03-09", () => again);
    screen.open();
    await vi.advanceTimersByTimeAsync(0);
    // The play count is still 1 because `recordOpening` adds a play only when the stored day
    // differs from the one being opened.
    expect([screen.session.resumed, DataSingleton.instance.secretWord, stored().played]).toEqual([
      true,
      secret,
      1,
    ]);
  });

  // Each case gives a name, a set-up step, the stored values and the expected message. In the last
  // one the device says 9 March and the network 8 March; the stored day is the 8th and no puzzle
  // is kept, so the challenge counts as done.
  it.each([
    ["without network time", () => network().fail(), {}, NO_CONNECTION],
    ["when today's was played", () => {}, { last_played_date: "2024-03-09" }, DONE_TODAY],
    // the device clock is a day ahead: the button looks open, but by the network's day it was played
    [
      "a day ahead of the network",
      () => network().setOffset(-24 * 3600_000),
      { last_played_date: "2024-03-08" },
      DONE_TODAY,
    ],
  ])("%s stores nothing, opens nothing and says why", async (_, setUp, box, message) => {
    setUp();
    for (const [key, value] of Object.entries(box)) details().put(key, value);
    const before = stored();
    const context = new DialogTestContext();
    await openChallenge(context);
    expect(stored()).toEqual(before);
    expect(context.navigator.entries.value).toEqual([]);
    expect(context.snackBars.map((bar) => bar.text)).toEqual([message]);
  });

  it("goes on with today's unfinished challenge without counting it again, and drops an earlier day's", async () => {
    await puzzleWith("crane", WORDS);
    details().put("last_played_date", "2024-03-09");
    details().put("total_challenge_played", 4);
    details().put("challenge_current_win_steak", 2);
    // A puzzle kept under today's date is what marks the challenge as unfinished; the stamp alone
    // would mean it is done.
    savePuzzle("challenge", "2024-03-09", freshProgress());
    const context = new DialogTestContext();
    await openChallenge(context);
    expect(stored()).toEqual({ last: "2024-03-09", played: 4, streak: 2 });
    expect(context.navigator.top?.name).toBe("/DailyChallenge");

    // On the next day the stamp and the kept puzzle are both a day old: the puzzle is dropped and
    // the run falls from 2 to 0. Plays stay at 4 and the stamp at the 9th, since the button leaves
    // both to the screen.
    vi.setSystemTime(new Date("2024-03-10T08:00:00"));
    await openChallenge(new DialogTestContext());
    expect(stored()).toEqual({ last: "2024-03-09", played: 4, streak: 0 });
    expect(details().has("puzzle_challenge")).toBe(false);
  });
});

describe("the day checks", () => {
  it("open the challenge within a second on a fresh game, lock it once opened today, and open it again at midnight", async () => {
    const map = MapController.shared;
    // Three seconds before midnight, so three steps of one second cover it all: open at 23:59:58,
    // locked at 23:59:59 after the stamps are written, and open again at 00:00:00.
    vi.setSystemTime(new Date("2024-03-09T23:59:57"));
    map.dailyChallengeDateCheck();
    map.spinDateCheck();
    map.dailyChallengeDateCheck(); // one pair serves every keyboard
    await vi.advanceTimersByTimeAsync(1000);
    expect([map.availChallenge.value, map.availSpin.value]).toEqual([true, true]);
    // The stamps go straight into the box with no call to the map, so the checks have to read it
    // again as they tick.
    details().put("last_played_date", "2024-03-09");
    details().put("spin_Date", "2024-03-09");
    await vi.advanceTimersByTimeAsync(1000);
    expect([map.availChallenge.value, map.availSpin.value]).toEqual([false, false]);
    // Two timers are left after three calls: asking for the challenge check twice did not add
    // another.
    expect(vi.getTimerCount()).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect([map.availChallenge.value, map.availSpin.value]).toEqual([true, true]);
  });

  it("keep the challenge open while today's is unfinished", async () => {
    await puzzleWith("crane", WORDS);
    details().put("last_played_date", "2024-03-09");
    savePuzzle("challenge", "2024-03-09", freshProgress());
    // The clock is not advanced before the value is read, so the answer must stand as soon as the
    // call returns.
    MapController.shared.dailyChallengeDateCheck();
    expect(MapController.shared.availChallenge.value).toBe(true);
  });
});

describe("the challenge's flows", () => {
  // Plays the given wrong rows and then the secret word, and runs the whole win flow up to its
  // dialog. It returns the context, on which the caller finds the recorded dialog and the claim
  // callback.
  async function won(rows: string[]) {
    const data = await puzzleWith("crane", WORDS);
    for (const row of rows) play(data, row);
    // Six wrong rows leave no room for the winning one, so the seventh is opened first.
    if (rows.length === 6) data.openExtraRow();
    play(data, "crane");
    details().put("coins", 20);
    savePuzzle("challenge", "2024-03-09", freshProgress());
    const context = new DialogTestContext();
    // Not awaited: `win` records everything before its first delay, so the 20 coins are already
    // 120 and the kept puzzle is gone when the call returns.
    const flow = new ChallengeController().win(context);
    // kept the moment it is announced
    expect([details().getInt("coins", 0), details().has("puzzle_challenge")]).toEqual([120, false]);
    // After 2 s the celebration is switched on; the 5 s that follow end with the dialog, which
    // switches it off again.
    await vi.advanceTimersByTimeAsync(2000);
    expect(MapController.shared.win.value).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    await flow;
    return context;
  }

  // With no wrong rows the win takes one row and counts in entry 0. After six wrong rows it takes
  // the seventh, which counts in entry 5, the same entry as a win in six.
  it.each([
    [[], 0],
    [WORDS, 5],
  ])("a win after %j rows counts in entry %i, pays 100 coins and shows them", async (rows, entry) => {
    const context = await won(rows);
    const list = details().getStringList("challenge_win_datalist", []);
    expect(list[entry]).toBe("1");
    expect(list.filter((count) => count === "1")).toHaveLength(1);
    expect([
      details().getInt("challenge_wins", 0),
      details().getInt("challenge_current_win_steak", 0),
    ]).toEqual([1, 1]);
    expect(context.recorded.shown).toEqual([{ dialog: "challenge win", detail: "100" }]);
    expect(MapController.shared.win.value).toBe(false);
    // Stands for a press on Claim, which leads to the level screen.
    context.challenge.onClaim?.();
    expect(context.navigator.top?.name).toBe("/MainScreen");
  });

  it("a loss ends the run at once and shows the word with Go Back after 1.2 s", async () => {
    await puzzleWith("crane", WORDS);
    details().put("challenge_current_win_steak", 3);
    const context = new DialogTestContext();
    // The run is ended before the flow's first delay, so it reads 0 without any time passing.
    const flow = new ChallengeController().lose(new HomeCubit(), context);
    expect(stored().streak).toBe(0);
    await vi.advanceTimersByTimeAsync(1200);
    await flow;
    // The word still reaches the dialog because `lose` reads it before `dialouge` resets the
    // puzzle data.
    expect(context.recorded.shown).toMatchObject([
      { dialog: "lose", detail: { secretWord: "crane", buttonLabel: "Go Back" } },
    ]);
  });

  it("leaving ends the run only", async () => {
    // Three different numbers, so the result [0, 5, 7] shows that wins and plays were neither
    // cleared nor mixed up.
    details().put("challenge_current_win_steak", 3);
    details().put("challenge_wins", 5);
    details().put("total_challenge_played", 7);
    const context = new DialogTestContext();
    await new ChallengeController().leave(context);
    expect([stored().streak, details().getInt("challenge_wins", 0), stored().played]).toEqual([0, 5, 7]);
    expect(context.navigator.top?.name).toBe("/MainScreen");
  });

  // 2 / 3 is 66.66… percent and rounds to "66.7"; 0 / 0 is not a number, and `toFixed` gives "NaN"
  // for it; a whole result keeps its decimal, as in "100.0".
  it.each([
    [2, 3, "66.7"],
    [0, 0, "NaN"],
    [1, 1, "100.0"],
  ])("%i wins of %i read %s percent", (wins, played, text) => {
    expect(winPercent(wins, played)).toBe(text);
  });
});
