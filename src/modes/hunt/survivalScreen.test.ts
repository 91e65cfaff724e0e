/*
 * Plays whole hunts against fake timers and a recording dialog context, without rendering
 * anything. A helper opens a screen state and returns a way to type guesses; the tests then
 * advance the clock and read the shared stores, the countdown and the names of the dialogs shown.
 * The order matters: state set before a hunt opens is what it starts from, and a check made before
 * the clock moves proves that the change was synchronous.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogTestContext } from "../../../test/dialogs.ts";
import { useWordLists } from "../../../test/puzzle.ts";
import { logged } from "../../../test/setup.ts";
import { KeyboardKeys } from "../../enums/keyboardKeys.ts";
import { globals } from "../../globals.ts";
import { details } from "../../platform/box.ts";
import { DataSingleton } from "../../rules/DataSingleton.ts";
import { MapController } from "../../state/appState.ts";
import { setCoins, setShovels } from "../../state/inventory.ts";
import { SurvivalScreenState } from "./survivalScreenState.ts";

/**
 * Six guesses that differ from "crane", enough to fill the six-row grid without winning.
 */
const WRONG = ["house", "plant", "stone", "light", "brick", "dream"];

beforeEach(() => {
  vi.useFakeTimers();
  // The entry marked "/sur" becomes the secret word, as the seven-letter loss below shows with
  // "battery"; the others are accepted as guesses.
  useWordLists({ 5: ["crane/sur", ...WRONG], 6: ["planet/sur", "orange"], 7: ["battery/sur", "example"] });
  // The countdown stops itself at its first tick when the current screen is not "survival".
  MapController.shared.changeCurrentScreen("survival");
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens a hunt and hands back its parts. The word length is set first because the puzzle and its
 * storage keys depend on it.
 */
async function hunt(options: { length?: number; currentStreak?: number; highestStreak?: number } = {}) {
  globals.letterCount = options.length ?? 5;
  const context = new DialogTestContext();
  const screen = new SurvivalScreenState(
    { currentStreak: options.currentStreak ?? 0, highestStreak: options.highestStreak ?? 0 },
    () => context,
  );
  screen.open();
  // Lets the asynchronous work begun by opening finish without using up a second, so the secret
  // word can be read below.
  await vi.advanceTimersByTimeAsync(0);
  const row = (word: string) => {
    for (const letter of word) screen.hub.setLetter(KeyboardKeys.forLetter(letter)!);
    screen.hub.submitWord();
  };
  return { screen, context, row, word: DataSingleton.instance.secretWord };
}

const box = () => details();

describe("a hunt's countdown", () => {
  it("starts at the minutes of this puzzle's hunt level and counts down once a second", async () => {
    box().put("survival_win", 5); // the next puzzle is level 6: 8 minutes
    const { screen } = await hunt();
    expect(screen.countdown?.formatDuration()).toBe("08:00");
    await vi.advanceTimersByTimeAsync(1000);
    expect([screen.countdown?.formatDuration(), globals.timerMinutesText, globals.timerSecondsText]).toEqual([
      "07:59",
      "07",
      "59",
    ]);
  });

  it("at 00:00 offers more time a second later; 29 coins open the coin offer, 30 buy a minute", async () => {
    setCoins(29);
    const { screen, context } = await hunt();
    // Ten minutes take 600 ticks to reach 00:00. Time up is reported by the tick after that, so no
    // offer exists yet.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(screen.countdown?.formatDuration()).toBe("00:00");
    expect(context.survival.moreTimeActions).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    const closed: string[] = [];
    context.survival.moreTimeActions?.onYes(() => closed.push("closed"));
    await vi.advanceTimersByTimeAsync(0); // the coin offer opens at once
    expect([closed, context.recorded.names().slice(-2), globals.totalCoins]).toEqual([
      [],
      ["survival moreTime", "coinOffer"],
      29,
    ]);
    setCoins(30);
    // The same dialog's "yes" is used again, as the first try left it open. Paying 30 coins adds
    // 60 seconds to 0, and the stopped countdown runs again.
    context.survival.moreTimeActions?.onYes(() => closed.push("closed"));
    expect([closed, globals.totalCoins, screen.countdown?.formatDuration()]).toEqual([
      ["closed"],
      0,
      "01:00",
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.countdown?.formatDuration()).toBe("00:59");
  });

  it("stops when the puzzle is won: time up never comes over a won puzzle, and a loss comes once", async () => {
    const { screen, context, row, word } = await hunt();
    // One second is left, so a countdown still running after the win would report time up within
    // the 10 seconds that follow.
    await vi.advanceTimersByTimeAsync(599_000);
    row(word);
    screen.session.lose("row"); // the more-time dialog's "No", say, racing the win
    await vi.advanceTimersByTimeAsync(10_000);
    expect(context.survival.moreTimeActions).toBeUndefined();
    // A loss counted as well would give 2 puzzles played and a streak of 0.
    expect([box().getInt("total_survival_played", 0), box().getInt("current_win_steak", 0)]).toEqual([1, 1]);
  });

  it("asks for more time once, however often the page is hidden and shown again at 00:00", async () => {
    setCoins(100);
    const { screen, context } = await hunt();
    // The offer has been made by now and the countdown is stopped, so resuming after a hidden page
    // must not start it again.
    await vi.advanceTimersByTimeAsync(601_000);
    for (let i = 0; i < 2; i++) {
      screen.countdown?.pause("hidden");
      screen.countdown?.resume("hidden");
    }
    await vi.advanceTimersByTimeAsync(3000);
    expect(context.recorded.names()).toEqual(["survival moreTime"]);
    context.survival.moreTimeActions?.onYes(() => {});
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.countdown?.formatDuration()).toBe("00:59");
  });
});

describe("a won hunt puzzle", () => {
  it("scores the seconds left times the guesses plus 100, read once as it is announced", async () => {
    box().put("sur_score", 1000);
    const { row, word } = await hunt();
    await vi.advanceTimersByTimeAsync(30_000); // 09:30 left
    row(word);
    // With 570 seconds left and one guess, 570 * 1 + 100 = 670 points join the stored 1000.
    expect(box().getInt("sur_score", 0)).toBe(1670);
    expect(logged).toContain("s_score=1670");
    await vi.advanceTimersByTimeAsync(5000);
    expect(box().getInt("sur_score", 0)).toBe(1670);
  });

  it("on the seventh row counts in entry 5, and the next puzzle has six rows", async () => {
    setShovels(1);
    const { context, row, word } = await hunt();
    context.recorded.addLineAnswer = "yes";
    for (const guess of WRONG) row(guess);
    await vi.advanceTimersByTimeAsync(2000);
    expect(MapController.shared.gridVal.value).toBe(7);
    row(word);
    await vi.advanceTimersByTimeAsync(4000);
    // The win list has six entries, so a win on the seventh guess shares the last one with wins on
    // the sixth.
    expect(box().getStringList("survival_win_datalist", [])).toEqual(["0", "0", "0", "0", "0", "1"]);
    expect(MapController.shared.gridVal.value).toBe(6);
    expect(context.recorded.names()).toEqual(["addLine", "survival statistics"]);
  });

  it.each([
    [6, 4, 200],
    [6, 9, 300],
    [6, 10, 0],
    [5, 4, 100],
  ])(
    "with %i letters from a streak of %i pays %i coins at once, shown after the statistics",
    async (length, streak, coins) => {
      setCoins(0);
      const { context, row, word } = await hunt({ length, currentStreak: streak, highestStreak: streak });
      row(word);
      // Checked before the clock moves: the coins are paid with the win itself, not when the
      // reward dialog appears. A streak going from 4 to 5 or from 9 to 10 pays, one going from 10
      // to 11 does not.
      expect(globals.totalCoins).toBe(coins);
      // Five-letter counts use the bare key; six-letter ones carry the length as a suffix.
      expect(box().getInt(length === 6 ? "current_win_steak6" : "current_win_steak", 0)).toBe(streak + 1);
      await vi.advanceTimersByTimeAsync(6000);
      expect(context.recorded.names()).toEqual(
        coins > 0 ? ["survival statistics", "rewardWin"] : ["survival statistics"],
      );
    },
  );

  it("keeps the reward when the player left during the waits, and shows nothing", async () => {
    setCoins(0);
    const { context, row, word } = await hunt({ currentStreak: 4 });
    row(word);
    // Leaving after the guess can cancel only the dialogs, because the reward is already credited.
    context.mounted = false;
    await vi.advanceTimersByTimeAsync(6000);
    expect([globals.totalCoins, context.recorded.names()]).toEqual([100, []]);
  });

  it("left during its celebration, ends it and leaves the board to the screen shown next", async () => {
    const { screen, context, row, word } = await hunt();
    row(word);
    await vi.advanceTimersByTimeAsync(1500);
    expect(MapController.shared.win.value).toBe(true);
    context.mounted = false;
    screen.close();
    expect(MapController.shared.win.value).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    // The guess is still on the board, so the abandoned flow did not clear what now belongs to
    // another screen.
    expect([MapController.shared.win.value, DataSingleton.instance.guessRows]).toEqual([false, [word]]);
  });
});

describe("a lost hunt puzzle", () => {
  // Columns are shovels, coins, the dialog expected after the row offer, and the final row count.
  // A shovel is used before coins; without one the row costs 120, so 119 leads to the coin offer.
  it.each([
    [0, 119, "coinOffer", 6],
    [1, 50, undefined, 7],
    [0, 120, undefined, 7],
  ])("the seventh row with %i shovels and %i coins", async (shovels, coins, extra, rows) => {
    setShovels(shovels);
    setCoins(coins);
    const { context, row } = await hunt();
    context.recorded.addLineAnswer = "yes";
    for (const guess of WRONG) row(guess);
    await vi.advanceTimersByTimeAsync(3000);
    expect(context.recorded.names()).toEqual(extra ? ["addLine", extra] : ["addLine"]);
    expect(MapController.shared.gridVal.value).toBe(rows);
    expect(globals.totalCoins).toBe(rows === 7 && shovels === 0 ? 0 : coins);
  });

  it("ends the run of its own word length only, and the countdown waits while the row is offered", async () => {
    box().put("current_win_steak", 3);
    box().put("current_win_steak6", 2);
    box().put("current_win_steak7", 4);
    const { screen, context, row } = await hunt({ length: 7 });
    // Repeating a wrong word is allowed, and each repeat fills a row.
    for (const guess of ["example", "example", "example", "example", "example", "example"]) row(guess);
    const left = screen.countdown?.formatDuration();
    await vi.advanceTimersByTimeAsync(5000);
    expect(screen.countdown?.formatDuration()).toBe(left);
    // Forgets the row offer, so that the last check sees the lose dialog alone.
    context.recorded.shown.length = 0;
    screen.session.lose("row");
    // Covers both waits of a loss: 1000 ms before the dialog flow and 2000 ms inside it.
    await vi.advanceTimersByTimeAsync(3000);
    // The fallback of 9 tells a stored 0 from a missing key.
    expect([
      box().getInt("current_win_steak", 0),
      box().getInt("current_win_steak6", 0),
      box().getInt("current_win_steak7", 9),
    ]).toEqual([3, 2, 0]);
    expect(context.recorded.shown).toMatchObject([
      { dialog: "lose", detail: { secretWord: "battery", buttonLabel: "Try Again" } },
    ]);
  });

  it("runs no countdown and keeps nothing on the board reset under the lose dialog", async () => {
    const { screen, context, row } = await hunt();
    for (const guess of WRONG) row(guess);
    screen.session.lose("row");
    await vi.advanceTimersByTimeAsync(5000);
    // Showing the page again normally restarts a countdown, but here it must stay still under the
    // lose dialog.
    screen.countdown?.resume("hidden");
    // Eleven minutes, longer than the ten on the reset countdown, so a running one would have
    // asked for more time.
    await vi.advanceTimersByTimeAsync(660_000);
    expect(context.recorded.names()).toEqual(["addLine", "lose"]);
    expect([screen.countdown?.formatDuration(), box().has("puzzle_survival")]).toEqual(["10:00", false]);
  });

  it("left during the lose waits, leaves the board to the screen shown next", async () => {
    const { screen, context, row } = await hunt();
    for (const guess of WRONG) row(guess);
    screen.session.lose("row");
    context.mounted = false;
    await vi.advanceTimersByTimeAsync(5000);
    // All six guesses remain, which shows that the loss flow skipped clearing the board once its
    // screen was gone.
    expect(DataSingleton.instance.guessRows).toEqual(WRONG);
    expect(context.recorded.names()).not.toContain("lose");
  });
});

describe("a hunt after a reload", () => {
  it("goes on with its puzzle and the seconds it had left", async () => {
    const first = await hunt({ length: 6 });
    first.row("orange");
    // 600 - 125 = 475 seconds remain, the 07:55 expected after reopening.
    await vi.advanceTimersByTimeAsync(125_000);
    first.screen.close();
    // Drops the puzzle held in memory, so the second hunt can only resume from what was stored.
    DataSingleton.resetInstance();
    const again = await hunt({ length: 6 });
    expect([
      again.screen.session.resumed,
      DataSingleton.instance.getLetters(),
      again.screen.countdown?.formatDuration(),
    ]).toEqual([true, "orange", "07:55"]);
  });
});
