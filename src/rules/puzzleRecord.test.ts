/*
 * Exercises saving a puzzle in progress to the box and bringing it back after a simulated reload.
 * Tests play rows on a live puzzle, save it under a mode and an owner, then read it back, either
 * untouched or after rewriting the stored JSON by hand. A record that reads whole is restored into
 * a new DataSingleton; any other must give undefined, so that a new puzzle starts. Box, app state
 * and the list of logged lines are shared module state, so the order of saving, reloading and
 * reading matters.
 */
import { describe, expect, it } from "vitest";
import { play, puzzleWith } from "../../test/puzzle.ts";
import { logged } from "../../test/setup.ts";
import { KeyboardKeys } from "../enums/keyboardKeys.ts";
import { globals } from "../globals.ts";
import { details } from "../platform/box.ts";
import { clearRegistry } from "../platform/registry.ts";
import { MapController } from "../state/appState.ts";
import { DataSingleton } from "./DataSingleton.ts";
import { freshProgress, readPuzzle, restorePuzzle, savePuzzle } from "./puzzleRecord.ts";

/**
 * All have five letters and none is "crane", so the first six fill a lost board and all seven make
 * one row too many.
 */
const WORDS = ["house", "plant", "stone", "light", "brick", "dream", "nurse"];

// A reload: a new puzzle object and new app state, with the box as it was.
function reload(): void {
  DataSingleton.resetInstance();
  clearRegistry();
}

describe("the puzzle in progress", () => {
  it("comes back after a reload with its rows, key colours, hints and revealed letters, and plays on", async () => {
    const data = await puzzleWith("crane", WORDS);
    data.category = "animal";
    play(data, "house");
    play(data, "nurse");
    data.getHint(3);
    savePuzzle("map", "12", { ...freshProgress(), hintsLeft: 2, redrawCount: 3 });
    // Copies taken before the reload, which drops the objects they come from.
    const colours = Object.fromEntries(data.keyColors);
    const revealed = [...MapController.shared.gridLetters.value];

    reload();
    const kept = readPuzzle("map", "12");
    expect(kept).toMatchObject({ hintsLeft: 2, redrawCount: 3, categoryShown: false, offerOpen: false });
    await restorePuzzle(kept!);
    const back = DataSingleton.instance;
    expect([back.secretWord, back.category, back.cursorRow, back.getLetters()]).toEqual([
      "crane",
      "animal",
      2,
      "housenurse",
    ]);
    expect([Object.fromEntries(back.keyColors), back.hintFirst]).toEqual([colours, 1]);
    expect(MapController.shared.gridLetters.value).toEqual(revealed);
    // Winning on the third row shows that the restored board judges new guesses, not just that its
    // fields match.
    expect(play(back, "crane").constructor.name).toBe("WinGameState");
  });

  it("reopens a sixth wrong row's offer locked: the seventh row is not free", async () => {
    const data = await puzzleWith("crane", WORDS);
    for (const word of WORDS.slice(0, 6)) play(data, word);
    // The caller supplies offerOpen; restorePuzzle passes it on as `locked`, which is what makes
    // setLetter answer "false" below.
    savePuzzle("map", "3", { ...freshProgress(), offerOpen: true });
    reload();
    await restorePuzzle(readPuzzle("map", "3")!);
    expect(DataSingleton.instance.locked).toBe(true);
    expect(DataSingleton.instance.setLetter(KeyboardKeys.forLetter("c")!)).toBe("false");
  });

  // Each change breaks one rule of an otherwise good record. The last value tells whether a log
  // line is expected: a record of another owner is intact, so it is passed over silently. "cranes"
  // is a well-formed word, but its 6 letters do not match the current length of 5.
  it.each([
    ["another level's", (record: Record<string, unknown>) => ({ ...record, owner: "13" }), false],
    ["a won", (record: Record<string, unknown>) => ({ ...record, rows: ["crane"] }), true],
    ["a longer word's", (record: Record<string, unknown>) => ({ ...record, secretWord: "cranes" }), true],
    [
      "a strange key colour's",
      (record: Record<string, unknown>) => ({ ...record, keyColors: { c: "blue" } }),
      true,
    ],
    [
      "a seventh judged row's",
      (record: Record<string, unknown>) => ({ ...record, rows: WORDS, gridVal: 7 }),
      true,
    ],
    [
      "a sixth wrong row's with no offer open and no seventh row bought",
      (record: Record<string, unknown>) => ({ ...record, rows: WORDS.slice(0, 6), offerOpen: false }),
      true,
    ],
    ["a fourth hint's", (record: Record<string, unknown>) => ({ ...record, hintsLeft: 4 }), true],
  ])("leaves %s record alone and starts afresh", async (_, change, logs) => {
    // A secret word must be set first, because savePuzzle writes nothing while it is empty.
    await puzzleWith("crane", WORDS);
    savePuzzle("map", "12", freshProgress());
    const record = JSON.parse(details().getString("puzzle_map", "")) as Record<string, unknown>;
    details().put("puzzle_map", JSON.stringify(change(record)));
    logged.length = 0;
    expect(readPuzzle("map", "12")).toBeUndefined();
    expect(logged.some((line) => line.includes("a new puzzle starts"))).toBe(logs);
  });

  // The accepted side of the same limits: six rows need either the open offer or gridVal 7, and 3
  // is the highest hint count.
  it.each([
    ["six rows with the offer open", { rows: WORDS.slice(0, 6), offerOpen: true }],
    ["six rows with the seventh bought", { rows: WORDS.slice(0, 6), gridVal: 7 }],
    ["five rows and every hint left", { rows: WORDS.slice(0, 5), hintsLeft: 3 }],
  ])("keeps a record of %s", async (_, change) => {
    await puzzleWith("crane", WORDS);
    savePuzzle("map", "12", freshProgress());
    const record = JSON.parse(details().getString("puzzle_map", "")) as Record<string, unknown>;
    details().put("puzzle_map", JSON.stringify({ ...record, ...change }));
    expect(readPuzzle("map", "12")).toMatchObject(change);
  });

  // JSON.parse throws on this text, so readPuzzle returns before any field is checked.
  it("ignores an unreadable record", () => {
    globals.letterCount = 5;
    details().put("puzzle_map", "{not json");
    expect(readPuzzle("map", "1")).toBeUndefined();
  });
});
