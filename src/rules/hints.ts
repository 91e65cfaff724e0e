import { KeyColors } from "./colors.ts";
import type { DataSingleton } from "./DataSingleton.ts";

// The two hints: one letter with its position, or one letter that is somewhere in the word.

type Flag = "hintFirst" | "hintSecond" | "hintThird" | "hintFourth" | "hintLast";

const FIRST = "THE FIRST LETTER OF\n  SECRET WORD IS  '";
const SECOND = "THE Second LETTER OF\n  SECRET WORD IS '";
const SECOND_UPPER = "THE SECOND LETTER OF\n  SECRET WORD IS '";
const THIRD = "THE Third LETTER OF\n  SECRET WORD IS '";
const FOURTH = "THE Fourth LETTER OF\n  SECRET WORD IS '";
const LAST_OF_FIVE = "THE LAST LETTER OF\n  SECRET WORD IS '";
const SECOND_LAST_OF_SIX = "THE Second Last LETTER OF\n  SECRET WORD IS '";
const FIFTH = "THE Fifth LETTER OF\n  SECRET WORD IS '";
const LAST_OF_LONGER = "THE  Last LETTER OF\n  SECRET WORD IS '";

const FLAG_OF_POSITION: readonly (Flag | undefined)[] = [
  undefined,
  "hintSecond",
  "hintThird",
  "hintFourth",
  "hintLast",
];

// Which of the first five positions the player already knows. Rows of five or six letters count,
// a full row that is typed but not yet submitted included; kinds 2 and 1 also count earlier hints.
function foundPositions(data: DataSingleton, kind: number): boolean[] {
  const found = [false, false, false, false, false];
  const secret = data.secretWord;
  if (data.guessRows[0] !== "") {
    for (const row of data.guessRows) {
      if (row.length !== 5 && row.length !== 6) continue;
      for (let i = 0; i < 5; i++) if (row[i] === secret[i]) found[i] = true;
    }
  }
  if (kind === 2 || kind === 1) {
    for (let i = 1; i < 5; i++) if (data[FLAG_OF_POSITION[i]!] === 1) found[i] = true;
  }
  return found;
}

function reveal(data: DataSingleton, position: number, prefix: string, flag?: Flag): string {
  const letter = data.secretWord[position]!;
  if (flag) data[flag] = 1;
  data.keyColors.set(letter, KeyColors.green);
  data.mapController.updateGrid(position, letter.toUpperCase());
  return `${prefix}${letter}'`.toUpperCase();
}

// The fifth letter is the last of a five-letter word and the second-last of a six-letter one.
function fifthLetterPrefix(length: number): string {
  if (length === 5) return LAST_OF_FIVE;
  if (length === 6) return SECOND_LAST_OF_SIX;
  return FIFTH;
}

// `kind` is how many hints the puzzle still allows: 3 goes from the front, 2 from the back, 1 from
// the second letter.
export function revealPosition(data: DataSingleton, kind: number): string {
  const length = data.secretWord.length;
  if (length < 5 || (kind !== 3 && kind !== 2 && kind !== 1)) return "";
  const open = foundPositions(data, kind).map((found) => !found);

  if (kind === 3) {
    if (open[0]) return reveal(data, 0, FIRST, "hintFirst");
    if (open[1]) return reveal(data, 1, SECOND, "hintSecond");
    if (open[2]) return reveal(data, 2, THIRD, "hintThird");
    if (open[3]) return reveal(data, 3, FOURTH, "hintFourth");
    if (open[4]) return reveal(data, 4, fifthLetterPrefix(length), "hintLast");
    return reveal(data, 0, FIRST);
  }
  if (kind === 2) {
    if (open[4]) {
      return length === 5
        ? reveal(data, 4, LAST_OF_FIVE, "hintLast")
        : reveal(data, length - 1, LAST_OF_LONGER, "hintLast");
    }
    if (open[3]) return reveal(data, 3, FOURTH, "hintFourth");
    if (open[2]) return reveal(data, 2, THIRD, "hintThird");
    if (open[1]) return reveal(data, 1, SECOND, "hintSecond");
    return reveal(data, 0, FIRST, "hintFirst");
  }
  if (open[1]) return reveal(data, 1, SECOND_UPPER, "hintSecond");
  if (open[2]) return reveal(data, 2, THIRD, "hintThird");
  if (open[3]) return reveal(data, 3, FOURTH, "hintFourth");
  return reveal(data, 0, FIRST);
}

function letterMessage(position: number, letter: string): string {
  const shown = letter.toUpperCase();
  if (position === 2) return `The  Letter '${shown}'  is  in \n the  word`;
  if (position === 4) return `The  Letter  '${shown}'  is  in \n the  word`;
  return `The  Letter  '${shown}'  is  in  \n the  word`;
}

// Names a letter of the word the keyboard does not show yet, trying positions 3, 2, 1, 0, 4 (and 5
// in a six-letter word).
export function revealLetter(data: DataSingleton): string {
  const secret = data.secretWord;
  if (secret.length < 5) return "";
  const order = secret.length === 6 ? [3, 2, 1, 0, 4, 5] : [3, 2, 1, 0, 4];
  for (const position of order) {
    const letter = secret[position]!;
    if (data.keyColors.has(letter)) continue;
    data.keyColors.set(letter, KeyColors.orange);
    return letterMessage(position, letter);
  }
  return letterMessage(0, secret[0]!);
}
