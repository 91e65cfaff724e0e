/*
 * Tests level mode through its state classes, without drawing anything: the category line and its
 * offer, hints, the extra row, and a puzzle that outlives a reload. DialogTestContext records the
 * dialogs opened and gives scripted answers. Time is faked, so a test starts a flow, moves the
 * clock past its delays and only then awaits it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogTestContext } from "../../../test/dialogs.ts";
import { puzzleWith, useWordLists } from "../../../test/puzzle.ts";
import { logged } from "../../../test/setup.ts";
import { KeyboardKeys } from "../../enums/keyboardKeys.ts";
import { globals } from "../../globals.ts";
import { HomeCubit } from "../../hub/homeCubit.ts";
import { details } from "../../platform/box.ts";
import { DataSingleton } from "../../rules/DataSingleton.ts";
import { MapController } from "../../state/appState.ts";
import { categoryLine, GameContentState } from "./gameContentState.ts";
import { LevelScreenState } from "./levelScreenState.ts";
import { MainController } from "./mainController.ts";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * No keeper is passed, so the state starts from fresh progress, counts its redraws from the first
 * one and saves nowhere.
 */
async function area(title: string) {
  await puzzleWith("mango", ["house"]);
  const context = new DialogTestContext();
  const state = new GameContentState(title, new MainController(), () => context, new HomeCubit());
  return { context, state };
}

// The area is drawn once when shown; every later counted redraw follows a redraw request.
async function redraw(state: GameContentState) {
  // The promise is awaited only after the clock has moved: awaiting it first would hang on the
  // faked one-second delay before an offer.
  const pending = state.afterRedraw();
  await vi.advanceTimersByTimeAsync(1000);
  await pending;
}

describe("the category line", () => {
  it.each([
    ["fruit", "Hint:  Fruit Name"],
    ["building material", "Hint:  Building material Name"],
  ])("for %s reads %j", (category, line) => {
    expect(categoryLine(category)).toBe(line);
  });

  // Level 7 is within the first ten, so start() shows the line for free. The check at 999 ms and
  // again 1 ms later pins the delay to exactly one second.
  it("shows on levels up to 10 one second after the puzzle starts", async () => {
    const { state } = await area("Level 7");
    const start = state.start();
    await vi.advanceTimersByTimeAsync(999);
    expect(state.categoryShown.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await start;
    expect([state.categoryShown.value, state.categoryText.value]).toEqual([true, "animal"]);
  });

  // The offer looks at the count before each redraw. First shown is 0, the start 1, the first
  // wrong guess 2 (offer), the second 3, the third 4 (offer). The second offer comes only because
  // the category was not bought at the first.
  it("on later levels is offered after the first and the third wrong guess", async () => {
    const { context, state } = await area("Level 12");
    await redraw(state); // first shown
    const started = state.start(); // hidden on level 12; it asks for the second redraw
    await vi.advanceTimersByTimeAsync(1000);
    await started;
    await redraw(state);
    expect(context.recorded.names()).toEqual([]);
    await redraw(state); // first wrong guess
    expect(context.recorded.names()).toEqual(["categoryOffer"]);
    await redraw(state); // second
    await redraw(state); // third
    expect(context.recorded.names()).toEqual(["categoryOffer", "categoryOffer"]);
  });

  // 49 coins is one short of the price, so nothing is spent; 80 leaves 30, both in globals and in
  // the box.
  it("is bought for 50 coins, or the coin offer opens and it stays hidden", async () => {
    const { context, state } = await area("Level 12");
    globals.totalCoins = 49;
    await state.buyCategory();
    expect([state.categoryShown.value, context.recorded.names()]).toEqual([false, ["coinOffer"]]);
    globals.totalCoins = 80;
    await state.buyCategory();
    expect([state.categoryShown.value, globals.totalCoins, details().getInt("coins", 0)]).toEqual([
      true,
      30,
      30,
    ]);
    // Entry 0 is the coin offer from the failed try. start() never ran here, so categoryText is
    // still empty and the word's own category is shown.
    expect(context.recorded.shown[1]).toEqual({ dialog: "categoryText", detail: "animal" });
  });

  it("takes a hint off the puzzle's three only when one was given", async () => {
    const { context, state } = await area("Level 12");
    globals.totalCoins = 500;
    context.recorded.pick = (actions) => actions.onLetter();
    await state.onHint();
    expect([state.hintsLeft.value, context.recorded.shown[0]]).toEqual([
      2,
      { dialog: "hintMenu", detail: true },
    ]);
    // This time the menu closes with nothing picked, so no hint is granted and the count stays at
    // 2.
    context.recorded.pick = async () => {};
    await state.onHint();
    expect(state.hintsLeft.value).toBe(2);
  });
});

describe("the extra row", () => {
  // Calls the session's offer directly on a screen that was never opened, with "yes" as the
  // scripted answer. The grid starts at 6 rows, so a 7 afterwards means the row was given.
  async function offer(shovels: number, coins: number) {
    await puzzleWith("mango", ["house"]);
    details().put("avail_shovels", shovels);
    await MapController.shared.setShovels();
    globals.totalCoins = coins;
    const context = new DialogTestContext();
    context.recorded.addLineAnswer = "yes";
    const screen = new LevelScreenState(
      { value: "5", lvltitle: "Level 12", currentlvl: "12" },
      () => context,
    );
    const pending = screen.session.offerRow();
    await vi.advanceTimersByTimeAsync(2000);
    await pending;
    return context;
  }

  // With no coins at all, the shovel is the only thing that can pay: the stock goes from 1 to 0.
  it("costs a shovel first", async () => {
    const context = await offer(1, 0);
    expect([
      context.recorded.addLineClosed,
      details().getInt("avail_shovels", -1),
      MapController.shared.gridVal.value,
    ]).toEqual([true, 0, 7]);
  });

  // 150 coins less 120 leaves 30.
  it("costs 120 coins without a shovel", async () => {
    const context = await offer(0, 150);
    expect([context.recorded.addLineClosed, globals.totalCoins, MapController.shared.gridVal.value]).toEqual([
      true,
      30,
      7,
    ]);
  });

  // 100 coins do not reach 120, so the row is not given and the offer stays open beneath the coin
  // offer.
  it("opens the coin offer and stays open without either", async () => {
    const context = await offer(0, 100);
    expect([
      context.recorded.addLineClosed,
      context.recorded.names(),
      MapController.shared.gridVal.value,
    ]).toEqual([false, ["addLine", "coinOffer"], 6]);
  });
});

describe("opening the level screen", () => {
  // The route says 6 while globals still say 5. The route's value wins, and it has to be in place
  // before the word is drawn, or "crane" would land in a grid six wide.
  it("draws a word as long as the grid is wide, even when the word length disagreed", async () => {
    useWordLists({ 5: ["crane/animal"], 6: ["planet/shape"] });
    globals.letterCount = 5;
    const screen = new LevelScreenState(
      { value: "6", lvltitle: "Level 52", currentlvl: "52" },
      () => new DialogTestContext(),
    );
    screen.open();
    // Moving the clock by nothing still lets the promises that open() started settle.
    await vi.advanceTimersByTimeAsync(0);
    expect([globals.letterCount, DataSingleton.instance.secretWord]).toEqual([6, "planet"]);
    expect(logged.some((line) => line.includes("using 6"))).toBe(true);
    screen.close();
  });
});

describe("the level puzzle in progress", () => {
  const args = { value: "5", lvltitle: "Level 12", currentlvl: "12" };

  // The default context is made anew on each call, so a reopened screen records only its own
  // dialogs.
  function screenFor(level = args, context = new DialogTestContext()) {
    const screen = new LevelScreenState(level, () => context);
    screen.open();
    return { screen, context };
  }

  it("is kept after each accepted row and each hint, and the same level goes on with it after a reload", async () => {
    useWordLists({ 5: ["mango/fruit", "house", "plant"] });
    const { screen } = screenFor();
    await vi.advanceTimersByTimeAsync(0);
    const area = new GameContentState(
      "Level 12",
      screen.controller,
      () => new DialogTestContext(),
      screen.hub,
      screen.session,
    );
    for (const letter of "house") screen.hub.setLetter(KeyboardKeys.forLetter(letter)!);
    screen.hub.submitWord();
    // Set by hand in place of a real hint. afterRedraw then copies it into the session's progress
    // and saves; the count before it is 0, so no offer or delay follows.
    area.hintsLeft.value = 1;
    await area.afterRedraw();
    screen.close();

    // Stands in for the reload: with the singleton gone, the row and the secret word can only come
    // back from the kept record.
    DataSingleton.resetInstance();
    const again = screenFor().screen;
    await vi.advanceTimersByTimeAsync(0);
    expect([
      again.session.resumed,
      again.session.progress.hintsLeft,
      DataSingleton.instance.getLetters(),
    ]).toEqual([true, 1, "house"]);
    expect(DataSingleton.instance.secretWord).toBe("mango");
    again.close();
  });

  // Six accepted wrong words fill the grid. The screen closes before the clock moves, so the offer
  // seen at the end was opened by the second screen, from the kept puzzle.
  it("reopens the seventh-row offer of a puzzle left at it", async () => {
    useWordLists({ 5: ["mango/fruit", "house", "plant", "stone", "light", "brick", "dream"] });
    const { screen } = screenFor();
    await vi.advanceTimersByTimeAsync(0);
    for (const word of ["house", "plant", "stone", "light", "brick", "dream"]) {
      for (const letter of word) screen.hub.setLetter(KeyboardKeys.forLetter(letter)!);
      screen.hub.submitWord();
    }
    screen.close();
    DataSingleton.resetInstance();
    const { context } = screenFor();
    await vi.advanceTimersByTimeAsync(2000);
    expect(context.recorded.names()).toEqual(["addLine"]);
  });

  it("is given up when another level starts, and that one starts with six rows", async () => {
    useWordLists({ 5: ["mango/fruit", "house"] });
    const first = screenFor().screen;
    await vi.advanceTimersByTimeAsync(0);
    first.session.save();
    // Leaves the grid as a bought row would, to show that the next level does not inherit it.
    MapController.shared.changeGridVal(7);
    const other = screenFor({ value: "5", lvltitle: "Level 11", currentlvl: "11" }).screen;
    // Checked without moving the clock, so open() has to drop the old record and reset the grid
    // before it returns.
    expect([other.session.resumed, details().has("puzzle_map"), MapController.shared.gridVal.value]).toEqual([
      false,
      false,
      6,
    ]);
  });
});
