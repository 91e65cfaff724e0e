/*
 * Checks which states the hub emits, and in what order, as letters are typed, deleted and
 * submitted and a new puzzle is set up. Each hub test builds a puzzle with a known secret word,
 * attaches a recorder to a fresh hub and compares the class names of the recorded states. The
 * puzzle itself is one shared instance, so it has to be set up anew before each hub is used. The
 * first group tests the equality rule that decides whether a state is delivered at all.
 */
import { describe, expect, it } from "vitest";
import { play, puzzleWith } from "../../test/puzzle.ts";
import { KeyboardKeys } from "../enums/keyboardKeys.ts";
import { Letter } from "../enums/letter.ts";
import { MessageTypes } from "../enums/messageTypes.ts";
import {
  CategoryDialogUpdateState,
  EnterKeyUpdateState,
  GridUpdateState,
  HomeInitial,
  type HomeState,
  KeyboardKeyUpdateState,
  LoseGameState1,
  SnackBarMessage,
  WinGameState,
} from "../models/homeState.ts";
import { DataSingleton } from "../rules/DataSingleton.ts";
import { MapController } from "../state/appState.ts";
import { HomeCubit } from "./homeCubit.ts";

/**
 * The puzzle is prepared before the hub is made, and the recorder listens from the start, so no
 * later state is missed.
 */
async function hubFor(secret: string, words: readonly string[] = []) {
  const data = await puzzleWith(secret, words);
  const hub = new HomeCubit();
  const seen: HomeState[] = [];
  hub.listen((state) => seen.push(state));
  // Reading empties the record: each call gives the states since the call before, and a bare call
  // throws away those of the preparation.
  const kinds = () => seen.splice(0).map((state) => state.constructor.name);
  return { data, hub, kinds };
}

/**
 * Takes lowercase a to z only; for other characters no key is found and the `!` would hide an
 * undefined.
 */
function type(hub: HomeCubit, word: string): void {
  for (const letter of word) hub.setLetter(KeyboardKeys.forLetter(letter)!);
}

describe("state equality", () => {
  it("compares kind and compared values; time-stamped states differ from one another", () => {
    expect(new WinGameState().equals(new WinGameState())).toBe(true);
    expect(new WinGameState().equals(new LoseGameState1())).toBe(false);
    expect(new GridUpdateState(5).equals(new GridUpdateState(5))).toBe(true);
    expect(new GridUpdateState(5).equals(new EnterKeyUpdateState(5))).toBe(false);
    // Without an argument each state takes its own time stamp, and stamps strictly increase, so
    // these two differ.
    expect(new GridUpdateState().equals(new GridUpdateState())).toBe(false);
    // The stamp is fixed at 1, leaving the verdict as the one value that can differ.
    const key = (letter: Letter) => new KeyboardKeyUpdateState(1, KeyboardKeys.a, letter);
    expect(key(Letter.wrongSpot).equals(key(Letter.wrongSpot))).toBe(true);
    expect(key(Letter.wrongSpot).equals(key(Letter.correctSpot))).toBe(false);
    expect(
      new SnackBarMessage(1, MessageTypes.error, "a").equals(new SnackBarMessage(1, MessageTypes.error, "b")),
    ).toBe(false);
  });
});

describe("the game hub", () => {
  it("starts in HomeInitial and never re-emits a state equal to the current one", async () => {
    const { hub, kinds } = await hubFor("crane");
    expect(hub.state).toBeInstanceOf(HomeInitial);
    // Moves the hub away from HomeInitial, so the first clear has a different state to replace.
    // The second clear finds HomeInitial current and its equal state is dropped.
    hub.updateKey(KeyboardKeys.a, Letter.notInWord);
    await hub.clearGameArea();
    await hub.clearGameArea();
    expect(kinds()).toEqual(["KeyboardKeyUpdateState", "HomeInitial"]);
  });

  it("announces a grid update per letter, and lights Enter on a full row and on every key after", async () => {
    const { hub, kinds } = await hubFor("crane");
    type(hub, "hous");
    expect(kinds()).toEqual(["GridUpdateState", "GridUpdateState", "GridUpdateState", "GridUpdateState"]);
    // The "e" fills the fifth cell. The "x" finds the row full, yet both states are announced
    // again.
    type(hub, "ex");
    expect(kinds()).toEqual([
      "GridUpdateState",
      "EnterKeyUpdateState",
      "GridUpdateState",
      "EnterKeyUpdateState",
    ]);
    hub.setLetter(KeyboardKeys.enter);
    expect(kinds()).toEqual(["GridUpdateState", "EnterKeyUpdateState"]);
  });

  // The hub announces a delete without asking whether a letter went, and the differing stamps keep
  // the second state from being dropped as a repeat.
  it("announces a grid update for every delete, even from an empty row", async () => {
    const { hub, kinds } = await hubFor("crane");
    hub.removeLetter();
    hub.removeLetter();
    expect(kinds()).toEqual(["GridUpdateState", "GridUpdateState"]);
  });

  // Columns: name, guesses played earlier, word typed, states expected on submit, and what
  // `submitWord` returns. After an accepted row the puzzle's own result comes last, preceded by a
  // grid update; when that result is itself a grid update, as for a wrong first row, the category
  // state goes before it.
  it.each([
    ["a short row", [], "cran", ["SnackBarMessage"], false],
    ["the secret word", [], "crane", ["GridUpdateState", "WinGameState"], true],
    ["a wrong word in row one", [], "house", ["CategoryDialogUpdateState", "GridUpdateState"], true],
    [
      "a wrong sixth row",
      ["plant", "stone", "light", "brick", "dream"],
      "house",
      ["GridUpdateState", "LoseGameState2"],
      true,
    ],
    [
      "a wrong seventh row",
      ["plant", "stone", "light", "brick", "dream", "nurse"],
      "house",
      ["GridUpdateState", "LoseGameState1"],
      true,
    ],
  ])("on %s emits its states in order", async (_, before, word, expected, accepted) => {
    const { data, hub, kinds } = await hubFor("crane", [
      "house",
      "plant",
      "stone",
      "light",
      "brick",
      "dream",
      "nurse",
    ]);
    // Earlier guesses go to the puzzle and not through the hub, so just the last row is typed and
    // submitted there.
    for (const guess of before) play(data, guess);
    if (before.length === 6) data.openExtraRow(); // the seventh row was bought
    type(hub, word);
    // Drops the states of typing, leaving those of the submit.
    kinds();
    expect(hub.submitWord()).toBe(accepted);
    expect(kinds()).toEqual(expected);
  });

  it("announces nothing and takes nothing once the puzzle is won", async () => {
    const { hub, kinds } = await hubFor("crane");
    type(hub, "crane");
    hub.submitWord();
    kinds();
    type(hub, "crane");
    hub.removeLetter();
    // Array items are evaluated left to right, so `kinds()` also catches anything the refused
    // submit would have emitted.
    expect([hub.submitWord(), kinds()]).toEqual([false, []]);
  });

  it("sets up a new puzzle: clears the revealed letters and the rows, draws, then says so", async () => {
    const { data, hub, kinds } = await hubFor("crane", ["house"]);
    data.getHint(3);
    type(hub, "house");
    hub.submitWord();
    kinds();
    // Deliberately not awaited: the grid is cleared before the hub's first `await`, so the cells
    // are already empty when the call returns, while HomeInitial follows only after the word is
    // drawn.
    const pending = hub.clearGameArea();
    expect(MapController.shared.gridLetters.value.every((cell) => cell === "")).toBe(true);
    expect(kinds()).toEqual([]);
    await pending;
    expect(kinds()).toEqual(["HomeInitial"]);
    expect([data.getLetters(), data.cursorRow, data.keyColors.size, data.secretWord]).toEqual([
      "",
      0,
      0,
      "crane",
    ]);
  });

  it("states of one hub reach only that hub's listeners; all hubs share the one puzzle", async () => {
    const { hub, kinds } = await hubFor("crane");
    const other = new HomeCubit();
    // Typing through the second hub changes the shared puzzle, but the first hub's recorder stays
    // empty.
    type(other, "cr");
    expect(kinds()).toEqual([]);
    expect(hub.dataSingleton).toBe(DataSingleton.instance);
    expect(DataSingleton.instance.getLetters()).toBe("cr");
  });

  it("stops delivering to a listener that stopped listening", async () => {
    const { hub } = await hubFor("crane");
    const seen: HomeState[] = [];
    const stop = hub.listen((state) => seen.push(state));
    hub.removeLetter();
    stop();
    hub.removeLetter();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(GridUpdateState);
    // stamped in microseconds since the epoch, strictly increasing
    const stamp = (seen[0] as GridUpdateState).timestamp;
    // Dividing by 1000 turns microseconds into milliseconds; a minute of slack allows for a slow
    // run.
    expect(Math.abs(stamp / 1000 - Date.now())).toBeLessThan(60_000);
    expect(new CategoryDialogUpdateState().timestamp).toBeGreaterThan(stamp);
  });
});
