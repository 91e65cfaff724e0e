/*
 * Follows one puzzle, two judged rows and a third being typed, through what a screen reader gets:
 * the standing text of each row, and the announcement made when the puzzle changes. Announcements
 * come from comparing a remembered moment with the next view, so each case starts from the same
 * view and alters a copy.
 */
import { describe, expect, it } from "vitest";
import { gridAnnouncement, gridMoment, rowReading } from "./gridReading.ts";

// secret "crane"; "slots" and "crate" accepted, "cr" being typed in the third row
const view = { letters: "slotscratecr", cursorRow: 2, letterCount: 5, secretWord: "crane" };

describe("the grid read aloud", () => {
  // Rows before cursorRow 2 carry verdicts. Row 2 reads its bare letters, and row 3 has none.
  it.each([
    [0, "Row 1 of 6: S absent, L absent, O absent, T absent, S absent"],
    [1, "Row 2 of 6: C in place, R in place, A in place, T absent, E in place"],
    [2, "Row 3 of 6: C R"],
    [3, "Row 4 of 6: empty"],
  ])("reads row %i as one line", (row, reading) => {
    expect(rowReading(view, row, 6)).toBe(reading);
  });

  it("names a letter elsewhere in the word", () => {
    // cursorRow 1 makes the row judged. N and R occur in "crane" at other positions, while E is
    // last in both words.
    const nurse = { letters: "nurse", cursorRow: 1, letterCount: 5, secretWord: "crane" };
    expect(rowReading(nurse, 0, 7)).toBe(
      "Row 1 of 7: N elsewhere in the word, U absent, R elsewhere in the word, S absent, E in place",
    );
  });

  // Typing and deleting both give the whole row as it now stands, not the key pressed. Verdicts
  // come once cursorRow moves from 2 to 3, and a return to row 0 with no letters says nothing.
  it.each([
    ["a letter typed", { ...view, letters: "slotscratecra" }, { text: "C R A", kind: "typing" }],
    ["a letter deleted", { ...view, letters: "slotscratec" }, { text: "C", kind: "typing" }],
    ["the row emptied", { ...view, letters: "slotscrate" }, { text: "empty", kind: "typing" }],
    [
      "the row judged",
      { ...view, letters: "slotscratecrane", cursorRow: 3 },
      { text: "Row 3 of 6: C in place, R in place, A in place, N in place, E in place", kind: "verdicts" },
    ],
    ["a new puzzle", { ...view, letters: "", cursorRow: 0 }, undefined],
    ["a redraw with nothing changed", view, undefined],
  ])("after %s, announces what changed", (_, next, announcement) => {
    expect(gridAnnouncement(gridMoment(view), next, 6)).toEqual(announcement);
  });
});
