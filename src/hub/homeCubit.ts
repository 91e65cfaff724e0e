import { KeyboardKeys } from "../enums/keyboardKeys.ts";
import { Letter } from "../enums/letter.ts";
import {
  CategoryDialogUpdateState,
  EnterKeyUpdateState,
  GridUpdateState,
  HomeInitial,
  type HomeState,
  KeyboardKeyUpdateState,
  SnackBarMessage,
} from "../models/homeState.ts";
import { now } from "../platform/clock.ts";
import { type KeyColor, KeyColors } from "../rules/colors.ts";
import { DataSingleton } from "../rules/DataSingleton.ts";
import { MapController } from "../state/appState.ts";
import { StateHolder } from "./stateHolder.ts";

const VERDICT_OF_COLOR: Readonly<Partial<Record<KeyColor, Letter>>> = {
  [KeyColors.green]: Letter.correctSpot,
  [KeyColors.orange]: Letter.wrongSpot,
  [KeyColors.red]: Letter.notInWord,
};

// The hub between the game views and the puzzle: keys call it, it changes the puzzle and announces
// each change as a state. It holds no puzzle data of its own.
export class HomeCubit extends StateHolder<HomeState> {
  readonly dataSingleton = DataSingleton.instance;
  readonly mapController = MapController.shared;

  constructor() {
    super(new HomeInitial());
  }

  setLetter(key: KeyboardKeys): void {
    if (this.dataSingleton.locked || this.dataSingleton.awaitingDictionary) return;
    const token = this.dataSingleton.setLetter(key);
    this.emit(new GridUpdateState(now()));
    if (token !== "true") this.emit(new EnterKeyUpdateState(now()));
  }

  removeLetter(): void {
    if (this.dataSingleton.locked || this.dataSingleton.awaitingDictionary) return;
    this.dataSingleton.removeLetter();
    this.emit(new GridUpdateState(now()));
  }

  // True when the row was accepted, so the caller goes on to colour its keys.
  submitWord(): boolean {
    if (this.dataSingleton.locked) return false;
    const result = this.dataSingleton.submitWord();
    if (result instanceof SnackBarMessage) {
      this.emit(result);
      return false;
    }
    this.emit(
      result instanceof GridUpdateState ? new CategoryDialogUpdateState(now()) : new GridUpdateState(now()),
    );
    this.emit(result);
    return true;
  }

  // Enter: a row submitted before the puzzle's dictionary is in waits for it and is judged once, so a
  // slow network never calls a real word unknown. Completes with whether the row was accepted.
  async submitWhenReady(): Promise<boolean> {
    const data = this.dataSingleton;
    if (data.locked || data.awaitingDictionary) return false;
    if (!data.dictionaryLoaded) {
      data.awaitingDictionary = true;
      try {
        await data.whenDictionary();
      } finally {
        data.awaitingDictionary = false;
      }
    }
    return this.submitWord();
  }

  updateKey(key: KeyboardKeys, letter: Letter): void {
    this.emit(new KeyboardKeyUpdateState(now(), key, letter));
  }

  // Runs a hint, which colours keys itself, and announces each key it changed so that key redraws.
  revealHint(reveal: () => string): string {
    const before = new Map(this.dataSingleton.keyColors);
    const text = reveal();
    for (const [letter, color] of this.dataSingleton.keyColors) {
      if (before.get(letter) === color) continue;
      const key = KeyboardKeys.forLetter(letter);
      const verdict = VERDICT_OF_COLOR[color];
      if (key && verdict) this.updateKey(key, verdict);
    }
    return text;
  }

  // A new puzzle: clears the revealed letters and the rows, draws a word, then announces it.
  async clearGameArea(): Promise<void> {
    this.mapController.clearGrid();
    this.dataSingleton.resetData();
    await this.dataSingleton.createWord();
    this.emit(new HomeInitial());
  }
}
