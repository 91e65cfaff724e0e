import type { KeyboardKeys } from "../enums/keyboardKeys.ts";
import { MessageTypes } from "../enums/messageTypes.ts";
import { globals } from "../globals.ts";
import {
  CoinsUpdated,
  GridUpdateState,
  type HomeState,
  LoseGameState1,
  LoseGameState2,
  SnackBarMessage,
  WinGameState,
} from "../models/homeState.ts";
import { details } from "../platform/box.ts";
import { now } from "../platform/clock.ts";
import { log } from "../platform/log.ts";
import { MapController } from "../state/appState.ts";
import { type KeyColor, KeyColors } from "./colors.ts";
import { revealLetter, revealPosition } from "./hints.ts";
import { nextKeyColor } from "./verdicts.ts";
import { type DrawnLine, drawRule, loadWordList, type WordList } from "./wordLists.ts";

export type SetLetterToken = "false" | "updateEnter" | "true" | "true1";

export interface RestoredPuzzle {
  readonly secretWord: string;
  readonly category: string;
  readonly rows: readonly string[];
  readonly keyColors: ReadonlyMap<string, KeyColor>;
  readonly hintFlags: readonly [number, number, number, number, number];
  // the sixth row was wrong and the seventh is not bought yet
  readonly locked: boolean;
}

// The puzzle being played, one for the whole app: the secret word, the typed rows, the cursor row,
// the accepted guesses and the keyboard verdicts.
export class DataSingleton {
  private static single: DataSingleton | undefined;

  readonly mapController: MapController;
  private words: Set<string> = new Set();
  // submissions waiting for the dictionary of the puzzle
  private dictionaryWaiters: (() => void)[] = [];
  // a submission made before the dictionary was in waits for it; the row takes nothing meanwhile
  awaitingDictionary = false;
  // The list the secret word was drawn from, set with `dictionary`; the Enter key asks it for the
  // categories of a guess.
  wordList: WordList | undefined;
  secretWord = "";
  category = "";
  guessRows: string[] = [""];
  keyColors = new Map<string, KeyColor>();
  cursorRow = 0;
  keepDrawing = true;
  hintFirst = 0;
  hintSecond = 0;
  hintThird = 0;
  hintFourth = 0;
  hintLast = 0;
  // Set from the moment a row wins or ends the last row: the puzzle takes no more letters, deletions
  // or rows until the next puzzle, or until a bought seventh row opens it again.
  locked = false;
  // The draw source; tests may replace it.
  random: () => number = Math.random;
  // Each draw takes a ticket; only the newest draw may set up the puzzle.
  private drawTicket = 0;
  private newestDraw: Promise<string> | undefined;

  // The guesses accepted in this puzzle: every word of the secret word's list.
  get dictionary(): Set<string> {
    return this.words;
  }

  set dictionary(words: Set<string>) {
    this.words = words;
    if (words.size > 0) this.releaseDictionaryWaiters();
  }

  get dictionaryLoaded(): boolean {
    return this.words.size > 0;
  }

  // Completes once a guess can really be judged.
  whenDictionary(): Promise<void> {
    if (this.dictionaryLoaded) return Promise.resolve();
    return new Promise((resolve) => this.dictionaryWaiters.push(resolve));
  }

  private releaseDictionaryWaiters(): void {
    const waiting = this.dictionaryWaiters;
    this.dictionaryWaiters = [];
    for (const resolve of waiting) resolve();
  }

  static get instance(): DataSingleton {
    DataSingleton.single ??= DataSingleton._internal();
    return DataSingleton.single;
  }

  // Tests only: the next access builds a new instance.
  static resetInstance(): void {
    DataSingleton.single = undefined;
  }

  private static _internal(): DataSingleton {
    return new DataSingleton();
  }

  private constructor() {
    this.mapController = MapController.shared;
    // The first puzzle's word is drawn as soon as the puzzle exists.
    this.createWord().catch((error) => log("could not draw the first word:", error));
  }

  private ensureCursorRow(): void {
    while (this.guessRows.length <= this.cursorRow) this.guessRows.push("");
  }

  setLetter(key: KeyboardKeys): SetLetterToken {
    if (key.text === "enter" || this.locked || this.awaitingDictionary) return "false";
    this.ensureCursorRow();
    const row = this.guessRows[this.cursorRow]!;
    if (row.length >= globals.letterCount) return "updateEnter";
    const next = row + key.text;
    this.guessRows[this.cursorRow] = next;
    return next.length === globals.letterCount ? "true1" : "true";
  }

  removeLetter(): void {
    if (this.locked || this.awaitingDictionary) return;
    this.ensureCursorRow();
    const row = this.guessRows[this.cursorRow]!;
    if (row.length > 0) this.guessRows[this.cursorRow] = row.slice(0, -1);
  }

  submitWord(): HomeState {
    const row = this.cursorRow;
    this.ensureCursorRow();
    if (row > globals.letterCount + 2) {
      this.nextWord();
      this.locked = true;
      return new LoseGameState1();
    }
    const guess = this.guessRows[row]!;
    if (guess.length !== globals.letterCount) {
      return new SnackBarMessage(now(), MessageTypes.error, "Word length is not correct");
    }
    if (guess === this.secretWord) {
      this.nextWord();
      this.locked = true;
      return new WinGameState();
    }
    if (!this.dictionary.has(guess)) {
      return new SnackBarMessage(now(), MessageTypes.error, "Word not found in dictionary");
    }
    this.nextWord();
    if (row < 5) return new GridUpdateState(now());
    this.locked = true;
    if (row === 5) return new LoseGameState2();
    return new LoseGameState1();
  }

  // The common end of every accepted row: remember it, colour the keyboard, move the cursor down.
  nextWord(): void {
    const guess = this.guessRows[this.cursorRow] ?? "";
    details().put("last_word", guess);
    for (let i = 0; i < guess.length; i++) {
      const letter = guess[i]!;
      this.keyColors.set(letter, nextKeyColor(this.keyColors.get(letter), this.secretWord, letter, i));
    }
    if (this.cursorRow <= globals.letterCount + 1) this.cursorRow++;
  }

  // All rows joined: character i is tile i of a grid `letterCount` tiles wide.
  getLetters(): string {
    return this.guessRows.join("");
  }

  getKeyColor(key: KeyboardKeys): KeyColor {
    return this.keyColors.get(key.text) ?? KeyColors.white;
  }

  // The bought seventh row: the puzzle takes letters again.
  openExtraRow(): void {
    this.locked = false;
  }

  // Ready for a new secret word; the category stays.
  resetData(): void {
    this.locked = false;
    this.dictionary = new Set();
    this.wordList = undefined;
    this.secretWord = "";
    this.guessRows = [""];
    this.keyColors = new Map();
    this.cursorRow = 0;
    this.hintFirst = 0;
    this.hintSecond = 0;
    this.hintThird = 0;
    this.hintFourth = 0;
    this.hintLast = 0;
  }

  // Puts back a puzzle in progress: its word, category, accepted rows, key colours and hint flags.
  // A draw still under way is overtaken; the dictionary of the word's length follows.
  async restore(puzzle: RestoredPuzzle): Promise<void> {
    const ticket = ++this.drawTicket;
    // a draw still under way completes with the restored word
    this.newestDraw = Promise.resolve(puzzle.secretWord);
    this.keepDrawing = false;
    this.secretWord = puzzle.secretWord;
    this.category = puzzle.category;
    this.guessRows = [...puzzle.rows, ""];
    this.cursorRow = puzzle.rows.length;
    this.keyColors = new Map(puzzle.keyColors);
    [this.hintFirst, this.hintSecond, this.hintThird, this.hintFourth, this.hintLast] = puzzle.hintFlags;
    this.locked = puzzle.locked;
    this.dictionary = new Set();
    this.wordList = undefined;
    const list = await loadWordList(puzzle.secretWord.length);
    if (ticket !== this.drawTicket) return;
    this.dictionary = list.dictionary;
    this.wordList = list;
  }

  updateCoins(): CoinsUpdated {
    return new CoinsUpdated();
  }

  // Draws the secret word of a new puzzle by the rules of the current mode, with its category and
  // the accepted guesses; completes with the new secret word once the puzzle is set up.
  // Draws may overlap (a flow's throwaway hub and a new screen each drawing): the newest sets up the
  // puzzle, and an older one completes with it, never before it, so that no caller announces a new
  // puzzle while its word, category and dictionary are still to come.
  createWord(): Promise<string> {
    const ticket = ++this.drawTicket;
    const draw = this.drawWord(ticket).then(
      (word) => (ticket === this.drawTicket ? word : this.newestDraw!),
      (error: unknown) => {
        if (ticket === this.drawTicket) {
          // nothing to wait for any more: a waiting guess is judged against what there is
          this.releaseDictionaryWaiters();
          throw error;
        }
        return this.newestDraw!;
      },
    );
    this.newestDraw = draw;
    return draw;
  }

  private async drawWord(ticket: number): Promise<string> {
    this.keepDrawing = true;
    const letterCount = globals.letterCount;
    const list = await loadWordList(letterCount);
    if (ticket !== this.drawTicket) return ""; // a newer draw sets up the puzzle
    const screen = this.mapController.currentScreen.value;
    const challenge = screen === "survival" || screen === "challenge";
    const box = details();
    const rule = drawRule(
      challenge,
      letterCount,
      globals.currentLevel,
      challenge ? 0 : box.getInt("slevel", 0),
    );
    const pool = list.pool(rule);

    let drawn: DrawnLine | undefined;
    if (challenge) {
      drawn = pool.pick(this.random);
    } else {
      // A level never gets the category of the level won just before it, when the list has another.
      const last = box.getString("last_category", "");
      const kept = rule === "anyLine" ? this.category : undefined;
      drawn = kept === last ? undefined : pool.pick(this.random, last);
      if (!drawn && pool.size > 0)
        log(`every ${rule} word of ${list.path} has the last won category; taking one anyway`);
      drawn ??= pool.pick(this.random);
    }
    if (!drawn) {
      log(`${list.path} has no line for a ${rule} draw; taking any word of it`);
      drawn = list.pool("anyLine").pick(this.random);
      if (!drawn) throw new Error(`${list.path} holds no words`);
    }

    this.secretWord = drawn.word;
    if (drawn.category !== undefined) this.category = drawn.category;
    this.dictionary = list.dictionary;
    this.wordList = list;
    if (!challenge) box.put("category", this.category);
    this.keepDrawing = false;
    return this.secretWord;
  }

  getHint(kind: number): string {
    return revealPosition(this, kind);
  }

  getLetterHint(): string {
    return revealLetter(this);
  }
}
