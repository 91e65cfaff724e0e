/*
 * Checks the puzzle rules end to end: which letters a row takes, what a submitted row answers, and
 * how keys and tiles are coloured. Outside the cases on the key list and the shared instance, a
 * case gets its puzzle from `puzzleWith` with a known secret word, so every verdict can be worked
 * out by hand. `play` enters a guess and returns the state it led to. The assertions then read the
 * cursor row, the rows, the key colours and the stored last word, and compare them with the tile
 * verdicts computed from the same data.
 */
import { describe, expect, it } from "vitest";
import { play, puzzleWith } from "../../test/puzzle.ts";
import { KeyboardKeys } from "../enums/keyboardKeys.ts";
import { Letter } from "../enums/letter.ts";
import { MessageTypes } from "../enums/messageTypes.ts";
import {
  GridUpdateState,
  LoseGameState1,
  LoseGameState2,
  SnackBarMessage,
  WinGameState,
} from "../models/homeState.ts";
import { details } from "../platform/box.ts";
import { keyImage, type TileColor, TileColors, tileImage } from "./colors.ts";
import { DataSingleton } from "./DataSingleton.ts";
import { letterVerdict, tileColor } from "./verdicts.ts";

/**
 * "there" and "ether" are not listed here, so the repeated-letter cases add them; "zzzzz" is
 * absent too and serves as the unknown word.
 */
const WORDS = ["nurse", "canoe", "eerie", "house", "plant", "stone", "light", "brick", "dream"];

function keyColorsOf(data: DataSingleton): Record<string, string> {
  return Object.fromEntries(data.keyColors);
}

function tiles(data: DataSingleton, row: number): TileColor[] {
  const grid = {
    letters: data.getLetters(),
    cursorRow: data.cursorRow,
    letterCount: 5,
    secretWord: data.secretWord,
  };
  // Tiles are indexed through all rows joined together, so row 1 starts at tile 5. This holds only
  // while the rows above are full, which accepted rows are.
  return [0, 1, 2, 3, 4].map((column) => tileColor(grid, row * 5 + column));
}

describe("the keyboard keys", () => {
  it("are the 26 letters in on-screen order, then enter, each carrying its text", () => {
    expect(KeyboardKeys.values.map((key) => key.text).join(",")).toBe(
      "q,w,e,r,t,y,u,i,o,p,a,s,d,f,g,h,j,k,l,z,x,c,v,b,n,m,enter",
    );
    expect(KeyboardKeys.values.every((key) => key.name === key.text)).toBe(true);
    expect(KeyboardKeys.forLetter("c")).toBe(KeyboardKeys.c);
  });
});

describe("typing into the cursor row", () => {
  it("answers true, then true1 on the last letter, then updateEnter and ignores the rest", async () => {
    const data = await puzzleWith("crane", WORDS);
    const tokens = [..."housex"].map((letter) => data.setLetter(KeyboardKeys.forLetter(letter)!));
    expect(tokens).toEqual(["true", "true", "true", "true", "true1", "updateEnter"]);
    expect(data.getLetters()).toBe("house");
    // Enter is turned away before the row length is looked at, so a full row answers "false" here
    // and not "updateEnter".
    expect(data.setLetter(KeyboardKeys.enter)).toBe("false");
  });

  it("deletes only from the cursor row and does nothing on an empty one", async () => {
    const data = await puzzleWith("crane", WORDS);
    data.removeLetter();
    expect(data.guessRows).toEqual([""]);
    play(data, "house");
    // This letter opens the second row. Deleting it leaves that row in place as an empty string,
    // and a further deletion could not reach back into "house".
    data.setLetter(KeyboardKeys.p);
    data.removeLetter();
    expect(data.guessRows).toEqual(["house", ""]);
    expect(data.getLetters()).toBe("house");
  });
});

describe("judging a row", () => {
  it("refuses a short row and an unknown word without changing anything", async () => {
    const data = await puzzleWith("crane", WORDS);
    const short = play(data, "hous");
    expect(short).toBeInstanceOf(SnackBarMessage);
    expect(short).toMatchObject({ messageType: MessageTypes.error, message: "Word length is not correct" });
    expect([data.cursorRow, data.getLetters()]).toEqual([0, "hous"]);

    // A refused row stays in the cursor row, so "hous" has to be deleted first; otherwise the
    // first z would complete it as "housz" and the remaining ones would be ignored.
    data.removeLetter();
    data.removeLetter();
    data.removeLetter();
    data.removeLetter();
    const unknown = play(data, "zzzzz");
    expect(unknown).toMatchObject({ message: "Word not found in dictionary" });
    // Both refusals return before `nextWord`, the step that moves the cursor, colours the keys and
    // stores `last_word`.
    expect([data.cursorRow, data.keyColors.size]).toEqual([0, 0]);
    expect(details().has("last_word")).toBe(false);
  });

  it("wins on the secret word even when the dictionary lacks it", async () => {
    const data = await puzzleWith("crane", WORDS);
    // From here "crane" is not an accepted guess. It still wins because `submitWord` compares with
    // the secret word before it looks in the dictionary.
    data.dictionary = new Set(WORDS);
    expect(play(data, "crane")).toBeInstanceOf(WinGameState);
    // The winning row moves the cursor too, which puts it above the cursor, where tiles are
    // judged.
    expect(data.cursorRow).toBe(1);
    expect(keyColorsOf(data)).toEqual({ c: "green", r: "green", a: "green", n: "green", e: "green" });
    expect(details().getString("last_word", "")).toBe("crane");
  });

  it("answers by row: a grid update for rows one to five, then lose states for the sixth and seventh", async () => {
    const data = await puzzleWith("crane", WORDS);
    const results = ["house", "plant", "stone", "light", "brick", "dream"].map(
      (word) => play(data, word).constructor,
    );
    // The wrong sixth row locked the puzzle; without this call the letters of "nurse" would be
    // refused.
    data.openExtraRow();
    results.push(play(data, "nurse").constructor);
    expect(results).toEqual([
      GridUpdateState,
      GridUpdateState,
      GridUpdateState,
      GridUpdateState,
      GridUpdateState,
      LoseGameState2,
      LoseGameState1,
    ]);
    // Seven accepted rows, indexes 0 to 6, each move the cursor by one. `nextWord` stops moving it
    // beyond 7 for five-letter words.
    expect(data.cursorRow).toBe(7);
  });

  it.each([
    ["a win", ["crane"]],
    [
      "a wrong sixth row, until the seventh is bought",
      ["house", "plant", "stone", "light", "brick", "dream"],
    ],
  ])("takes no more letters, deletions or rows after %s", async (_, rows) => {
    const data = await puzzleWith("crane", WORDS);
    for (const word of rows) play(data, word);
    // A copy is needed because typing changes `guessRows` in place; the same array compared with
    // itself would always match.
    const before = [...data.guessRows];
    expect(data.setLetter(KeyboardKeys.forLetter("c")!)).toBe("false");
    data.removeLetter();
    expect([data.locked, data.guessRows]).toEqual([true, before]);
    data.resetData();
    expect(data.setLetter(KeyboardKeys.forLetter("c")!)).toBe("true");
  });
});

describe("keyboard verdicts", () => {
  it("lets in-place override everything while absent and elsewhere never replace a verdict", async () => {
    const data = await puzzleWith("crane", WORDS);
    play(data, "nurse");
    expect(keyColorsOf(data)).toEqual({ n: "orange", u: "red", r: "orange", s: "red", e: "green" });
    // The n is elsewhere in both guesses and stays orange, and e stays green. The c and a get
    // their first verdicts here: c is in place, while a sits second instead of third.
    play(data, "canoe");
    expect(keyColorsOf(data)).toMatchObject({ c: "green", a: "orange", n: "orange", o: "red", e: "green" });
  });

  it("keeps the first verdict of a repeated letter until a copy lands in place", async () => {
    const data = await puzzleWith("crane", WORDS);
    play(data, "eerie");
    // The e is judged three times: orange at the first two positions, then green at the fifth,
    // where "crane" has its e. The tiles below keep their separate verdicts.
    expect(keyColorsOf(data)).toEqual({ e: "green", r: "orange", i: "red" });
    expect(tiles(data, 0)).toEqual([
      TileColors.elsewhere,
      TileColors.elsewhere,
      TileColors.elsewhere,
      TileColors.absent,
      TileColors.inPlace,
    ]);
  });

  it("reads white for a letter never judged and picks key pictures in the order red, green, orange", async () => {
    const data = await puzzleWith("crane", WORDS);
    expect(data.getKeyColor(KeyboardKeys.z)).toBe("white");
    // "purple" is no known key colour and falls back to the white picture.
    expect(["white", "red", "green", "orange", "purple"].map(keyImage)).toEqual([
      "assets/white.png",
      "assets/red.png",
      "assets/green.png",
      "assets/orange.png",
      "assets/white.png",
    ]);
  });
});

describe("tile verdicts", () => {
  it("judge only rows above the cursor; the row being typed stays unjudged", async () => {
    const data = await puzzleWith("crane", WORDS);
    play(data, "nurse");
    // The c would be in place if it were judged, so the check on row 1 below shows that the cursor
    // row is really left out.
    data.setLetter(KeyboardKeys.c);
    expect(tiles(data, 0)).toEqual([
      TileColors.elsewhere,
      TileColors.absent,
      TileColors.elsewhere,
      TileColors.absent,
      TileColors.inPlace,
    ]);
    expect(tiles(data, 1)[0]).toBe(TileColors.notJudged);
    expect(tileImage(tiles(data, 0)[4]!)).toBe("assets/green-grid.png");
  });

  const { absent, elsewhere, inPlace } = TileColors;
  // Translates tile colours into letter verdicts, so that one expected row checks both `tileColor`
  // and `letterVerdict`.
  const VERDICTS: Readonly<Record<number, Letter>> = {
    [absent]: Letter.notInWord,
    [elsewhere]: Letter.wrongSpot,
    [inPlace]: Letter.correctSpot,
  };

  // "sleep" holds two e's, as its third and fourth letters; every tile is judged on its own, so no
  // copy of a letter uses up another's verdict
  it.each([
    [
      "one e, out of place",
      "house",
      [absent, absent, absent, elsewhere, elsewhere],
      { h: "red", o: "red", u: "red", s: "orange", e: "orange" },
    ],
    [
      "two e's, the first in place",
      "there",
      [absent, absent, inPlace, absent, elsewhere],
      { t: "red", h: "red", e: "green", r: "red" },
    ],
    [
      "two e's, the second in place",
      "ether",
      [elsewhere, absent, absent, inPlace, absent],
      { e: "green", t: "red", h: "red", r: "red" },
    ],
    [
      "three e's, more than the secret has",
      "eerie",
      [elsewhere, elsewhere, absent, absent, elsewhere],
      { e: "orange", r: "red", i: "red" },
    ],
  ])("against a secret with a repeated letter: a guess with %s", async (_, guess, colors, keys) => {
    const data = await puzzleWith("sleep", [...WORDS, "there", "ether"]);
    play(data, guess);
    expect(tiles(data, 0)).toEqual(colors);
    expect([...guess].map((letter, i) => letterVerdict("sleep", letter, i))).toEqual(
      colors.map((color) => VERDICTS[color]),
    );
    // Keys merge the verdicts of repeated letters. In "there" the first e is in place and the last
    // one elsewhere, and the key stays green; in "ether" the order is reversed and green replaces
    // orange.
    expect(keyColorsOf(data)).toEqual(keys);
  });

  it("are all unjudged after a reset, which keeps the category", async () => {
    const data = await puzzleWith("crane", WORDS);
    data.category = "bird";
    play(data, "nurse");
    data.hintFirst = 1;
    data.resetData();
    expect(data.getLetters()).toBe("");
    // With the cursor back on row 0 no row lies above it, so nothing is judged.
    expect(tiles(data, 0).every((color) => color === TileColors.notJudged)).toBe(true);
    expect([data.category, data.cursorRow, data.dictionary.size, data.secretWord, data.hintFirst]).toEqual([
      "bird",
      0,
      0,
      "",
      0,
    ]);
  });
});

describe("the puzzle instance", () => {
  it("is one object for the whole app", () => {
    // `toBe` compares identity: the first access creates the object and later ones return that
    // same one.
    expect(DataSingleton.instance).toBe(DataSingleton.instance);
  });
});
