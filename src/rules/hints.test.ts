/*
 * Exercises both hints on puzzles with a known secret word. The positional hint depends on the
 * typed rows and, for kinds 2 and 1, on the hint flags; it writes to the grid, the key colours and
 * usually a flag. The letter hint depends on the key colours alone and changes nothing else, so
 * the tests set up those colours directly.
 */
import { describe, expect, it } from "vitest";
import { play, puzzleWith } from "../../test/puzzle.ts";
import { KeyboardKeys } from "../enums/keyboardKeys.ts";
import { MapController } from "../state/appState.ts";

const FIRST = "THE FIRST LETTER OF\n  SECRET WORD IS  'C'";

/**
 * The grid is one flat array stored row by row, so a column is read by stepping a whole word
 * width: position 4 at width 6 gives cells 4, 10, 16, 22, 28 and 34.
 */
function column(position: number, width: number): string[] {
  const cells = MapController.shared.gridLetters.value;
  return [0, 1, 2, 3, 4, 5].map((row) => cells[position + row * width]!);
}

function flags(data: Awaited<ReturnType<typeof puzzleWith>>): number[] {
  return [data.hintFirst, data.hintSecond, data.hintThird, data.hintFourth, data.hintLast];
}

describe("the positional hint", () => {
  it("on a fresh puzzle reveals the first letter in every row of its column and greens its key", async () => {
    const data = await puzzleWith("crane");
    expect(data.getHint(3)).toBe(FIRST);
    expect(column(0, 5)).toEqual(["C", "C", "C", "C", "C", "C"]);
    // Six filled cells in total prove that the other columns stayed empty.
    expect(MapController.shared.gridLetters.value.filter((cell) => cell !== "")).toHaveLength(6);
    expect(data.keyColors.get("c")).toBe("green");
    expect(flags(data)).toEqual([1, 0, 0, 0, 0]);
  });

  // With cross against crane, c and r match and o does not, so kind 3 names the third letter. Kind
  // 1 starts at the second letter and never tries the last: brank matches r, a and n, so it falls
  // back to the first letter without setting a flag, although e is still unknown.
  it.each([
    // kind, guesses, flags set before, message, flags after
    [3, ["cross"], [], "THE THIRD LETTER OF\n  SECRET WORD IS 'A'", [0, 0, 1, 0, 0]],
    [3, ["crank"], [], "THE LAST LETTER OF\n  SECRET WORD IS 'E'", [0, 0, 0, 0, 1]],
    [3, ["crane"], [], FIRST, [0, 0, 0, 0, 0]],
    [2, [], [], "THE LAST LETTER OF\n  SECRET WORD IS 'E'", [0, 0, 0, 0, 1]],
    [2, [], ["hintLast"], "THE FOURTH LETTER OF\n  SECRET WORD IS 'N'", [0, 0, 0, 1, 1]],
    [2, ["brane"], [], "THE FIRST LETTER OF\n  SECRET WORD IS  'C'", [1, 0, 0, 0, 0]],
    [1, [], [], "THE SECOND LETTER OF\n  SECRET WORD IS 'R'", [0, 1, 0, 0, 0]],
    [1, ["grass"], [], "THE FOURTH LETTER OF\n  SECRET WORD IS 'N'", [0, 0, 0, 1, 0]],
    [1, ["brank"], [], FIRST, [0, 0, 0, 0, 0]],
    [1, [], ["hintSecond", "hintThird", "hintFourth"], FIRST, [0, 1, 1, 1, 0]],
    // kind 3 looks at the rows only, not at earlier hints
    [3, [], ["hintFirst"], FIRST, [1, 0, 0, 0, 0]],
  ] as const)("kind %i after %j with %j answers %j", async (kind, guesses, before, message, after) => {
    const data = await puzzleWith("crane", ["cross", "crank", "brane", "grass", "brank"]);
    for (const guess of guesses) play(data, guess);
    // Flags are set by hand to stand for earlier hints without colouring keys or filling cells.
    for (const flag of before) data[flag] = 1;
    // The message is upper-cased as a whole, so mixed-case wording in the prefixes does not show
    // here.
    expect(data.getHint(kind)).toBe(message);
    expect(flags(data)).toEqual(after);
  });

  it("counts a full row that is typed but not submitted", async () => {
    const data = await puzzleWith("crane", ["crank"]);
    // The letters are set without a submit; the row counts because it is five letters long.
    for (const letter of "cross") data.setLetter(KeyboardKeys.forLetter(letter)!);
    expect(data.getHint(3)).toBe("THE THIRD LETTER OF\n  SECRET WORD IS 'A'");
  });

  it("names the six-letter word's fifth and last letters with their own words", async () => {
    const data = await puzzleWith("planet", ["planks"]);
    play(data, "planks");
    // planks matches plan and then has k where the secret has e, so index 4 is the first open
    // position.
    expect(data.getHint(3)).toBe("THE SECOND LAST LETTER OF\n  SECRET WORD IS 'E'");
    expect(column(4, 6)).toEqual(["E", "E", "E", "E", "E", "E"]);

    const fresh = await puzzleWith("planet");
    // Kind 2 tests whether index 4 is open but reveals index 5 in a six-letter word, and records
    // it under hintLast.
    expect(fresh.getHint(2)).toBe("THE  LAST LETTER OF\n  SECRET WORD IS 'T'");
    expect(column(5, 6)).toEqual(["T", "T", "T", "T", "T", "T"]);
    expect(fresh.hintLast).toBe(1);
  });

  it("answers nothing and changes nothing for a kind it does not know", async () => {
    const data = await puzzleWith("crane");
    // An unknown kind returns before any position is examined.
    expect(data.getHint(0)).toBe("");
    expect([data.keyColors.size, ...flags(data)]).toEqual([0, 0, 0, 0, 0, 0]);
    expect(MapController.shared.gridLetters.value.every((cell) => cell === "")).toBe(true);
  });
});

describe("the letter hint", () => {
  it("names the fourth, then the third letter, each turning its key orange", async () => {
    const data = await puzzleWith("crane");
    // Positions are tried from index 3 down to 0 and then 4, which gives n before a. The spacing
    // differs between positions, so the strings must match exactly.
    expect(data.getLetterHint()).toBe("The  Letter  'N'  is  in  \n the  word");
    expect(data.getLetterHint()).toBe("The  Letter 'A'  is  in \n the  word");
    expect(Object.fromEntries(data.keyColors)).toEqual({ n: "orange", a: "orange" });
  });

  it("skips letters the keyboard already shows, and names the first letter when all are shown", async () => {
    const data = await puzzleWith("geese");
    data.keyColors.set("s", "red");
    data.keyColors.set("e", "green");
    expect(data.getLetterHint()).toBe("The  Letter  'G'  is  in  \n the  word");
    // The first call coloured g, so now no letter is left and the fallback repeats the first
    // letter without touching the key colours.
    expect(data.getLetterHint()).toBe("The  Letter  'G'  is  in  \n the  word");
    expect(data.keyColors.get("g")).toBe("orange");
    expect(MapController.shared.gridLetters.value.every((cell) => cell === "")).toBe(true);
  });

  it("tries the fifth position, then the sixth of a six-letter word", async () => {
    const data = await puzzleWith("seesaw");
    data.keyColors.set("s", "red");
    data.keyColors.set("e", "orange");
    // With s and e shown, indexes 3, 2, 1 and 0 are all skipped, leaving a at 4 and w at 5; the
    // third call then falls back to s, whose key stays red.
    expect(data.getLetterHint()).toBe("The  Letter  'A'  is  in \n the  word");
    expect(data.getLetterHint()).toBe("The  Letter  'W'  is  in  \n the  word");
    expect(data.getLetterHint()).toBe("The  Letter  'S'  is  in  \n the  word");
  });
});
