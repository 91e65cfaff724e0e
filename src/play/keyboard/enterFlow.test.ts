/*
 * Drives the Enter key from typed letters to the judged row and checks what comes out: the key's
 * light, the texts handed to the message callback and the states the hub emits. Letters go
 * straight into the hub, and a row is submitted either through an EnterKeyState or by calling
 * enterFlow directly. The secret word, level, category and win flag live in app-wide objects, so
 * each case sets the ones it needs before it submits. One separate group checks the order in which
 * the board's tiles enter.
 */
import { describe, expect, it } from "vitest";
import { puzzleWith, useWordLists } from "../../../test/puzzle.ts";
import { KeyboardKeys } from "../../enums/keyboardKeys.ts";
import { Letter } from "../../enums/letter.ts";
import { globals } from "../../globals.ts";
import { HomeCubit } from "../../hub/homeCubit.ts";
import { WinGameState } from "../../models/homeState.ts";
import { setAssetReader } from "../../platform/assets.ts";
import { details } from "../../platform/box.ts";
import { DataSingleton } from "../../rules/DataSingleton.ts";
import { MapController } from "../../state/appState.ts";
import { entranceOrder } from "../board/Grid.tsx";
import {
  EnterKeyboardKey,
  EnterKeyState,
  type EnterOptions,
  enterFlow,
  SurvivalEnterKeyboardKey,
} from "./enterFlow.ts";

/**
 * Sets up the puzzle "crane" with category "animal" before the hub exists. The arrays it returns
 * are the ones the callbacks push to, so a test can watch them grow or empty them in place.
 */
async function enterKey(options: EnterOptions) {
  await puzzleWith("crane", ["bison", "stone"]);
  details().put("category", "animal");
  const hub = new HomeCubit();
  const messages: string[] = [];
  const states: string[] = [];
  hub.listen((state) => states.push(state.constructor.name));
  const key = new EnterKeyState(hub, options, (text) => messages.push(text));
  const type = (word: string) => {
    for (const letter of word) hub.setLetter(KeyboardKeys.forLetter(letter)!);
  };
  return { hub, key, messages, states, type };
}

describe("the Enter key", () => {
  it("lights when the row fills, stays lit through key colours and rejections, dims when the row changes", async () => {
    const { hub, key, type } = await enterKey(EnterKeyboardKey);
    type("ston");
    expect(key.lit.value).toBe(false);
    // The fifth letter makes "stonx", a full row, and being full is enough for the light; whether
    // it is a word is settled on press.
    hub.setLetter(KeyboardKeys.forLetter("x")!);
    expect(key.lit.value).toBe(true);
    hub.updateKey(KeyboardKeys.forLetter("s")!, Letter.notInWord);
    expect(key.lit.value).toBe(true);
    await key.press(); // "stonx" is no word: rejected, the row is still full
    expect(key.lit.value).toBe(true);
    hub.removeLetter();
    expect(key.lit.value).toBe(false);
    // "stone" is a word but not the secret one, so the press moves on to an empty row and the
    // light goes out.
    type("e");
    await key.press();
    expect(key.lit.value).toBe(false);
    // After dispose the key no longer follows the hub, so even a full row of "bison" leaves it
    // dark.
    key.dispose();
    type("bison");
    expect(key.lit.value).toBe(false);
  });

  // Each case gives the messages expected after "stone" and the win states expected from pressing
  // Enter during a win: the level key names the wrong category and then ignores the press, while
  // the hunt key gives no message and emits a WinGameState.
  it.each([
    ["level", EnterKeyboardKey, ["\nstone is not a animal\n"], []],
    ["hunt", SurvivalEnterKeyboardKey, [], ["WinGameState"]],
  ] as const)(
    "of the %s flow while a win is wrapped up and after a guess",
    async (_, options, messages, whileWin) => {
      const { key, type, states, messages: shown } = await enterKey(options);
      type("stone");
      await key.press();
      expect(shown).toEqual(messages);
      // each letter of the judged row is told to redraw
      expect(states.filter((state) => state === "KeyboardKeyUpdateState")).toHaveLength(5);
      type("crane");
      MapController.shared.updateWin(true);
      // Drops what the typing and the first guess emitted, so that only the states of the next
      // press are counted.
      states.length = 0;
      await key.press();
      expect(states.filter((state) => state === "WinGameState")).toEqual(whileWin);
    },
  );
});

describe("the tiles' entrance", () => {
  it("keeps the six-column order for the first tiles and lets a bought row enter at once, within 300 ms", () => {
    // With five columns tile 5 opens the second row, and counted as if rows had six columns it
    // comes 6th, not 5th, after tile 0.
    expect([0, 4, 5, 6].map((t) => entranceOrder(t, 5, 30))).toEqual([0, 4, 6, 7]);
    // Thirty tiles are six rows of five; tiles from 30 on start again at 0 instead of waiting
    // behind the whole board.
    const seventhRow = [30, 31, 32, 33, 34].map((t) => entranceOrder(t, 5, 30));
    expect(seventhRow).toEqual([0, 1, 2, 3, 4]);
    const eightLetters = Array.from({ length: 8 }, (_, i) => entranceOrder(48 + i, 8, 48));
    // At 40 ms a step, an order of 7 gives 280 ms and passes, while 8 would give 320 ms.
    expect(Math.max(...eightLetters) * 40).toBeLessThan(300);
  });
});

describe("the category message of the level Enter key", () => {
  it("stays quiet for the level words of the category and for the built-in ones, and names the others", async () => {
    // Level 1 draws from animal, fruit and color: here only bison, which the built-in list lacks.
    useWordLists({ 5: ["bison/animal", "crane/bird", "camel", "house", ""] });
    globals.currentLevel = 1;
    // Level and screen are set before clearGameArea, which draws the secret word and its category.
    MapController.shared.changeCurrentScreen("map");
    const hub = new HomeCubit();
    await hub.clearGameArea();
    expect([DataSingleton.instance.secretWord, DataSingleton.instance.category]).toEqual(["bison", "animal"]);

    const shown: string[] = [];
    const states: unknown[] = [];
    hub.listen((state) => states.push(state));
    const enter = async (word: string) => {
      for (const letter of word) hub.setLetter(KeyboardKeys.forLetter(letter)!);
      await enterFlow(hub, true, EnterKeyboardKey, (text) => shown.push(text));
    };
    // "house" carries no category and "crane" carries another one, so both are named. "camel" has
    // none in this list either, but the built-in animals include it.
    await enter("house");
    await enter("crane");
    await enter("camel");
    expect(shown).toEqual(["\nhouse is not a animal\n", "\ncrane is not a animal\n"]);
    const before = states.length;
    // "bison" is known as an animal only through its tag in the list; it wins and adds no third
    // message.
    await enter("bison");
    expect(states.slice(before).some((state) => state instanceof WinGameState)).toBe(true);
    expect(shown).toHaveLength(2);
  });
});

describe("a row submitted before the dictionary is in", () => {
  it("waits for it and is judged once; letters, deletions and a second Enter are refused meanwhile", async () => {
    let arrive: (text: string) => void = () => {};
    // The read stays pending until the test calls arrive, which the promise replaces with its own
    // resolver.
    setAssetReader(() => new Promise((resolve) => (arrive = resolve)));
    globals.letterCount = 5;
    globals.currentLevel = 12;
    const hub = new HomeCubit();
    // Kept as a promise and awaited only after arrive has run; waiting here would hold up the call
    // that delivers the list.
    const drawn = hub.clearGameArea();
    const shown: string[] = [];
    const states: string[] = [];
    hub.listen((state) => states.push(state.constructor.name));
    // the word is typed before the list has arrived
    for (const letter of "house") hub.setLetter(KeyboardKeys.forLetter(letter)!);
    const first = enterFlow(hub, true, EnterKeyboardKey, (text) => shown.push(text));
    // Called while the first submission is still waiting, as a quick second press would be.
    const second = enterFlow(hub, true, EnterKeyboardKey, (text) => shown.push(text));
    hub.removeLetter();
    hub.setLetter(KeyboardKeys.forLetter("x")!);
    // Had the deletion and the new letter gone through, the row would read "housx".
    expect(DataSingleton.instance.getLetters()).toBe("house");
    arrive(["crane/animal", "house"].join("\n"));
    await Promise.all([drawn, first, second]);
    expect(states.filter((state) => state === "SnackBarMessage")).toEqual([]);
    // One row further and a single category state show that the two submissions led to one
    // judgement.
    expect([
      DataSingleton.instance.cursorRow,
      states.filter((state) => state === "CategoryDialogUpdateState"),
    ]).toEqual([1, ["CategoryDialogUpdateState"]]);
  });
});
