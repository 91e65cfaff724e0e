import { type TileColor, TileColors } from "../../rules/colors.ts";
import { type GridView, tileColor } from "../../rules/verdicts.ts";

// What a screen reader says about the grid: one line per row, and what to announce as the rows change.

export const VERDICT_WORDS: Readonly<Record<TileColor, string>> = {
  [TileColors.notJudged]: "typed",
  [TileColors.absent]: "absent",
  [TileColors.elsewhere]: "elsewhere in the word",
  [TileColors.inPlace]: "in place",
};

function rowLetters(view: GridView, row: number): string {
  return view.letters.slice(row * view.letterCount, (row + 1) * view.letterCount);
}

// "C R A" for the row being typed, "empty" for a row with nothing in it.
function typedText(letters: string): string {
  return letters === "" ? "empty" : [...letters.toUpperCase()].join(" ");
}

// "Row 2 of 6: S absent, L absent, O elsewhere in the word, ..."; "Row 3 of 6: C R A"; "Row 4 of 6: empty".
export function rowReading(view: GridView, row: number, rows: number): string {
  const letters = rowLetters(view, row);
  const judged = row < view.cursorRow && letters !== "";
  const text = judged
    ? [...letters]
        .map((letter, i) => {
          const verdict = VERDICT_WORDS[tileColor(view, row * view.letterCount + i)];
          return `${letter.toUpperCase()} ${verdict}`;
        })
        .join(", ")
    : typedText(letters);
  return `Row ${row + 1} of ${rows}: ${text}`;
}

export interface GridMoment {
  readonly cursorRow: number;
  readonly typed: string;
}

export function gridMoment(view: GridView): GridMoment {
  return { cursorRow: view.cursorRow, typed: rowLetters(view, view.cursorRow) };
}

export type GridAnnouncement = { readonly text: string; readonly kind: "verdicts" | "typing" };

// What changed between two looks at the grid, said once: the verdicts of a row just judged, or the
// row being typed as it grows and shrinks. A new puzzle or a restored one says nothing.
export function gridAnnouncement(
  before: GridMoment,
  view: GridView,
  rows: number,
): GridAnnouncement | undefined {
  const now = gridMoment(view);
  if (now.cursorRow === before.cursorRow + 1) {
    return { text: rowReading(view, before.cursorRow, rows), kind: "verdicts" };
  }
  if (now.cursorRow === before.cursorRow && now.typed !== before.typed) {
    return { text: typedText(now.typed), kind: "typing" };
  }
  return undefined;
}
