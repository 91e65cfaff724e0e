/*
 * Runs puzzles through the screen states of three modes and checks how the shared session ends
 * them: by a win, a loss, a leave, or the screen going off the stack. open() builds a screen with
 * a recording dialog context, row() plays a guess, and fake timers step through the waits between
 * dialogs. Setting the context's mounted to false plays the part of the screen leaving. Results
 * are read from the recorded dialog names, the shared win flag, the countdown and the values in
 * the box.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogTestContext } from "../../../test/dialogs.ts";
import { useWordLists } from "../../../test/puzzle.ts";
import { KeyboardKeys } from "../../enums/keyboardKeys.ts";
import { globals } from "../../globals.ts";
import type { HomeCubit } from "../../hub/homeCubit.ts";
import { ChallengeScreenState } from "../../modes/challenge/challengeScreenState.ts";
import { SurvivalScreenState } from "../../modes/hunt/survivalScreenState.ts";
import { LevelScreenState } from "../../modes/level/levelScreenState.ts";
import { details } from "../../platform/box.ts";
import { DataSingleton } from "../../rules/DataSingleton.ts";
import { MapController } from "../../state/appState.ts";
import { setCoins } from "../../state/inventory.ts";
import type { PuzzleSession } from "./puzzleSession.ts";

// The session as each mode configures it: whatever a screen started ends with the screen's scope, and
// each puzzle ends once.

const WRONG = ["house", "plant", "stone", "light", "brick", "dream"];

beforeEach(() => {
  vi.useFakeTimers();
  useWordLists({ 5: ["crane/sur", ...WRONG] });
});
afterEach(() => {
  vi.useRealTimers();
});

interface Played {
  session: PuzzleSession;
  context: DialogTestContext;
}

async function open(mode: "level" | "challenge" | "hunt"): Promise<Played> {
  globals.letterCount = 5;
  const context = new DialogTestContext();
  let session: PuzzleSession;
  if (mode === "level") {
    const screen = new LevelScreenState(
      { value: "5", lvltitle: "Level 12", currentlvl: "12" },
      () => context,
    );
    screen.open();
    session = screen.session;
  } else if (mode === "challenge") {
    const screen = new ChallengeScreenState("2024-03-09", () => context);
    screen.open();
    session = screen.session;
  } else {
    const screen = new SurvivalScreenState({ currentStreak: 0, highestStreak: 0 }, () => context);
    screen.open();
    session = screen.session;
  }
  // Lets promises and already due timers started by open() run before the secret is overwritten; a
  // draw finishing later would replace "crane".
  await vi.advanceTimersByTimeAsync(0);
  // level mode draws from the whole list: the secret is made known
  DataSingleton.instance.secretWord = "crane";
  return { session, context };
}

/**
 * Submits without waiting, so whatever the guess sets off behind a timer, such as the celebration,
 * stays pending until the test advances the clock.
 */
function row(hub: HomeCubit, word: string): void {
  for (const letter of word) hub.setLetter(KeyboardKeys.forLetter(letter)!);
  hub.submitWord();
}

// Each way a puzzle reaches a wait before its next dialog.
const toWaits: Record<string, (played: Played) => void> = {
  "the seventh-row offer": ({ session }) => {
    // Six wrong guesses fill the six rows a fresh puzzle starts with.
    for (const word of WRONG) row(session.hub, word);
  },
  "the win's celebration": ({ session }) => row(session.hub, "crane"),
  "the loss after No to a seventh row": ({ session, context }) => {
    // Set before the guesses, so the answer is in place when the sixth one brings up the offer.
    context.recorded.addLineAnswer = "no";
    for (const word of WRONG) row(session.hub, word);
  },
};

describe("a screen that leaves the stack during a wait", () => {
  describe.each(["level", "challenge", "hunt"] as const)("in %s mode", (mode) => {
    it.each(Object.keys(toWaits))("shows nothing after %s", async (wait) => {
      const played = await open(mode);
      toWaits[wait]!(played);
      // the offer is answered at 2 s; every later wait is cut short
      await vi.advanceTimersByTimeAsync(wait.startsWith("the loss") ? 2100 : 900);
      // The dialogs recorded so far are the baseline: the 20 seconds after leaving may add none to
      // it.
      const before = played.context.recorded.names();
      played.context.mounted = false;
      await vi.advanceTimersByTimeAsync(20_000);
      expect(played.context.recorded.names()).toEqual(before);
      expect(MapController.shared.win.value).toBe(false);
    });
  });

  it.each(["level", "challenge"] as const)(
    "in %s mode, ends the win's celebration with the screen, so the next screen's keys answer",
    async (mode) => {
      const played = await open(mode);
      row(played.session.hub, "crane");
      await vi.advanceTimersByTimeAsync(2500); // the celebration is on
      expect(MapController.shared.win.value).toBe(true);
      played.context.mounted = false;
      // Read with no clock advance in between, so the flag has to drop as part of leaving and not
      // at the end of a timer.
      expect(MapController.shared.win.value).toBe(false);
    },
  );

  it("in a hunt, stops the countdown", async () => {
    const context = new DialogTestContext();
    const screen = new SurvivalScreenState({ currentStreak: 0, highestStreak: 0 }, () => context);
    screen.open();
    await vi.advanceTimersByTimeAsync(3000);
    // After three seconds of play the display is noted; ten further minutes after leaving must not
    // move it.
    const shown = screen.countdown?.formatDuration();
    context.mounted = false;
    await vi.advanceTimersByTimeAsync(600_000);
    expect([screen.countdown?.formatDuration(), context.survival.moreTimeActions]).toEqual([
      shown,
      undefined,
    ]);
  });
});

describe("leaving a puzzle", () => {
  it("ends a hunt whose screen leaves the stack: its puzzle is not kept, its streak stays", async () => {
    const { session, context } = await open("hunt");
    details().put("current_win_steak", 3);
    row(session.hub, "house");
    // One guess is enough to store the record, which makes its absence after leaving a real
    // removal.
    expect(details().has("puzzle_survival")).toBe(true);
    context.mounted = false;
    expect([details().has("puzzle_survival"), details().getInt("current_win_steak", 0)]).toEqual([false, 3]);
    expect(details().getInt("total_survival_played", 0)).toBe(0);
  });

  it("keeps a hunt whose page died without its screen leaving: the next one resumes it", async () => {
    const first = await open("hunt");
    row(first.session.hub, "house");
    // Drops the guesses held in memory while the context stays mounted, so "house" on the new
    // board has to come from the stored record.
    DataSingleton.resetInstance();
    const again = await open("hunt");
    expect([again.session.resumed, DataSingleton.instance.getLetters()]).toEqual([true, "house"]);
  });

  it.each(["level", "challenge"] as const)(
    "keeps a %s puzzle whose screen leaves the stack",
    async (mode) => {
      const { session, context } = await open(mode);
      row(session.hub, "house");
      context.mounted = false;
      expect(details().has(mode === "level" ? "puzzle_map" : "puzzle_challenge")).toBe(true);
    },
  );

  it("counts a challenge left after its win as won, with its run of wins", async () => {
    const { session } = await open("challenge");
    // Stored after opening, as the run of wins so far: the win that follows makes it 3.
    details().put("challenge_current_win_steak", 2);
    row(session.hub, "crane");
    session.leave(); // the leave dialog's "Yes" during the celebration
    expect([
      details().getInt("challenge_current_win_steak", 0),
      details().getInt("challenge_wins", 0),
    ]).toEqual([3, 1]);
  });
});

describe("ending a puzzle once", () => {
  it("ignores a loss that races a win, and a second win", async () => {
    const { session } = await open("level");
    row(session.hub, "crane");
    // Neither late call may count: one win and one game played remain, although three endings
    // arrive.
    session.lose("dialog");
    session.win();
    expect([details().getInt("map_wins", 0), details().getInt("mapPlayed", 0)]).toEqual([1, 1]);
  });

  it("buys no seventh row for a puzzle already lost", async () => {
    setCoins(500);
    const { session } = await open("level");
    for (const word of WRONG) row(session.hub, word);
    // The loss is settled before the purchase is tried, and the unchanged balance of 500 shows
    // that a refused purchase takes nothing.
    session.lose("declined");
    expect([await session.buyRow(), globals.totalCoins]).toEqual([false, 500]);
  });
});

describe("the hunt's next puzzle", () => {
  it("starts its countdown once the statistics and the reward dialog have closed", async () => {
    details().put("current_win_steak", 4); // this win pays the 5-win reward
    const context = new DialogTestContext();
    // Holding keeps both dialogs open until the test closes them, so the countdown can be sampled
    // in between.
    context.survival.holding = true;
    context.recorded.holdingReward = true;
    globals.letterCount = 5;
    const screen = new SurvivalScreenState({ currentStreak: 4, highestStreak: 4 }, () => context);
    screen.open();
    await vi.advanceTimersByTimeAsync(0);
    row(screen.hub, "crane");
    await vi.advanceTimersByTimeAsync(4000); // the celebration; the next puzzle is on the board
    // A function, so that each sample reads the countdown the screen has at that moment.
    const shown = () => screen.countdown?.formatDuration();
    expect(context.recorded.names()).toEqual(["survival statistics"]);
    const start = shown();
    context.survival.closeStatistics?.();
    // Five seconds cover the 2-second wait and leave time in which a countdown started too early
    // would have changed the display.
    await vi.advanceTimersByTimeAsync(5000); // the reward dialog opens 2 s after the statistics
    expect([context.recorded.names(), shown()]).toEqual([["survival statistics", "rewardWin"], start]);
    context.recorded.closeReward?.();
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).not.toBe(start);
  });
});
