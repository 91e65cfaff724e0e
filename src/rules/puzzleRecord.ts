import { globals } from "../globals.ts";
import { details } from "../platform/box.ts";
import { log } from "../platform/log.ts";
import { GRID_CELLS, MapController } from "../state/appState.ts";
import { PUZZLE_KEYS, type PuzzleMode } from "../state/keptPuzzles.ts";
import { type KeyColor, KeyColors } from "./colors.ts";
import { DataSingleton } from "./DataSingleton.ts";

// The puzzle in progress of each mode, kept in the box after every step a player may have paid for
// (a row, a hint, the category, the seventh row), so a reload or a restart comes back to it.

export type { PuzzleMode };

// What the screen around the puzzle knows of it.
export interface PuzzleProgress {
  // hints the puzzle still allows
  hintsLeft: number;
  categoryShown: boolean;
  // counted redraws of the game area (the category is offered after the second and the fourth)
  redrawCount: number;
  // the sixth row was wrong and the offer of a seventh was not answered yet
  offerOpen: boolean;
  // the hunt's countdown, in seconds left
  secondsLeft?: number;
}

export interface PuzzleRecord extends PuzzleProgress {
  // what the puzzle belongs to: the level number, the day, the hunt's word length
  owner: string;
  secretWord: string;
  category: string;
  rows: string[];
  keyColors: Record<string, KeyColor>;
  gridLetters: string[];
  hintFlags: [number, number, number, number, number];
  gridVal: number;
}

const KEYS = PUZZLE_KEYS;

const KEY_COLORS = new Set<string>(Object.values(KeyColors));
const WORD = /^[a-z]{5,8}$/;

export function freshProgress(): PuzzleProgress {
  return { hintsLeft: 3, categoryShown: false, redrawCount: 0, offerOpen: false };
}

// Keeps the puzzle being played as `mode`'s puzzle in progress.
export function savePuzzle(mode: PuzzleMode, owner: string, progress: PuzzleProgress): void {
  const data = DataSingleton.instance;
  const map = MapController.shared;
  if (data.secretWord === "") return; // not drawn yet: nothing to come back to
  const record: PuzzleRecord = {
    ...progress,
    owner,
    secretWord: data.secretWord,
    category: data.category,
    rows: data.guessRows.slice(0, data.cursorRow),
    keyColors: Object.fromEntries(data.keyColors),
    gridLetters: [...map.gridLetters.peek()],
    hintFlags: [data.hintFirst, data.hintSecond, data.hintThird, data.hintFourth, data.hintLast],
    gridVal: map.gridVal.peek(),
  };
  details().put(KEYS[mode], JSON.stringify(record));
}

export function clearPuzzle(mode: PuzzleMode): void {
  details().delete(KEYS[mode]);
}

function isFlag(value: unknown): value is 0 | 1 {
  return value === 0 || value === 1;
}

function valid(record: PuzzleRecord, owner: string): string | undefined {
  const length = record.secretWord?.length;
  if (record.owner !== owner) return "belongs elsewhere";
  if (typeof record.secretWord !== "string" || !WORD.test(record.secretWord)) return "has no secret word";
  if (length !== globals.letterCount) return `has a word of ${length} letters, not ${globals.letterCount}`;
  if (typeof record.category !== "string") return "has no category";
  if (!Array.isArray(record.rows)) return "has no rows";
  // five rows at most while playing, six with the seventh offered or bought, never a judged seventh
  const rows = record.rows.length;
  const inStep =
    record.gridVal === 6 ? (record.offerOpen ? rows === 6 : rows <= 5) : record.gridVal === 7 && rows === 6;
  if (!inStep || (record.gridVal === 7 && record.offerOpen)) return "has rows out of step";
  if (!record.rows.every((row) => typeof row === "string" && row.length === length && WORD.test(row)))
    return "has a row of the wrong kind";
  if (record.rows.includes(record.secretWord)) return "is already won";
  const colors = record.keyColors;
  if (!colors || typeof colors !== "object") return "has no key colours";
  if (!Object.entries(colors).every(([letter, color]) => /^[a-z]$/.test(letter) && KEY_COLORS.has(color)))
    return "has an unknown key colour";
  const letters = record.gridLetters;
  if (!Array.isArray(letters) || letters.length !== GRID_CELLS) return "has no revealed letters";
  if (!letters.every((cell) => typeof cell === "string" && /^[A-Z]?$/.test(cell)))
    return "has a bad revealed letter";
  if (!Array.isArray(record.hintFlags) || record.hintFlags.length !== 5 || !record.hintFlags.every(isFlag))
    return "has bad hint flags";
  if (!Number.isInteger(record.hintsLeft) || record.hintsLeft < 0 || record.hintsLeft > 3)
    return "has a bad hint count";
  if (!Number.isInteger(record.redrawCount) || record.redrawCount < 0) return "has a bad redraw count";
  if (typeof record.categoryShown !== "boolean") return "has no category flag";
  const left = record.secondsLeft;
  if (left !== undefined && (!Number.isInteger(left) || left < 0 || left > 3600))
    return "has a bad countdown";
  return undefined;
}

// `mode`'s puzzle in progress when it belongs to `owner` and reads whole; undefined otherwise.
export function readPuzzle(mode: PuzzleMode, owner: string): PuzzleRecord | undefined {
  const text = details().getString(KEYS[mode], "");
  if (text === "") return undefined;
  let record: PuzzleRecord;
  try {
    record = JSON.parse(text) as PuzzleRecord;
  } catch {
    log(`the ${mode} puzzle in progress is unreadable; a new puzzle starts`);
    return undefined;
  }
  const fault = record && typeof record === "object" ? valid(record, owner) : "is not a record";
  if (fault === undefined) return record;
  if (fault !== "belongs elsewhere") log(`the ${mode} puzzle in progress ${fault}; a new puzzle starts`);
  return undefined;
}

// Puts a kept puzzle back on the board; completes once its dictionary is in.
export function restorePuzzle(record: PuzzleRecord): Promise<void> {
  const map = MapController.shared;
  map.changeGridVal(record.gridVal);
  map.gridLetters.value = [...record.gridLetters];
  return DataSingleton.instance.restore({
    secretWord: record.secretWord,
    category: record.category,
    rows: record.rows,
    keyColors: new Map(Object.entries(record.keyColors)),
    hintFlags: record.hintFlags,
    locked: record.offerOpen,
  });
}
