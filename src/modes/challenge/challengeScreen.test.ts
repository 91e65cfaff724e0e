/*
 * Plays the challenge through its screen state, without rendering: words are typed into the
 * session's hub, and the grid, the purse and the stored counters are checked. It covers the draw,
 * the offer of a seventh row after six wrong ones, and going on after a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogTestContext } from "../../../test/dialogs.ts";
import { useWordLists } from "../../../test/puzzle.ts";
import { KeyboardKeys } from "../../enums/keyboardKeys.ts";
import { globals } from "../../globals.ts";
import { details } from "../../platform/box.ts";
import { DataSingleton } from "../../rules/DataSingleton.ts";
import { MapController } from "../../state/appState.ts";
import { setCoins, setShovels } from "../../state/inventory.ts";
import { ChallengeScreenState, NOT_ENOUGH_COINS } from "./challengeScreenState.ts";

/**
 * The first entry is the one drawn as the secret, "crane"; the other six serve as wrong guesses.
 */
const WORDS = ["crane/sur", "house", "plant", "stone", "light", "brick", "dream"];

beforeEach(() => {
  vi.useFakeTimers();
  useWordLists({ 5: WORDS });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens a screen for a fixed day and lets the draw finish before returning. The `row` helper types
 * a word letter by letter and submits it.
 */
async function challenge(context = new DialogTestContext()) {
  const screen = new ChallengeScreenState("2024-03-09", () => context);
  screen.open();
  await vi.advanceTimersByTimeAsync(0);
  const row = (word: string) => {
    for (const letter of word) screen.session.hub.setLetter(KeyboardKeys.forLetter(letter)!);
    screen.session.hub.submitWord();
  };
  return { screen, context, row };
}

describe("the challenge screen", () => {
  it("draws a five-letter word of the hunt's kind, whatever the level's length", async () => {
    globals.letterCount = 6;
    await challenge();
    expect([MapController.shared.currentScreen.value, DataSingleton.instance.secretWord]).toEqual([
      "challenge",
      "crane",
    ]);
  });

  // Columns: shovels, coins, whether the row opens, shovels left, coins left. A shovel is used
  // before coins, so 2 become 1 and the 50 coins stay. Without shovels the row takes 120 coins:
  // exactly 120 leaves 0, and 119 buys nothing.
  it.each([
    [2, 50, true, 1, 50],
    [0, 120, true, 0, 0],
    [0, 119, false, 0, 119],
  ])(
    "with %i shovels and %i coins, Yes on the seventh-row offer opens it: %s",
    async (shovels, coins, opened, left, coinsLeft) => {
      setShovels(shovels);
      setCoins(coins);
      const { context, row } = await challenge();
      // Set before the rows are played, as the sixth wrong row brings up the offer that this
      // answers.
      context.recorded.addLineAnswer = "yes";
      for (const word of ["house", "plant", "stone", "light", "brick", "dream"]) row(word);
      await vi.advanceTimersByTimeAsync(2000);
      expect(context.recorded.addLineClosed).toBe(opened);
      expect([
        MapController.shared.gridVal.value,
        MapController.shared.shovels.value,
        globals.totalCoins,
      ]).toEqual([opened ? 7 : 6, left, coinsLeft]);
      expect(context.floating.map((message) => message.text)).toEqual(opened ? [] : [NOT_ENOUGH_COINS]);
    },
  );

  it("goes on after a reload with the day's rows, and a bought seventh row stays bought", async () => {
    setCoins(200);
    const first = await challenge();
    first.context.recorded.addLineAnswer = "yes";
    for (const word of ["house", "plant", "stone", "light", "brick", "dream"]) first.row(word);
    await vi.advanceTimersByTimeAsync(2000);
    first.screen.close();

    DataSingleton.resetInstance();
    // Back to six rows, so the 7 expected below has to come from the kept puzzle and not from a
    // value left over in the shared controller.
    MapController.shared.changeGridVal(6);
    const again = await challenge();
    expect([
      again.screen.session.resumed,
      DataSingleton.instance.cursorRow,
      MapController.shared.gridVal.value,
    ]).toEqual([true, 6, 7]);
    // 200 less the 120 for the seventh row is 80: reopening the puzzle did not charge for it
    // again.
    expect(globals.totalCoins).toBe(80);
    // The win falls on the bought seventh row and is stored as soon as the word is submitted, with
    // no time advanced.
    again.row("crane");
    expect(details().getInt("challenge_wins", 0)).toBe(1);
  });
});
